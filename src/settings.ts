// App settings chosen at build time (VITE_* variables), with the values of our own builds as defaults.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() ? v.trim() : fallback;
}

/** The app's id in the App Store. */
export const APP_STORE_ID = setting('VITE_APP_STORE_ID', '1000000000');
/** The app's App Store page, in the App Store's own scheme. */
export const APP_STORE_URL = setting(
  'VITE_APP_STORE_URL',
  `itms-apps://itunes.apple.com/app/id${APP_STORE_ID}`,
);

/** The Android package name. */
export const ANDROID_PACKAGE_NAME = setting('VITE_ANDROID_PACKAGE_NAME', 'com.tessivo.app');
/** The app's page in the Android market. */
export const ANDROID_MARKET_URL = 'market://details?id=' + ANDROID_PACKAGE_NAME;

/** The operator's service agreement and privacy policy pages (opened outside the app). */
export const SERVICE_AGREEMENT_URL = setting(
  'VITE_SERVICE_AGREEMENT_URL',
  'https://www.tessivo.example/legal/service-agreement.html',
);
export const PRIVACY_POLICY_URL = setting(
  'VITE_PRIVACY_POLICY_URL',
  'https://www.tessivo.example/legal/privacy-policy.html',
);

/** The customer-service e-mail address shown and copied on the user centre. */
export const SERVICE_EMAIL = setting('VITE_SERVICE_EMAIL', 'kefu@example.com');

/** The user agreement and privacy policy the app's web views show; a path is on the app's own origin. */
export const USER_AGREEMENT_PAGE = setting('VITE_USER_AGREEMENT_PAGE', '/legal/agreement.html');
export const PRIVACY_POLICY_PAGE = setting('VITE_PRIVACY_POLICY_PAGE', '/legal/privacy.html');
/** Where the certificate pictures are: certificate-0.svg … certificate-4.svg, certificate-5-1.svg … -6. */
export const CERTIFICATES_BASE = setting('VITE_CERTIFICATES_BASE', '/legal/');
