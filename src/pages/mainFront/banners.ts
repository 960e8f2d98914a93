// The entry page's three banner pictures: build settings, our own demo pictures by default.
const env = import.meta.env as Record<string, string | undefined>;

const setting = (name: string, fallback: string) => env[name]?.trim() || fallback;

export const BANNERS: string[] = [
  setting('VITE_BANNER_1', '/static-demo/banner-1.svg'),
  setting('VITE_BANNER_2', '/static-demo/banner-2.svg'),
  setting('VITE_BANNER_3', '/static-demo/banner-3.svg'),
];
