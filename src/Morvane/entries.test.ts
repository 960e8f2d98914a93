/*
 * Checks that loading the component chunk registers the kit services, then that a call through the
 * core reaches them. Each picker call should raise a store flag for the view and leave its options
 * and callback readable on the service. The services live as long as the loaded modules, so both
 * tests work with the same instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatEngine, imCore } from '@/platform/im';

// The picker calls raise flags in these two store sections, and they must not carry over to
// another test.
afterEach(() => chatEngine.store.reset(['custom', 'group']));

describe('kit component entries', () => {
  it('create the contact, group and search services when the chunk loads', async () => {
    const entries = await import('./components/entries');
    expect(imCore.getService('QovContactServer')).toBe(entries.contactServer);
    expect(imCore.getService('QovGroupServer')).toBe(entries.groupServer);
    expect(imCore.getService('QovSearchServer')).toBe(entries.searchServer);
    const { default: QovContactServer } = await import('./components/QovContact/server');
    // getInstance must return the object made while the chunk loaded, not build a second one.
    expect(QovContactServer.getInstance()).toBe(entries.contactServer);
  });

  it('open the friend and member pickers for a caller and keep its options and callback', async () => {
    const { contactServer, groupServer } = await import('./components/entries');
    const chosen = vi.fn();
    imCore.callService({
      serviceName: 'QovContactServer',
      method: 'selectFriend',
      params: { title: '发起单聊', isRadio: true, isNeedSearch: true, callback: chosen },
    });
    expect(chatEngine.store.getData('custom', 'isShowSelectFriendComponent')).toBe(true);
    // A partial match, as the stored options also hold isNeedSearch.
    expect(contactServer.getOnCallParams('selectFriend')).toMatchObject({ title: '发起单聊', isRadio: true });
    // Plays the picker's part: it fetches the stored callback and passes it the chosen rows.
    contactServer.getOnCallCallback('selectFriend')?.([{ userID: '1002' }]);
    expect(chosen).toHaveBeenCalledWith([{ userID: '1002' }]);

    imCore.callService({
      serviceName: 'QovGroupServer',
      method: 'selectGroupMember',
      params: { groupID: '42', filterUserIDList: ['1001'] },
    });
    expect(chatEngine.store.getData('group', 'isShowSelectComponent')).toBe(true);
    expect(groupServer.getOnCallParams('selectGroupMember')).toEqual({
      groupID: '42',
      filterUserIDList: ['1001'],
    });
    // This call brought no callback, so there must be none to fetch.
    expect(groupServer.getOnCallCallback('selectGroupMember')).toBeUndefined();
  });
});
