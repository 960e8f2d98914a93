// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { fillPath, operations } from '../src/api/catalogue.ts';
import { buildServer } from './app.ts';

/**
 * The uploads go to a fresh temp folder made when the module loads, because buildServer creates
 * its uploads folder on start and would otherwise use server/uploads of the project.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'standin-uploads-'));
/**
 * One server serves nearly the whole file, so tests share its store and depend on the reset before
 * each of them. Tests that need other options build a server of their own and close it themselves.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // `dev: true` registers the /__dev/ routes that the reset below and session() call. Nothing here
  // creates `no-dist`, so the results don't depend on whether the project has been built.
  app = await buildServer({ dev: true, uploadsDir, distDir: join(uploadsDir, 'no-dist') });
});
afterAll(() => app.close());
// The arrow returns the promise of inject, so vitest waits for the reset before the test runs. A
// reset also drops tokens, so a token can't be kept from one test to the next.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

/**
 * Takes a token from the dev route, so a test can act as a customer without proving a mobile
 * number first. The reply is a bare object with `token` at its top, not an envelope with `result`.
 */
async function session(customerId: number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/session', payload: { customerId } });
  return res.json().token;
}

describe('catalogue routing', () => {
  // Bodies for the few operations that refuse an empty one with a non-200 status.
  const bodies: Record<string, object> = { goodsModel: { id: 501, storeId: 5 } };
  // One set of path values serves the whole catalogue. An operation with a new placeholder needs
  // its value added here; the check for 'undefined' in the URL is there to catch a gap. INV1002 is
  // not the caller's own code, since customer 1001 has INV1001.
  const values = {
    customerId: 1001,
    userId: 1001,
    addressId: 1,
    word: 'abc',
    goodsId: 501,
    invitationCode: 'INV1002',
    salesmanId: 1,
    orderId: 1,
    pageNo: 1,
    pageSize: 10,
    status: 0,
  };

  // The rows come from the catalogue itself, so an operation added there is tested without a
  // change here. The name stands first in the tuple to fill %s in the title.
  it.each(operations.map((op) => [op.name, op] as const))('%s answers an ApiReply', async (name, op) => {
    // The token goes along even to operations a guest may call, so this test doesn't tell which
    // ones need it. The token checks further down do that.
    const token = await session(1001);
    const url = fillPath(op.path, values);
    expect(url).not.toContain('undefined');
    const res = await app.inject({
      method: op.method,
      url,
      headers: { 'x-access-token': token },
      ...(op.method === 'GET' ? {} : { payload: bodies[name] ?? {} }),
    });
    // This is the HTTP status only. A reply that refuses in its envelope, such as code 500 under
    // status 200, passes too, because the lines below check types and not success.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // the search-more switch is a bare true or false, not an envelope
    if (name === 'getSearchMoreStatus') return expect(typeof body).toBe('boolean');
    expect(typeof body.code).toBe('number');
    expect(typeof body.success).toBe('boolean');
    expect(typeof body.message).toBe('string');
    // A null result passes, as the key only has to be present.
    expect(body).toHaveProperty('result');
  });
});

