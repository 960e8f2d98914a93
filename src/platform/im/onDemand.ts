// What the app's start needs of the chat layer: the core registry, and a handle on the chat engine,
// which loads with the first sign-in or the first chat screen that imports it. Start-up code
// imports this module, never the '@/platform/im' door, which brings the engine with it.
import { createImCore, loadImLink } from './core';
import type { ChatEngine } from './engine';

export const imCore = createImCore();

let engine: ChatEngine | undefined;
let loading: Promise<ChatEngine> | undefined;
const waiting: ((e: ChatEngine) => void)[] = [];

/** Called once by the module that makes the app's engine, however that module was reached. */
export function provideChatEngine(made: ChatEngine): void {
  engine = made;
  for (const fn of waiting.splice(0)) fn(made);
}

/** The engine when it has loaded, else undefined. */
export function loadedChatEngine(): ChatEngine | undefined {
  return engine;
}

export function loadChatEngine(): Promise<ChatEngine> {
  if (engine) return Promise.resolve(engine);
  // A failed load (network) may be tried again by the next caller.
  loading ??= import('./instances').then(
    (m) => m.chatEngine,
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** Starts loading all that a sign-in needs (engine, client, socket); resolves with the engine. */
export async function loadChatLayer(): Promise<ChatEngine> {
  const [made] = await Promise.all([loadChatEngine(), loadImLink()]);
  return made;
}

/** Runs `fn` with the engine now when it has loaded, else as soon as it does (in call order). */
export function whenChatEngineLoaded(fn: (e: ChatEngine) => void): void {
  if (engine) fn(engine);
  else waiting.push(fn);
}

/** The readiness test: an engine that has not loaded has not signed in either. */
export function chatEngineReady(): boolean {
  return engine?.isReady() ?? false;
}
