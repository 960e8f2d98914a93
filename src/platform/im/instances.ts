// The app's one core registry and one chat engine.
import { createImCore } from './core';
import { createChatEngine } from './engine';

export const imCore = createImCore();
export const chatEngine = createChatEngine();