describe('token checks', () => {
  it('refuses a protected operation without a token or with an unknown one', async () => {
    // No header, an empty one and an unknown token must end in the same reply, so a client needs
    // only one way to notice a lost session.
    for (const headers of [{}, { 'x-access-token': '' }, { 'x-access-token': 'not-a-token' }]) {
      const res = await app.inject({
        method: 'GET',
        url: '/jeecg-customer/user/customer/avatar/list',
        headers,
      });
      // Here the HTTP status and the envelope's code are both 401. A refusal by a business rule
      // differs: a malformed mobile, for example, gets status 200 with code 500.
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ code: 401, success: false, message: 'Token失效，请重新登录' });
    }
  });

  it('answers a guest read without a token', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/jeecg-store/goods/group/query/storeId',
      payload: { storeId: 5 },
    });
    expect(res.statusCode).toBe(200);
    // toEqual on the list of names fixes both its length and its content, so an extra group for
    // store 5 would fail as well.
    expect(res.json().result.map((g: { name: string }) => g.name)).toEqual(['到店核销']);
  });

  it('reads the header whatever its case', async () => {
    // HTTP header names are case-insensitive, so a token sent under an upper-case name has to
    // count like any other.
    const token = await session(1002);
    const res = await app.inject({
      method: 'GET',
      url: '/jeecg-customer/user/customer/avatar/list',
      headers: { 'X-ACCESS-TOKEN': token },
    });
    expect(res.statusCode).toBe(200);
  });

  it('forgets every token at a reset', async () => {
    const token = await session(1001);
    // The reset has to come after the token was issued; the one in beforeEach ran too early to
    // show anything about it.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    const res = await app.inject({
      method: 'GET',
      url: '/jeecg-customer/user/customer/avatar/list',
      headers: { 'x-access-token': token },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('sign-in', () => {
  // As a verified SMS code would; the proof rule itself is tested beside the cloud functions.
  const prove = (mobile: string) =>
    app.standin.data.world.verification.proofs.push({ mobile, at: Date.now() });

  it('issues a token that works on protected operations', async () => {
    // The proof must be in the store before the login, which refuses a well-formed number without
    // one.
    prove('13800000001');
    const login = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/login/customer/login',
      payload: { mobile: '13800000001' },
    });
    // toMatchObject ignores keys not named here, which leaves room for the random token that is
    // read from the same result next.
    expect(login.json()).toMatchObject({
      code: 200,
      success: true,
      message: '操作成功',
      result: {
        userInfo: {
          id: 1001,
          nickName: '小满',
          belongStore: 1,
          storeId: 5,
          storeName: '星河生活馆',
          inviteCode: 'INV1001',
        },
        storeStatus: 0,
      },
    });
    const { token } = login.json().result;
    // 48 hex digits are 24 bytes. The value differs per login, so only its form can be checked.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const detail = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/user/customer/my/homepage?customerId=1001',
      headers: { 'x-access-token': token },
      payload: {},
    });
    expect(detail.json().result).toMatchObject({ creditedPrize: 1200, balance: 1250 });
  });

  it('gives an unknown number a new non-member account in the official store', async () => {
    // Two proofs, because two logins follow and each uses one up. With a single one the second
    // login would be refused before it could show that the account is found again.
    prove('13912345678');
    prove('13912345678');
    const login = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/login/customer/login',
      payload: { mobile: '13912345678' },
    });
    expect(login.json().result.userInfo).toMatchObject({
      id: 1004,
      mobile: '13912345678',
      belongStore: 0,
      storeId: 1,
      storeName: '公共选品',
      inviteCode: 'INV1004',
    });
    // The same number must lead back to account 1004. A login that created an account each time
    // would answer another id here.
    const again = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/login/customer/login',
      payload: { mobile: '13912345678' },
    });
    expect(again.json().result.userInfo.id).toBe(1004);
  });

  it('never gives a newcomer the id of a removed account that follow records still name', async () => {
    // Moves the id counter to 9001, an id that follow records still name though its account is
    // gone. The new account has to skip it and take 9002, or the newcomer would inherit those
    // records.
    app.standin.data.world.nextId.customer = 9001;
    prove('13912345679');
    const login = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/login/customer/login',
      payload: { mobile: '13912345679' },
    });
    expect(login.json().result.userInfo.id).toBe(9002);
  });

  // '1380000000' has ten digits, one short of a mobile number. JSON drops an undefined value, so
  // the last row sends an empty object. No proof is pushed for these rows, so the format has to be
  // checked before the proof: otherwise the message would ask to verify the number.
  it.each([[''], ['1380000000'], ['abc'], [undefined]])('refuses the mobile %j', async (mobile) => {
    const res = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/login/customer/login',
      payload: { mobile },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 500, success: false, message: '手机号格式不正确' });
  });
});

