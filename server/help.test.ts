// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { standin } from './testing.ts';

/**
 * Builds one app for the whole file and closes it at the end; sharing it works because these
 * requests leave nothing behind that a later one reads. One test pins the page's status, headers
 * and title, the other its near misses.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = (await standin()).app;
});
afterAll(() => app.close());

describe('help page', () => {
  it('is served as a page of its own', async () => {
    const res = await app.inject({ url: '/help.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toContain('<title>帮助中心</title>');
  });

  // The route matches one exact path and GET alone, so a prefix, a trailing segment or another
  // method must miss it.
  it.each([
    ['/static-demo/help.html', 'GET'],
    ['/help.html/x', 'GET'],
    ['/help.html', 'POST'],
  ])('%s by %s is not it', async (url, method) => {
    const res = await app.inject({ url, method: method as 'GET' | 'POST' });
    // Any 4xx passes, but a server error or a fallback page answering 200 fails.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body).not.toContain('帮助中心');
  });
});
