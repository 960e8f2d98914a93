// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
beforeEach(async () => {
  s = await standin();
});

/**
 * The id in the query is the customer being asked about; the caller is known by the session token.
 * Keeping them apart lets a row ask for someone else's account.
 */
const qualify = (id: number) => `/jeecg-store/goods/invite/qualify/?userId=${id}`;
const invites = '/jeecg-customer/user/customerInvite/queryInvite';
const qr = '/jeecg-store/store/qrCode';
const apply = '/jeecg-customer/partner/apply';

describe('referral', () => {
  it.each([
    [1001, 1001, true, undefined],
    [1003, 1003, true, undefined],
    [1002, 1002, false, '暂无邀请资格'],
    [1002, 1001, false, '无权操作他人账户'],
  ])('invite qualification of %i asking for %i', async (me, asked, success, message) => {
    const token = await s.session(me);
    const { body } = await s.call('GET', qualify(asked), token);
    expect(body.success).toBe(success);
    // Rows that succeed pass undefined as the message, so the text is compared for refusals alone.
    if (message) expect(body.message).toBe(message);
  });

  it("lists whom a customer invited, and a binding with the customer's code adds the newcomer", async () => {
    const token = await s.session(1001);
    const before = (await s.call('POST', invites, token, { customerId: 1001 })).body.result;
    expect(before.vo.inviteNum).toBe(2);
    expect(before.result.map((r: { myInviteName: string }) => r.myInviteName)).toEqual(['木木', '小林']);

    const newcomer = await s.session(1002);
    // Binds the same code twice. Both calls must succeed, yet the count may rise by one only, from
    // 2 to 3, so a repeat must not add a second entry.
    for (let i = 0; i < 2; i++) {
      const bound = await s.call('POST', '/jeecg-customer/user/customer/inviteCode', newcomer, {
        inviteCode: 'INV1001',
        type: 0,
      });
      expect(bound.body.success).toBe(true);
    }
    const after = (await s.call('POST', invites, token, { customerId: 1001 })).body.result;
    expect(after.vo.inviteNum).toBe(3);
    expect(after.result[0]).toMatchObject({ myInviteName: '阿岚' });
    // The token still belongs to 1001, so asking for the list of 1002 must be refused.
    expect((await s.call('POST', invites, token, { customerId: 1002 })).body.success).toBe(false);
  });

  it("draws only the customer's own invitation QR, as a same-origin PNG", async () => {
    const token = await s.session(1001);
    const own = await s.call('POST', qr, token, { codeType: 400, code: 'INV1001', type: 0 });
    expect(own.body.result).toBe('/static-demo/qr-invite-INV1001.png');
    const png = await s.app.inject({ method: 'GET', url: own.body.result });
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // Another customer's code, a path-like code and an empty one must each get an ordinary
    // refusal, not a server error, hence the check for a status below 500.
    for (const code of ['INV1002', '../x', '']) {
      const other = await s.call('POST', qr, token, { codeType: 400, code, type: 0 });
      expect(other.status).toBeLessThan(500);
      expect(other.body.success).toBe(false);
    }
  });

  it.each([
    [{ customerId: 1001, realName: '林小满', phone: '13812345678' }, true],
    [{ customerId: 1001, realName: '', phone: '13812345678' }, false],
    [{ customerId: 1001, realName: '林小满', phone: '' }, false],
    [{ customerId: 1002, realName: '林小满', phone: '13812345678' }, false],
  ])('partner application %j', async (body, success) => {
    const token = await s.session(1001);
    const res = await s.call('POST', apply, token, body);
    expect(res.status).toBeLessThan(500);
    expect(res.body.success).toBe(success);
  });
});
