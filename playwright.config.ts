import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

// Workers inherit the environment, so the port chosen here is the one they all use.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
// The demo Apple ID's password, known to the journeys that sign in with it.
process.env.APPLE_DEMO_PASSWORD ??= 'apple-demo-e2e';
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  outputDir: 'reports/playwright-output',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/`,
    env: {
      PORT: process.env.E2E_PORT,
      STANDIN_DEV: '1',
      APPLE_DEMO_PASSWORD: process.env.APPLE_DEMO_PASSWORD,
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
