// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
let token: string;
beforeEach(async () => {
  // The session is opened on the instance just created, so this order matters.
  s = await standin();
  token = await s.session(1001);
});

/**
 * A complete form that is accepted as it stands; the refusal rows below each spoil one field of
 * it.
 */
const form = {
  contacts: '阿满',
  phone: '13700000000',
  area: '杭州市',
  detail: '1 号',
  isDefault: 1,
  latitude: 1,
  longitude: 2,
  sex: 0,
};
const list = async () => (await s.call('GET', '/jeecg-customer/address/list/1001', token)).body.result;

describe('addresses', () => {
  it('adds an address as the only default, edits it and deletes it', async () => {
    const added = await s.call('POST', '/jeecg-customer/address/add', token, { ...form, customerId: 1001 });
    expect(added.body.success).toBe(true);
    const id = added.body.result.id;
    // Customer 1001 starts with addresses 1 and 2. The new one is sent with `isDefault` 1, so it
    // leads the list and both others must show 0.
    expect((await list()).map((a: { id: number; isDefault: number }) => [a.id, a.isDefault])).toEqual([
      [id, 1],
      [2, 0],
      [1, 0],
    ]);

    // The edit sends the whole saved record back with one field changed; the id travels in the
    // body, not in the path.
    const edited = await s.call('PUT', '/jeecg-customer/address', token, {
      ...added.body.result,
      detail: '2 号',
    });
    expect(edited.body.success).toBe(true);
    expect((await s.call('GET', `/jeecg-customer/address/query/${id}`, token)).body.result.detail).toBe(
      '2 号',
    );

    // POST on the bare path deletes, while PUT on the same path edits and adding has its own
    // `/add`.
    expect((await s.call('POST', '/jeecg-customer/address', token, { id })).body.success).toBe(true);
    expect((await list()).map((a: { id: number }) => a.id)).toEqual([2, 1]);
  });

  // A phone of one space counts as missing, not as malformed. 12800000000 has eleven digits but a
  // wrong second one, and 1380000000 is a digit short. An undefined `area` is dropped from the
  // JSON, so the field is absent altogether.
  it.each([
    [{ contacts: '' }, '收货人不能为空'],
    [{ phone: ' ' }, '手机号码不能为空'],
    [{ phone: '12800000000' }, '手机号码格式不正确'],
    [{ phone: '1380000000' }, '手机号码格式不正确'],
    [{ area: undefined }, '所在地区不能为空'],
    [{ detail: '' }, '详细地址不能为空'],
  ])('refuses a form with %j', async (change, message) => {
    const res = await s.call('POST', '/jeecg-customer/address/add', token, { ...form, ...change });
    expect(res.body).toMatchObject({ code: 500, success: false, message });
  });

  // The country prefix is accepted both as +86 and as 0086.
  it.each(['+8613800000009', '008613800000009', '19800000009'])(
    'takes the mobile number %s',
    async (phone) => {
      const res = await s.call('POST', '/jeecg-customer/address/add', token, { ...form, phone });
      expect(res.body.success).toBe(true);
    },
  );

  it("keeps another customer's addresses out of reach", async () => {
    const other = await s.session(1002);
    expect((await s.call('GET', '/jeecg-customer/address/list/1001', other)).body.success).toBe(false);
    // A foreign address gets the message for one that does not exist.
    expect((await s.call('GET', '/jeecg-customer/address/query/1', other)).body.message).toBe('地址不存在');
    // The form itself is valid, so the refusal comes from whose address it is.
    expect((await s.call('PUT', '/jeecg-customer/address', other, { ...form, id: 1 })).body.success).toBe(
      false,
    );
    expect((await s.call('POST', '/jeecg-customer/address', other, { id: 1 })).body.success).toBe(false);
    // Read with the owner's token: both addresses must still be there after the refused delete.
    expect(await list()).toHaveLength(2);
  });
});
