// The app's route table: every page, its window and the query keys other pages pass.
import type { RouteDef } from './platform/runtime/types';

/**
 * A row is plain data without its page component, so this table can be imported without pulling in
 * the code of any page.
 */
export type RouteConfig = Omit<RouteDef, 'component'>;

/**
 * Passed on through appSettings. The default window title below and the 'Tessivo IM' titles in the
 * table are literals of their own, so changing the name here leaves them as they are.
 */
export const APP_NAME = 'Tessivo';
/**
 * A text, while the version code below is a number. Neither is worked out from the other, so a new
 * release has to change both by hand.
 */
export const APP_VERSION = '2.5.8';
/**
 * Keep this a plain number: appSettings passes it on as it stands, and a quoted '10262' would
 * change the type its readers receive.
 */
export const APP_VERSION_CODE = 10262;
/**
 * Written without a leading slash, as in nativeTabBar.list, while the table's paths have one:
 * 'pages/mainFront/mainFront' here is '/pages/mainFront/mainFront' there. Comparing the two forms
 * directly never matches, so add or strip the slash first. The entry page is also a tab page, the
 * sixth in the tab bar's list.
 */
export const ENTRY_ROUTE = 'pages/mainFront/mainFront';
/** Requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000;
/** What configureRuntime hands the platform besides the routes: who the app is, and its time-out. */
export const appSettings = {
  app: { appName: APP_NAME, appVersion: APP_VERSION, appVersionCode: APP_VERSION_CODE },
  networkTimeout: NETWORK_TIMEOUT,
};

/**
 * Window values that rows can override, as the row for incomeDetail does with barColor '#FFEBEC'.
 * A row with title '' has still given a title: a fallback written with ?? keeps the empty text,
 * while one written with || replaces it. The const assertion makes the fields read-only to the
 * compiler but does not freeze the object at run time.
 */
export const windowDefaults = {
  titleColor: '#000000',
  title: 'Tessivo',
  barColor: '#ffffff',
  background: '#F8F8F8',
} as const;

/** The native tab bar's pages, in order; being listed here is what makes a route a tab page. */
export const nativeTabBar = {
  color: '#000000',
  selectedColor: '#FE2C55',
  borderStyle: 'black',
  backgroundColor: '#f7f7f7',
  height: '50px',
  list: [
    'pages/indexPrivate/indexPrivate',
    'pages/square/square',
    'pages/index/index',
    'pages/user/user',
    'pages/newProduct/newProduct',
    'pages/mainFront/mainFront',
    'Morvane/components/QovConversation/index',
  ],
} as const;

/**
 * The const assertion keeps each path and query key as a literal type, and `satisfies` checks the
 * rows without widening them; annotating the table as RouteConfig[] would turn the paths RouteRow
 * offers into plain strings. Some facts are written twice and must be kept in step: the seven rows
 * with tab set are the seven pages of nativeTabBar.list, and the rows under /Morvane/ carry
 * subpackage 'Morvane'. Query keys are case-sensitive, so userReport takes 'Type', not 'type'.
 */
