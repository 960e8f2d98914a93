// The kit's own chunk: loading it creates the kit services and gives the kit components.
// Kept out of the entry bundle; the shop tab preloads it.
import QovContactServer from './QovContact/server';
import QovGroupServer from './QovGroup/server';
import QovSearchServer from './QovSearch/server';
import QovContact from './QovContact/index.vue';
import QovGroup from './QovGroup/index.vue';
import QovSearch from './QovSearch/index.vue';

export const contactServer = QovContactServer.getInstance();
export const groupServer = new QovGroupServer();
export const searchServer = new QovSearchServer();

export { QovContact, QovGroup, QovSearch };
