/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  /**
   * Optional, like the three below: undefined when the build's environment does not set it, so
   * readers must allow for that.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_IM_URL?: string;
  readonly VITE_CUSTOM_BIG_EMOJI_URL?: string;
  readonly VITE_GUIDE_PICTURE?: string;
}
