// The kit's own chunk: loading it creates the kit services and gives the kit components.
// Kept out of the entry bundle; the shop tab preloads it.
import QovContact from './QovContact/index.vue';
import QovGroup from './QovGroup/index.vue';
import QovSearch from './QovSearch/index.vue';

export { contactServer, customerServer, groupServer, searchServer } from '../services';

export { QovContact, QovGroup, QovSearch };
