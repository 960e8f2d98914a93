// The chat kit: one root for the whole app run. The kit's components load lazily (./components/entries).
import QovChatKitServer from './server';

export const QovChatKit = new QovChatKitServer();
export { QovChatKitServer };
export default QovChatKit;
