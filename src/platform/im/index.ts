// The chat layer: service client, core registry and chat engine. Imported as '@/platform/im'; this
// door makes the engine, so code of the app's start imports './onDemand' instead.
export * from './protocol';
export { ImError, CLIENT_CODES } from './errors';
export {
  wsTransport,
  loopbackTransport,
  uploadUrlFor,
  sameOriginSocketUrl,
  IM_TIMEOUT,
  UPLOAD_PATH,
  type Transport,
  type TransportHandlers,
  type TransportLink,
  type LoopbackTransport,
  type HubLike,
  type Credentials,
} from './transports';
export {
  createImClient,
  RECONNECT_DELAYS,
  type ImClient,
  type ImClientOptions,
  type ConnectionState,
} from './client';
export {
  createImCore,
  configureIm,
  loadImLink,
  IM_EVENTS,
  type ImConfig,
  type ImCore,
  type LoginOptions,
  type LoginContext,
  type EventListener,
  type ExtensionEntry,
  type ExtensionProvider,
} from './core';
export { createChatEngine, DATA_SLICES, type ChatEngine, type EngineLogin } from './engine';
export type { EngineOptions } from './engine/context';
export {
  createEngineStore,
  type EngineStore,
  type SliceName,
  type SliceData,
  type Handlers,
} from './engine/store';
export type {
  Profile,
  Conversation,
  LastMessage,
  Message,
  Group,
  Member,
  Friend,
  FriendApplication,
  ChatType,
  QuoteState,
} from './engine/records';
export { showNameOf, summaryOf, sortConversations } from './engine/records';
export type { SendOptions, FilePayload, ForwardOptions } from './engine/chat';
export { CHAT_FEATURES, type ChatFeature } from './engine/settings';
export { DEFAULT_LANGUAGE, type LanguageTables } from './engine/translation';
export {
  SEARCH_MESSAGE_TYPES,
  SEARCH_TIMES,
  DEFAULT_SEARCH_MESSAGE_TYPE,
  DEFAULT_SEARCH_TIME,
  type MessageSearch,
} from './engine/search';
export { MEMBER_PAGE } from './engine/group';
export { imCore, chatEngine } from './instances';
export {
  loadChatEngine,
  loadChatLayer,
  loadedChatEngine,
  whenChatEngineLoaded,
  chatEngineReady,
} from './onDemand';
export { useEngineWatch } from './useEngineWatch';
