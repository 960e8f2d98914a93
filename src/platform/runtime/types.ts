// Shapes shared by the route table, the page stack and the pages.

export interface RouteDef {
  /** Absolute route, e.g. '/pages/mainFront/mainFront'. */
  path: string;
  /** Title bar text; '' is an empty title. */
  title: string;
  tab?: boolean;
  /** The page draws its own title bar. */
  custom?: boolean;
  barColor?: string;
  pullDown?: boolean;
  /** Distance in px from the end at which reach-bottom fires; 50 when unset. */
  reachBottom?: number;
  queryKeys?: readonly string[];
  /** Popup window: no title bar, fades in, the page below stays visible, no pull-down. */
  transparent?: boolean;
  /** The title bar carries one "menu" button. */
  menuButton?: boolean;
  adjustResize?: boolean;
  subpackage?: string;
  unlinked?: boolean;
  component: () => Promise<unknown>;
}

export interface RuntimeConfig {
  routes: RouteDef[];
  /** Entry route without a leading slash, e.g. 'pages/mainFront/mainFront'. */
  entry: string;
  /** Order of the native tab bar (routes with or without a leading slash); defaults to the tab routes in table order. */
  tabBar?: string[];
  /** Who the app is, as the system info tells pages; empty names and 0 when not given. */
  app?: AppIdentity;
  /** Milliseconds a request, upload or download may take when its caller sets none; 60000 when not given. */
  networkTimeout?: number;
}

export interface AppIdentity {
  appName: string;
  appVersion: string;
  appVersionCode: number;
}

export type PageOptions = Record<string, string>;

export interface PageInfo {
  /** Route without a leading slash, e.g. 'pages/login/login'. */
  route: string;
  options: PageOptions;
  id: number;
}

export type NavigateArg = string | { url: string };

export type InterceptorName = 'navigateTo' | 'switchTab' | 'navigateBack';

export interface InterceptorArgs {
  url?: string;
  delta?: number;
}

export interface Interceptor {
  /** Returning false refuses the call. */
  invoke(args: InterceptorArgs): boolean | void;
}

export interface PageScrollEvent {
  scrollTop: number;
}

export interface BackPressEvent {
  /** 'backbutton': the drawn back arrow or the browser's back button. */
  from: 'backbutton';
}

export interface NavigationBarButtonTapEvent {
  type: 'menu';
  index: number;
}

export interface LaunchOptions {
  path: string;
  query: PageOptions;
}

export interface AppInstance {
  globalData: Record<string, unknown>;
}