describe('dev controls', () => {
  const versionUrl = '/jeecg-customer/appVersion/checkVersion?version=10262';

  it('faults the next N replies of a path, then answers normally', async () => {
    const fault = { code: 401, success: false, message: 'x', result: null };
    // The fault names the bare path while versionUrl carries a query, so matching has to ignore
    // the query. With `times: 2`, the first two of the three requests below get the fault and the
    // third gets the normal answer.
    await app.inject({
      method: 'POST',
      url: '/__dev/fault',
      payload: { path: '/jeecg-customer/appVersion/checkVersion', times: 2, status: 401, body: fault },
    });
    const statuses = [];
    // The requests run one after another, because each reply uses up one of the counted faults and
    // their order is what the test compares.
    for (let i = 0; i < 3; i++) {
      const res = await app.inject({ method: 'GET', url: versionUrl });
      statuses.push([res.statusCode, res.json().code]);
    }
    expect(statuses).toEqual([
      [401, 401],
      [401, 401],
      [200, 200],
    ]);
  });

  it('matches a fault on its method when given, and clears faults on DELETE', async () => {
    // The fault is bound to PUT, so the POST to the same path has to pass it by. The PUT after the
    // DELETE would still answer 500 if the fault had stayed.
    await app.inject({
      method: 'POST',
      url: '/__dev/fault',
      payload: { path: '/jeecg-customer/address', method: 'PUT', status: 500 },
    });
    const token = await session(1001);
    const post = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/address',
      headers: { 'x-access-token': token },
      payload: { id: 2 },
    });
    expect(post.statusCode).toBe(200);
    await app.inject({ method: 'DELETE', url: '/__dev/fault' });
    const put = await app.inject({
      method: 'PUT',
      url: '/jeecg-customer/address',
      headers: { 'x-access-token': token },
      payload: {},
    });
    expect(put.statusCode).toBe(200);
  });

  it('sets the version answer', async () => {
    await app.inject({
      method: 'POST',
      url: '/__dev/version',
      payload: { hasNewVersion: 1, forceUpdate: '1' },
    });
    const res = await app.inject({ method: 'GET', url: versionUrl });
    // The values come back with the types they were posted with: toEqual would not take the number
    // 1 for the string '1'.
    expect(res.json().result).toEqual({ hasNewVersion: 1, forceUpdate: '1' });
  });

  it('logs API requests with query, token header and body, newest last', async () => {
    const token = await session(1003);
    // Sent without a token and without a body, so its log entry holds null for both.
    await app.inject({ method: 'GET', url: versionUrl });
    await app.inject({
      method: 'POST',
      url: '/jeecg-store/goods/hotGoods',
      headers: { 'x-access-token': token },
      payload: { pageNo: 1, pageSize: 3, storeIds: [1], isHot: 0 },
    });
    // A picture is no API request and must leave no entry. The calls to /__dev/ must leave none
    // either, as the exact list of two below shows.
    await app.inject({ method: 'GET', url: '/static-demo/avatar-1001.svg' });
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    expect(log).toEqual([
      { method: 'GET', path: versionUrl, token: null, body: null },
      {
        method: 'POST',
        path: '/jeecg-store/goods/hotGoods',
        token,
        body: { pageNo: 1, pageSize: 3, storeIds: [1], isHot: 0 },
      },
    ]);
    await app.inject({ method: 'DELETE', url: '/__dev/requests' });
    expect((await app.inject({ method: 'GET', url: '/__dev/requests' })).json()).toEqual([]);
  });

  it('are absent when dev is off', async () => {
    // A second server without the `dev` option. The shared one has the controls on and can't show
    // this.
    const plain = await buildServer({ uploadsDir, distDir: join(uploadsDir, 'no-dist') });
    for (const [method, url] of [
      ['POST', '/__dev/reset'],
      ['POST', '/__dev/session'],
      ['POST', '/__dev/fault'],
      ['GET', '/__dev/requests'],
      ['POST', '/__dev/version'],
    ] as const) {
      // The payload is one the session route would accept, so a 404 means that the route is absent
      // and not that its body was refused.
      expect((await plain.inject({ method, url, payload: { customerId: 1001 } })).statusCode).toBe(404);
    }
    await plain.close();
  });
});

describe('the built app', () => {
  it('serves index.html at / gzipped when the client accepts it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    // Forty repeats bring the page to about 600 bytes, so that compression has something to gain.
    // The script below is 600 bytes for the same reason.
    const html = `<!doctype html><title>Tessivo</title>${'<p>tessivo</p>'.repeat(40)}`;
    writeFileSync(join(dist, 'index.html'), html);
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1);'.repeat(40));
    const served = await buildServer({ uploadsDir, distDir: dist });

    // rawPayload holds the bytes as sent. The string form of the reply is decoded as text, which
    // would damage gzip data before it could be unpacked.
    const gz = await served.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.statusCode).toBe(200);
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers['content-type']).toMatch(/^text\/html/);
    expect(gunzipSync(gz.rawPayload).toString()).toBe(html);

    // Without an accept-encoding header the same address must give the plain page, so a compressed
    // copy must not reach a client that never asked for it.
    const plain = await served.inject({ method: 'GET', url: '/' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(html);

    const asset = await served.inject({
      method: 'GET',
      url: '/assets/app-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    // A built asset has a hash in its name, so changed content gets a new address and the browser
    // may keep the old file without asking again.
    expect(asset.headers['cache-control']).toContain('immutable');
    expect(gunzipSync(asset.rawPayload).toString()).toBe(
      readFileSync(join(dist, 'assets', 'app-abc123.js'), 'utf8'),
    );
    await served.close();
  });
});

describe('values in paths', () => {
  // %32 is the digit 2, so the segment must find address 2. In the query, %31%30%30%31 spells
  // 1001, the customer the token belongs to.
  it('arrive decoded, in a segment and in the query', async () => {
    const token = await session(1001);
    const headers = { 'x-access-token': token };
    const segment = await app.inject({ method: 'GET', url: '/jeecg-customer/address/query/%32', headers });
    expect(segment.json().result).toMatchObject({ id: 2, contacts: '小满妈妈' });
    const query = await app.inject({
      method: 'POST',
      url: '/jeecg-customer/user/customer/my/homepage?customerId=%31%30%30%31',
      headers,
      payload: {},
    });
    expect(query.json().success).toBe(true);
  });

  // encodeURIComponent turns the slashes into %2F and the question mark into %3F. If the path were
  // decoded before routing, the word would fall into several segments and a query, and the route
  // would not match. Code 500 under status 200 shows that the handler was reached and refused the
  // word itself.
  it('keep an encoded slash inside one segment', async () => {
    const word = await app.inject({
      method: 'GET',
      url: `/jeecg-store/goods/code/goods/${encodeURIComponent('θ口令/../x?y=1')}`,
    });
    expect(word.statusCode).toBe(200);
    expect(word.json()).toMatchObject({ code: 500, message: '分享口令已失效' });
  });
});
