// @vitest-environment node
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standin } from './testing.ts';

afterEach(() => vi.restoreAllMocks());

const VERSION = '/jeecg-customer/appVersion/checkVersion';

describe('host check', () => {
  // Names are compared whole, so a loopback or public name used as a prefix is refused. With
  // `shop.example.com:8443` configured, `shop.example.com:9443` gets 421 because a public host
  // with a port must match port and all.
  it.each([
    ['', '127.0.0.1:8080', 200],
    ['', 'localhost', 200],
    ['', 'LocalHost:80', 200],
    ['', '[::1]:3000', 200],
    ['', 'evil.example', 421],
    ['', 'evil.example:8080', 421],
    ['', '127.0.0.1.evil.example', 421],
    ['', 'localhost.evil.example:80', 421],
    ['', '[::1].evil.example', 421],
    ['', '192.168.1.20:8080', 421],
    ['shop.example.com', 'shop.example.com', 200],
    ['shop.example.com', 'Shop.Example.com:443', 200],
    ['shop.example.com', 'localhost:8080', 200],
    ['shop.example.com', 'other.example.com', 421],
    ['shop.example.com', 'shop.example.com.evil.example', 421],
    ['shop.example.com:8443', 'shop.example.com:8443', 200],
    ['shop.example.com:8443', 'shop.example.com', 421],
    ['shop.example.com:8443', 'shop.example.com:9443', 421],
  ])('with PUBLIC_HOST %j, Host %j answers %i', async (publicHost, host, status) => {
    const s = await standin({ settings: { publicHost } });
    // One path from each area, plus an unknown one: the hook runs on request arrival, so even a
    // missing page answers 421.
    for (const [method, url] of [
      ['GET', VERSION],
      ['POST', '/__cloud/carrier/prelogin'],
      ['POST', '/__provider/apple/auth'],
      ['GET', '/__dev/requests'],
      ['GET', '/im'],
      ['GET', '/no/such/page'],
    ] as const) {
      const res = await s.app.inject({ method, url, headers: { host } });
      if (status === 421) {
        expect(res.statusCode).toBe(421);
        expect(res.json()).toEqual({
          code: 421,
          success: false,
          message: '不接受此主机名的请求',
          result: null,
        });
      } else {
        // The 200 in the table only means accepted; these paths may answer with other statuses of
        // their own.
        expect(res.statusCode).not.toBe(421);
      }
    }
  });

  // `inject` fills in a Host header by itself, so a missing one can only be tested over a real
  // connection.
  it('refuses a request without a Host header on a real socket', async () => {
    const s = await standin();
    const address = new URL(await s.app.listen({ host: '127.0.0.1', port: 0 }));
    try {
      const ask = (head: string) =>
        new Promise<string>((resolve, reject) => {
          const socket = connect(Number(address.port), '127.0.0.1', () => socket.end(`${head}\r\n\r\n`));
          let answer = '';
          socket.on('data', (chunk) => (answer += chunk));
          socket.on('end', () => resolve(answer.split('\r\n')[0]));
          socket.on('error', reject);
        });
      // HTTP/1.0 allows leaving Host out; for HTTP/1.1 Node would answer 400 before the hook ran.
      expect(await ask(`GET ${VERSION} HTTP/1.0`)).toMatch(/^HTTP\/1\.. 421 /);
      expect(await ask(`GET ${VERSION} HTTP/1.0\r\nHost: evil.example`)).toMatch(/^HTTP\/1\.. 421 /);
      expect(await ask(`GET ${VERSION} HTTP/1.0\r\nHost: ${address.host}`)).toMatch(/^HTTP\/1\.. 200 /);
    } finally {
      await s.app.close();
    }
  });

  it('refuses before anything is stored, and sends no CORS headers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = await standin();
    const sms = (host: string) =>
      s.app.inject({
        method: 'POST',
        url: '/__cloud/smsLogin',
        headers: { host, origin: 'http://evil.example' },
        payload: { action: 'sendCode', phone: '13800000002' },
      });
    const refused = await sms('evil.example');
    expect(refused.statusCode).toBe(421);
    // The second call sends the same payload and succeeds, so the empty list comes from the host
    // alone.
    expect(s.app.standin.data.world.verification.smsCodes).toEqual([]);
    const sent = await sms('127.0.0.1:8080');
    expect(sent.json().result.code).toBe(0);
    for (const res of [refused, sent])
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});
