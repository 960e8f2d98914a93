// Colour strings for APIs that take a colour rather than a CSS variable; the stylesheet's
// counterparts are the --tv-* tokens in style.css.

export const ACCENT = '#FE2C55';

/** Confirmation modals (remove from cart, sign receipt, sign out, close account, blacklist). */
export const confirmModal = { cancelColor: '#aaaaaa', confirmColor: ACCENT } as const;

/** The "去设置" modal of the permission popup. */
export const permissionModal = { cancelColor: '#666', confirmColor: '#000' } as const;

/** The permission listener's native overlay ("per-modal"). */
export const permissionOverlay = {
  mask: 'rgba(0,0,0,0.2)',
  card: '#ffffff',
  title: '#000000',
  content: '#656563',
} as const;

/** The app's own tab bar: entry labels are styled inline. */
export const tabBarText = { selected: ACCENT, normal: '#666666' } as const;

/** The share poster's canvas. */
export const poster = {
  background: '#ffffff',
  name: '#222',
  invite: '#666',
  review: '#ff3b62',
  goodsName: '#222',
  priceLabel: '#000',
  price: '#ff3b62',
  tips: '#666',
} as const;
