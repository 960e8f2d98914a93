// Load figures of the built app in headless Chromium under the Lighthouse mobile preset (slow 4G,
// 4x CPU), printed as a table; nothing is asserted. Run with `npm run bench:load` after a build.
// It serves dist/ with the stand-in (dev controls on, a bench seed with 500 more goods per store)
// and opens the entry page (guest), the shop tab (1001, signed in through the dev session) and goods
// detail, BENCH_RUNS times each (default 3; medians), then scrolls the shop tab's goods for
// BENCH_SCROLL_SECONDS (default 20) at 4x CPU and counts long tasks. BENCH_LIST=1 lists every request.
// `--dist <dir>` measures another build than dist/; `--before <dist>` serves a second build (an earlier commit's dist/) with the same stand-in on a
// second port and measures both, alternating run by run, for a before/after table.
import { execSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { seedWorld } from '../server/seed/index.ts';
import { withBenchGoods } from '../server/seed/bench.ts';

const RUNS = Number(process.env.BENCH_RUNS) || 3;
const SCROLL_SECONDS = Number(process.env.BENCH_SCROLL_SECONDS) || 20;
const BENCH_GOODS = 500;
// Lighthouse's mobile preset as DevTools applies it: slow 4G with its request latency, 4x CPU.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
/** The page has settled when nothing was asked or answered for this long after load. */
const QUIET_MS = 2000;
const SETTLE_LIMIT_MS = 45_000;
const APP_PREFIX = 'tessivo:';
const CONSENT_FLAG = 'tessivo-platform:consent';
const GOODS_LIST = '/jeecg-store/goods/group/query/store';

const PAGES = [
  { name: 'home (guest)', path: '/' },
  { name: 'shop tab (1001)', path: '/#/pages/index/index', customer: 1001 },
  { name: 'goods detail', path: '/#/pages/goodsdetail/goodsdetail?pkid=201&stid=1' },
];

function args() {
  const a = process.argv.slice(2);
  const value = (name) => (a.includes(name) ? a[a.indexOf(name) + 1] : undefined);
  return { before: value('--before'), dist: value('--dist') ?? 'dist' };
}

function chromiumPath() {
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

async function serve(distDir) {
  const app = await buildServer({ dev: true, distDir, seed: withBenchGoods(seedWorld, BENCH_GOODS) });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin: address.replace('localhost', '127.0.0.1') };
}

async function devSession(origin, customerId) {
  const res = await fetch(`${origin}/__dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerId }),
  });
  if (!res.ok) throw new Error(`dev session: HTTP ${res.status}`);
  return res.json();
}

async function newPage(browser, origin, customerId) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const storage = customerId ? await devSession(origin, customerId) : {};
  await context.addInitScript(
    ({ flag, prefix, entries }) => {
      // the largest paint so far, and the long tasks, kept where the bench can read them
      window.__bench = { lcp: 0, longTasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      localStorage.setItem(flag, 'true');
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    {
      flag: CONSENT_FLAG,
      prefix: APP_PREFIX,
      entries: Object.entries({ token: storage.token, Info: storage.Info }).filter(([, v]) => v),
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Every request of the page with its type and the bytes it took on the wire. */
function recordNetwork(cdp) {
  const seen = new Map();
  let last = performance.now();
  let inFlight = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:') || seen.has(e.requestId)) return;
    seen.set(e.requestId, { url: e.request.url, type: e.type, bytes: 0, done: false });
    inFlight++;
    last = performance.now();
  });
  const finish = (e, bytes) => {
    const r = seen.get(e.requestId);
    if (!r || r.done) return;
    r.done = true;
    r.bytes = bytes;
    inFlight--;
    last = performance.now();
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e, 0));
  return {
    requests: () => [...seen.values()].filter((r) => r.type !== 'WebSocket'),
    quiet: () => inFlight <= 0 && performance.now() - last >= QUIET_MS,
  };
}

async function settle(net) {
  const until = performance.now() + SETTLE_LIMIT_MS;
  while (!net.quiet() && performance.now() < until) await new Promise((r) => setTimeout(r, 100));
}

async function loadRun(browser, origin, target) {
  const { context, page, cdp } = await newPage(browser, origin, target.customer);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const net = recordNetwork(cdp);
    await page.goto(origin + target.path, { waitUntil: 'load', timeout: 60_000 });
    await settle(net);
    const paint = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__bench.lcp || NaN,
    }));
    const requests = net.requests().filter((r) => r.type !== 'Other' || r.bytes > 0);
    if (process.env.BENCH_LIST)
      for (const r of requests) console.error(`  ${r.type} ${kb(r.bytes)} ${r.url.replace(origin, '')}`);
    const bytesOf = (type) => requests.filter((r) => r.type === type).reduce((n, r) => n + r.bytes, 0);
    return {
      fcp: paint.fcp,
      lcp: paint.lcp,
      requests: requests.length,
      js: bytesOf('Script'),
      css: bytesOf('Stylesheet'),
      total: requests.reduce((n, r) => n + r.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** Scrolls the shop tab's goods at 4x CPU (network as is), loading page after page. */
async function scrollRun(browser, origin) {
  const { context, page, cdp } = await newPage(browser, origin, 1001);
  try {
    let pages = 0;
    page.on('request', (r) => {
      if (r.url().includes(GOODS_LIST)) pages++;
    });
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'load' });
    const list = page.locator('.ggl-goods').last();
    await list.locator('.ggl-item').first().waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      window.__bench.longTasks = [];
      window.__bench.frames = 0;
      const tick = () => {
        window.__bench.frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const start = performance.now();
    while (performance.now() - start < SCROLL_SECONDS * 1000) {
      await page.mouse.wheel(0, 360);
      await page.waitForTimeout(60);
    }
    const seconds = (performance.now() - start) / 1000;
    const got = await page.evaluate(() => ({
      tasks: window.__bench.longTasks,
      frames: window.__bench.frames,
    }));
    return {
      longTasks: got.tasks.length,
      longest: got.tasks.length ? Math.max(...got.tasks) : 0,
      over50: got.tasks.filter((d) => d > 50).length,
      fps: got.frames / seconds,
      goodsPages: pages,
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const ms = (x) => (Number.isFinite(x) ? `${(x / 1000).toFixed(2)} s` : 'n/a');
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;
const num = (x) => (Number.isFinite(x) ? String(Math.round(x * 10) / 10) : 'n/a');
const change = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && a ? `${(((b - a) / a) * 100).toFixed(0)} %` : '';

function table(builds, results, scrolls) {
  const names = builds.map((b) => b.name);
  const head = ['page', 'figure', ...names, ...(names.length === 2 ? ['change'] : [])];
  const rows = [];
  const row = (pageName, figure, values, fmt) => {
    const cells = values.map(fmt);
    rows.push([pageName, figure, ...cells, ...(values.length === 2 ? [change(values[0], values[1])] : [])]);
  };
  for (const p of PAGES) {
    const per = builds.map((b) => results[b.name][p.name]);
    const m = (key) => per.map((runs) => median(runs.map((r) => r[key])));
    row(p.name, 'FCP', m('fcp'), ms);
    row(p.name, 'LCP', m('lcp'), ms);
    row(p.name, 'requests', m('requests'), num);
    row(p.name, 'JS bytes', m('js'), kb);
    row(p.name, 'CSS bytes', m('css'), kb);
    row(p.name, 'all bytes', m('total'), kb);
  }
  const s = (key) => builds.map((b) => median(scrolls[b.name].map((r) => r[key])));
  row(`scroll ${SCROLL_SECONDS} s`, 'long tasks', s('longTasks'), num);
  row(`scroll ${SCROLL_SECONDS} s`, 'tasks > 50 ms', s('over50'), num);
  row(`scroll ${SCROLL_SECONDS} s`, 'longest task', s('longest'), (x) => `${num(x)} ms`);
  row(`scroll ${SCROLL_SECONDS} s`, 'frames/s', s('fps'), num);
  row(`scroll ${SCROLL_SECONDS} s`, 'goods pages asked', s('goodsPages'), num);
  const lines = [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`);
  console.log(lines.join('\n'));
}

async function main() {
  const { before, dist } = args();
  const builds = [];
  if (before) builds.push({ name: 'before', dist: resolve(before) });
  builds.push({ name: before ? 'after' : 'this build', dist: resolve(dist) });
  for (const b of builds) Object.assign(b, await serve(b.dist));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results = Object.fromEntries(
    builds.map((b) => [b.name, Object.fromEntries(PAGES.map((p) => [p.name, []]))]),
  );
  const scrolls = Object.fromEntries(builds.map((b) => [b.name, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      // alternate which build goes first, so neither always meets a warm or a cold machine
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const p of PAGES)
        for (const b of order) {
          const r = await loadRun(browser, b.origin, p);
          results[b.name][p.name].push(r);
          console.error(
            `run ${run + 1} ${b.name} ${p.name}: FCP ${ms(r.fcp)} LCP ${ms(r.lcp)} ${r.requests} requests`,
          );
        }
      for (const b of order) {
        const r = await scrollRun(browser, b.origin);
        scrolls[b.name].push(r);
        console.error(
          `run ${run + 1} ${b.name} scroll: ${r.longTasks} long tasks, longest ${num(r.longest)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.app.close();
  }
  console.log(
    `\nslow 4G (${SLOW_4G.latency} ms, ${kb(SLOW_4G.downloadThroughput)}/s down), ${CPU_SLOWDOWN}x CPU, median of ${RUNS}\n`,
  );
  table(builds, results, scrolls);
}

await main();
