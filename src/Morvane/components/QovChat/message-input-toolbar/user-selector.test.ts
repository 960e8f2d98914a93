/*
 * Mounts the member picker on a fake platform with a stubbed own profile and a stubbed member
 * list, then drives it through toggleShow, search, submit and the cancel button. The stubs are set
 * before mounting, so the component cannot reach the real calls. Members load asynchronously once
 * the picker is shown, which is why a case flushes after toggleShow(true) before it reads
 * memberListShow. The own profile is 1001, so that id is absent from the expected lists although
 * the stubbed group contains it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { chatEngine, type Conversation, type Member } from '@/platform/im';
import UserSelector from './user-selector.vue';
import { flush } from '../../../../../tests/helpers/app';
import { cleanUp, installFake } from '../../../../../tests/helpers/platform';

const member = (userID: string): Member => ({ userID, nick: `n${userID}`, avatar: '', role: 'member' });
const group = { conversationID: 'GROUP42', kind: 'GROUP', group: { groupID: '42' } } as Conversation;

function mountSelector(props: Record<string, unknown>, members = ['1001', '1002', '1003']) {
  installFake();
  vi.spyOn(chatEngine.user, 'getMyProfile').mockResolvedValue({
    data: { userID: '1001', nick: '小满', avatar: '' },
  });
  const getMembers = vi
    .spyOn(chatEngine.group, 'getMembers')
    .mockResolvedValue({ data: { members: members.map(member), nextOffset: 0 } });
  // The case's props are spread last, so a case can override the defaults, as the one with isGroup
  // false does.
  const w = mount(UserSelector, { props: { currentConversation: group, isGroup: true, ...props } });
  return { w, getMembers };
}
const shownIDs = (w: ReturnType<typeof mountSelector>['w']) => w.vm.memberListShow.map((m) => m.userID);

afterEach(cleanUp);

describe('UserSelector', () => {
  it('loads the members without the customer only while shown in a group', async () => {
    const { w, getMembers } = mountSelector({ type: 'voiceCall' });
    await flush();
    expect(getMembers).not.toHaveBeenCalled();
    w.vm.toggleShow(true);
    await flush();
    expect(getMembers).toHaveBeenCalledWith({ groupID: '42' });
    expect(shownIDs(w)).toEqual(['1002', '1003']);
    expect(w.find('.select-user-title').text()).toBe('发起群语音');
    w.vm.toggleShow(false);
    await flush();
    expect(shownIDs(w)).toEqual([]);
  });

  // The loaded list is 1002 and 1003. "100" is part of both ids and keeps both, while "1003" keeps
  // one. "1001" is the customer and matches no listed member, and then the full list is expected
  // rather than an empty one.
  it.each([
    ['1003', ['1003']],
    ['100', ['1002', '1003']],
    ['1001', ['1002', '1003']],
  ])('searching %j shows %j', async (id, ids) => {
    const { w } = mountSelector({ type: 'videoCall' });
    w.vm.toggleShow(true);
    await flush();
    w.vm.search(id);
    expect(shownIDs(w)).toEqual(ids);
  });

  it.each([
    ['videoCall', [{ userIDList: ['1002', '1003'], groupID: '42', type: 2 }]],
    ['voiceCall', [{ userIDList: ['1002', '1003'], groupID: '42', type: 1 }]],
    ['', undefined],
  ])('submitting two members with type %j raises %j and hides', async (type, raised) => {
    const { w } = mountSelector({ type });
    w.vm.toggleShow(true);
    await flush();
    w.vm.submit([member('1002'), member('1003')]);
    await flush();
    // Without any submit event emitted() gives undefined, not an empty array, so the row with the
    // empty type expects undefined. The picker still has to hide in that case.
    expect(w.emitted('submit')?.map((e) => e[0])).toEqual(raised);
    expect(w.vm.shown).toBe(false);
  });

  it('cancel raises cancel and hides; a failed member list leaves it empty', async () => {
    const { w, getMembers } = mountSelector({ type: 'voiceCall' });
    // The rejection must be queued before toggleShow, because showing the picker is what triggers
    // the load.
    getMembers.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    w.vm.toggleShow(true);
    await flush();
    expect(shownIDs(w)).toEqual([]);
    await w.find('.select-user-cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.vm.shown).toBe(false);
  });

  it('lists nobody outside a group', async () => {
    const { w, getMembers } = mountSelector({ type: 'voiceCall', isGroup: false });
    w.vm.toggleShow(true);
    await flush();
    expect(getMembers).not.toHaveBeenCalled();
    expect(shownIDs(w)).toEqual([]);
  });
});
