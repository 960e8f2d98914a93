/*
 * Sends requests to the legal routes through Fastify's `inject`, without opening a port, and
 * checks the status, content type and a piece of the body for each URL.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerLegal } from './legal.ts';

describe('legal pages and certificate pictures', () => {
  // `text/plain` on the 404 rows shows that the route's own handler refused the name, since
  // Fastify's default 404 is JSON.
  it.each([
    ['/legal/agreement.html', 200, 'text/html', '2024年8月15日'],
    ['/legal/privacy.html', 200, 'text/html', '2024年8月15日'],
    ['/legal/certificate-0.svg', 200, 'image/svg+xml', '营业执照'],
    ['/legal/certificate-5-6.svg', 200, 'image/svg+xml', '样本'],
    ['/legal/certificate-5.svg', 404, 'text/plain', ''],
    ['/legal/certificate-4-1.svg', 404, 'text/plain', ''],
    ['/legal/certificate-6.svg', 404, 'text/plain', ''],
    ['/legal/..%2Fpackage.json', 404, 'text/plain', ''],
  ])('%s answers %i', async (url, status, type, text) => {
    const app = Fastify();
    registerLegal(app);
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
    await app.close();
  });
});
