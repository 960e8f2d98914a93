import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './platform/uiStyles';
import {
  browserPlatform,
  configureRuntime,
  device,
  hashAddress,
  installPlatform,
  preloadPage,
} from '@/platform';
import { ENTRY_ROUTE, appSettings, nativeTabBar, routes } from './routes';
import { useUserInfo } from './store/modules/uesrInfo';
import { installGuard } from './utils/promisify';
import { imServiceUrl } from './utils/im';
import { configureIm } from './platform/im/core';
import { QovChatKit } from './Morvane';
import { askConsent } from './consent/consent';
import App from './App.vue';
import './style.css';

installPlatform(browserPlatform());
// Before anything navigates: the page runtime takes the route table, the entry page and the tab
// bar's order; the platform the app's identity and network time-out.
configureRuntime({ routes, entry: ENTRY_ROUTE, tabBar: [...nativeTabBar.list], ...appSettings });
// The page the address names starts loading now, while the app is made (and the consent asked).
preloadPage(hashAddress());

// On Android the consent comes first, until given once; refused, the app is never made.
void askConsent().then((accepted) => {
  if (accepted) start();
});

function start(): void {
  const app = createApp(App);
  const pinia = createPinia();
  app.use(pinia);
  // The customer module reads Info, token, storeId and the store tabs back from storage now, once.
  useUserInfo(pinia);
  // The chat kit root is initialised once here, and the navigation guard installed after it.
  configureIm({ socketUrl: imServiceUrl() });
  QovChatKit.init();
  installGuard();
  // Vant's widgets register themselves on demand (build-time resolver), so no global plug-in is needed.
  app.mount('#app');
  device.app.onQuit(() => app.unmount());
}