const table = [
  {
    path: '/pages/mainFront/mainFront',
    title: '首页',
    tab: true,
    custom: true,
    reachBottom: 20,
    queryKeys: ['status'],
  },
  {
    path: '/pages/index/index',
    title: '',
    tab: true,
    barColor: '#ffffff',
    queryKeys: ['status', 'shareWord'],
  },
  { path: '/pages/indexPrivate/indexPrivate', title: '', tab: true, barColor: '#ffffff', unlinked: true },
  { path: '/pages/user/user', title: '我的', tab: true, custom: true },
  { path: '/pages/login/login', title: '一键登录', custom: true },
  { path: '/pages/userAgreement/userAgreement', title: '用户协议' },
  { path: '/pages/privacyPolicy/privacyPolicy', title: '隐私政策' },
  { path: '/pages/goodsdetail/goodsdetail', title: '商品详情', queryKeys: ['pkid', 'stid'] },
  { path: '/pages/orders/orders', title: '我的订单', barColor: '#ffffff', pullDown: true, reachBottom: 50 },
  { path: '/pages/address/address', title: '地址列表', barColor: '#ffffff', queryKeys: ['status'] },
  { path: '/pages/invitations/invitations', title: '我的邀请', barColor: '#ffffff' },
  { path: '/pages/friends/friends', title: '邀请好友', barColor: '#ffffff' },
  { path: '/pages/ours/ours', title: '关于我们', barColor: '#ffffff' },
  { path: '/pages/ours/certificate', title: '证件展示', barColor: '#ffffff', queryKeys: ['page'] },
  { path: '/pages/supports/supports', title: '设置', barColor: '#ffffff', custom: true },
  { path: '/pages/newlyaddress/newlyaddress', title: '新建地址', barColor: '#ffffff' },
  { path: '/pages/allorderspage/allorderspage', title: '', custom: true, queryKeys: ['id'] },
  { path: '/pages/payment/payment', title: '', custom: true, unlinked: true },
  { path: '/pages/changeUsername/changeUsername', title: '', custom: true, unlinked: true },
  { path: '/pages/code/code', title: '', custom: true, unlinked: true },
  { path: '/pages/addOrder/addOrder', title: '提交订单', barColor: '#ffffff', queryKeys: ['stid'] },
  { path: '/pages/demo/demo', title: 'demo' },
  { path: '/pages/editaddress/editaddress', title: '修改地址', barColor: '#fff', queryKeys: ['id'] },
  { path: '/pages/OAddress/OAddress', title: '地址列表', barColor: '#ffffff', unlinked: true },
  { path: '/components/map/map', title: '定位', unlinked: true },
  {
    path: '/pages/square/square',
    title: '广场',
    tab: true,
    barColor: '#ffffff',
    pullDown: true,
    reachBottom: 50,
  },
  { path: '/pages/partner/partner', title: '成为合伙人' },
  { path: '/pages/partnerApply/partnerApply', title: '申请成为合伙人' },
  { path: '/pages/applySuccess/applySuccess', title: '申请成功' },
  { path: '/pages/follow/follow', title: '我的关注' },
  { path: '/pages/fans/fans', title: '我的粉丝' },
  { path: '/pages/minePost/minePost', title: '我的帖子' },
  { path: '/pages/postDetail/postDetail', title: '帖子详情', custom: true, queryKeys: ['id', 'isRemark'] },
  { path: '/pages/mineComm/mineComm', title: '我的评论' },
  { path: '/pages/mineLikes/mineLikes', title: '我的点赞' },
  { path: '/pages/incomeDetail/incomeDetail', title: '收益明细', barColor: '#FFEBEC' },
  { path: '/pages/reflect/reflect', title: '余额提现', barColor: '#FFEBEC' },
  { path: '/pages/record/record', title: '提现记录' },
  { path: '/pages/detailed/detailed', title: '余额明细' },
  { path: '/pages/release/release', title: '发布', queryKeys: ['pageIndex'] },
  { path: '/pages/squareDetail/squareDetail', title: '详情', custom: true, unlinked: true },
  { path: '/pages/privacy/privacy', title: '隐私协议', unlinked: true },
  { path: '/pages/agreement/agreement', title: '用户协议', unlinked: true },
  {
    path: '/pages/homepage/homepage',
    title: '个人主页',
    custom: true,
    pullDown: true,
    reachBottom: 50,
    queryKeys: ['customerId'],
  },
  { path: '/pages/userReport/userReport', title: '举报', queryKeys: ['id', 'Type'] },
  { path: '/pages/Invitation/Invitation', title: '绑定邀请码', custom: true, unlinked: true },
  { path: '/pages/share/share', title: '分享商品', custom: true, unlinked: true },
  { path: '/pages/newProduct/newProduct', title: '推荐新品', tab: true, unlinked: true },
  {
    path: '/pages/globalPopup/globalPopup',
    title: '',
    custom: true,
    transparent: true,
    queryKeys: ['shareWord'],
  },
  { path: '/pages/CancelAccount/CancelAccount', title: '注销用户' },
  { path: '/pages/weblink/weblink', title: '' },
  { path: '/pages/chatSample/chatSample', title: '聊天', custom: true, barColor: '#31ff83', unlinked: true },
  { path: '/Morvane/components/QovConversation/index', title: '聊天', tab: true, subpackage: 'Morvane' },
  {
    path: '/Morvane/components/QovChat/index',
    title: 'Tessivo IM',
    subpackage: 'Morvane',
    menuButton: true,
    adjustResize: true,
    queryKeys: ['conversationID'],
  },
  { path: '/components/prd-Recommend/prd-Recommend', title: '', unlinked: true },
  { path: '/pages/chooseAvatar/chooseAvatar', title: '' },
  { path: '/pages/coupon/coupon', title: '我的优惠券' },
  { path: '/pages/verifyRecord/verifyRecord', title: '', queryKeys: ['id'] },
  { path: '/pages/store/store', title: '', queryKeys: ['id'] },
  {
    path: '/Morvane/components/QovChat/video-play',
    title: 'Tessivo IM',
    subpackage: 'Morvane',
    queryKeys: ['videoUrl'],
  },
  {
    path: '/Morvane/components/QovChat/web-view',
    title: 'Tessivo IM',
    subpackage: 'Morvane',
    queryKeys: ['url'],
  },
  { path: '/Morvane/components/QovContact/index', title: '联系人', subpackage: 'Morvane' },
  { path: '/Morvane/components/QovGroup/index', title: 'Tessivo IM', subpackage: 'Morvane' },
  { path: '/Morvane/components/QovSearch/index', title: '聊天记录', subpackage: 'Morvane' },
] as const satisfies readonly RouteConfig[];

/** The rows with their literal paths and query keys, which `routeTo` is typed from. */
export type RouteRow = (typeof table)[number];

/**
 * The same array seen through the wider type, not a copy. In the literal union a field such as
 * pullDown exists only on the rows that set it, so reading it from an arbitrary row does not
 * compile; through RouteConfig it can be read on every row and is undefined where a row leaves it
 * out. Use this for loops and lookups, and RouteRow where the exact paths and keys matter.
 */
export const routeTable: readonly RouteConfig[] = table;
