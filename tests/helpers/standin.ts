// The stand-in server, in-process, for page tests. Its module is loaded through a computed path so
// the app project's type check stays out of the server code.
import type { Injectable } from '@/platform/fake';

export interface Standin {
  app: Injectable & { close(): Promise<unknown>; standin: { data: { world: any } } };
  /** A token for a seeded customer, from the dev session control. */
  session(customerId: number): Promise<string>;
  call(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    token?: string,
    body?: unknown,
  ): Promise<{ status: number; body: any }>;
}

const STANDIN_MODULE = '../../server/testing.ts';

/** A freshly seeded stand-in. */
export async function makeStandin(): Promise<Standin> {
  const mod = (await import(/* @vite-ignore */ STANDIN_MODULE)) as { standin(): Promise<Standin> };
  return mod.standin();
}
