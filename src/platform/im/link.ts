// The service client and the socket transport: what a sign-in needs beyond the core registry.
export { createImClient } from './client';
export { wsTransport, sameOriginSocketUrl } from './transports';
