// The kit's services, created once for the app run. Every kit page imports this module statically,
// so a cold start or a reload on any kit page finds them registered in the core.
import QovContactServer from './components/QovContact/server';
import QovGroupServer from './components/QovGroup/server';
import QovSearchServer from './components/QovSearch/server';
import QovCustomerServer from './qov-customer-service-plugin/server';

export const contactServer = QovContactServer.getInstance();
export const groupServer = new QovGroupServer();
export const searchServer = new QovSearchServer();
export const customerServer = QovCustomerServer.getInstance();
