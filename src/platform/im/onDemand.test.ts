/*
 * Runs the on-demand engine handle through one ordered scenario. The module's state carries over
 * from step to step, so the not-loaded checks have to come before the first load.
 */
import { expect, it } from 'vitest';
import { chatEngineReady, loadChatEngine, loadedChatEngine, whenChatEngineLoaded } from './onDemand';

it('makes no chat engine until one is asked for, then the same one for every caller', async () => {
  expect(loadedChatEngine()).toBeUndefined();
  expect(chatEngineReady()).toBe(false);
  const seen: unknown[] = [];
  whenChatEngineLoaded((e) => seen.push(e));
  expect(seen).toEqual([]);

  // Both calls start before the import settles, so they share one pending promise.
  const [a, b] = await Promise.all([loadChatEngine(), loadChatEngine()]);
  expect(a).toBe(b);
  expect(seen).toEqual([a]);
  expect(loadedChatEngine()).toBe(a);
  // a chat screen that imports the engine directly gets that same one
  const { chatEngine } = await import('./instances');
  expect(chatEngine).toBe(a);
  whenChatEngineLoaded((e) => seen.push(e));
  expect(seen).toEqual([a, a]);
  expect(chatEngineReady()).toBe(false);
});
