// What the older shop page hands the share panel beside the text (build settings).
import logo from '@/static/login/logo.svg';

const env = import.meta.env as Record<string, string | undefined>;
const setting = (name: string, fallback: string) => {
  const v = env[name];
  return typeof v === 'string' && v.trim() ? v.trim() : fallback;
};

/** The picture shown with the shared text. */
export const SHARE_IMG = setting('VITE_SHARE_PANEL_IMG', logo);
/** The mini-program the panel can open. */
export const SHARE_APP_ID = setting('VITE_MINI_PROGRAM_ID', 'tessivo-mini');
export const SHARE_APP_PATH = 'pages/home/home';
