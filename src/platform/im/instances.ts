// The app's one core registry and one chat engine. Importing this module makes the engine.
import { createChatEngine } from './engine';
import { provideChatEngine } from './onDemand';

export { imCore } from './onDemand';
export const chatEngine = createChatEngine();
provideChatEngine(chatEngine);
