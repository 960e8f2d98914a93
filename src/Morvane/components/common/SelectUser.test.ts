/*
 * Mounts the user picker and drives it through its inputs and buttons, reading results from the
 * rendered count and the emitted events. The three sample users cover a normal row, one without a
 * nick and a disabled one. The tests follow the choice through ticking, 全选, a replaced list and
 * 取消, since it has to outlive the list it was made from.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SelectUser from './SelectUser.vue';

const users = [
  { userID: '1002', nick: '阿岚' },
  { userID: '1003', nick: '' },
  { userID: '1004', nick: '老周', disabled: true },
];

function picker(props: Record<string, unknown> = {}) {
  return mount(SelectUser, { props: { userList: users, ...props } });
}
const boxes = (w: ReturnType<typeof picker>) => w.findAll<HTMLInputElement>('.select-user-item input');
/**
 * Whitespace is collapsed so that line breaks in the template do not affect the comparison.
 */
const count = (w: ReturnType<typeof picker>) => w.find('.select-user-count').text().replace(/\s+/g, ' ');
/**
 * Each emitted entry is one event's argument list, so e[0] is the array of chosen records; the
 * result is undefined if the event never fired.
 */
const completed = (w: ReturnType<typeof picker>) =>
  w.emitted('complete')?.map((e) => (e[0] as { userID: string }[]).map((u) => u.userID));

describe('SelectUser', () => {
  it('checks several, 全选 takes every enabled one, 完成 hands over the chosen records', async () => {
    const w = picker();
    expect(w.findAll('.select-user-name').map((n) => n.text())).toEqual(['阿岚', '1003', '老周']);
    expect(boxes(w)[0].element.type).toBe('checkbox');
    // A disabled attribute may read as an empty string, so the test asks whether it is present,
    // not whether it is truthy.
    expect(w.find('.select-user-complete').attributes('disabled')).toBeDefined();
    await boxes(w)[1].trigger('change');
    expect(count(w)).toBe('已选中 1 人');
    await w.find('.select-user-all').trigger('click');
    expect(count(w)).toBe('已选中 2 人');
    // Aimed at the disabled 1004, this change must not add it: the completed list below holds two
    // ids.
    await boxes(w)[2].trigger('change');
    await w.find('.select-user-complete').trigger('click');
    // 1003 comes first because it was ticked before 全选 added 1002; the order is that of choosing,
    // not of the list.
    expect(completed(w)).toEqual([['1003', '1002']]);
    // With every enabled user already chosen, the same button clears the choice, from 2 to 0.
    await w.find('.select-user-all').trigger('click');
    expect(count(w)).toBe('已选中 0 人');
  });

  it('radio keeps one; a choice survives a new list from a search', async () => {
    const w = picker({ isRadio: true });
    expect(w.find('.select-user-all').exists()).toBe(false);
    await boxes(w)[0].trigger('change');
    await boxes(w)[1].trigger('change');
    expect(count(w)).toBe('已选中 1 人');
    await w.find('.select-user-search').setValue('  1002 ');
    await w.find('.select-user-search').trigger('keydown', { key: 'Enter' });
    // The keyword is emitted without its surrounding spaces, and once.
    expect(w.emitted('search')).toEqual([['1002']]);
    await w.setProps({ userList: [users[0]] });
    await w.find('.select-user-complete').trigger('click');
    // 1003 is no longer in the list given above, yet its record is still handed over.
    expect(completed(w)).toEqual([['1003']]);
  });

  it('查看更多 asks for more only when there is more; 取消 forgets the choice', async () => {
    const w = picker();
    expect(w.find('.select-user-more').exists()).toBe(false);
    await w.setProps({ hasMore: true });
    await w.find('.select-user-more').trigger('click');
    expect(w.find('.select-user-more').text()).toBe('查看更多');
    expect(w.emitted('getMore')).toHaveLength(1);
    await boxes(w)[0].trigger('change');
    await w.find('.select-user-cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(count(w)).toBe('已选中 0 人');
    expect(w.find('.select-user-header').text()).toContain('取消');
    expect(w.find('.select-user-header').text()).toContain('完成');
  });
});
