// Load figures of the stand-in, printed as tables; nothing is asserted. Run with `npm run bench`.
// The server runs in this process on the main thread; the HTTP and chat clients run in worker
// threads so that their own work does not eat into the server's event loop.
// Knob: BENCH_SECONDS, the length of each HTTP run (default 10).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const WARMUP_MS = 1000;
/** Adds one customer may make in a run: below the daily record quota and the 999-unit cap. */
const ADDS_PER_CUSTOMER = 600;
/** Frames in flight for the sender that does not wait for the cap. */
const CHAT_WINDOW = 32;
const HUB_LEVELS = [1_000, 10_000, 100_000];
const HUB_WARMUP = 500;
/** Timed runs per history; the middle one counts. */
const HUB_RUNS = 3;
const HUB_RUN = 2_000;

const GOODS_LIST = '/jeecg-store/goods/group/query/store';
const ADD_CART = '/jeecg-customer/cart/addCart';
const LOGIN = '/jeecg-customer/login/customer/login';
const USER_SIG = '/jeecg-customer/im/user/gen/userSig';
const CHAT_SOCKET = '/im';
const STORE_ID = 1;
const CUSTOMERS = [1001, 1002, 1003];

// ---- HTTP load (worker) ----

/** `clients` loops, each sending one request after the other over keep-alive connections. */
async function httpWorker({ origin, clients, warmupMs, durationMs }) {
  const begin = performance.now();
  const from = begin + warmupMs;
  const until = from + durationMs;
  const latencies = [];
  let errors = 0;
  let firstError;

  const send = async (r) => {
    const res = await fetch(origin + r.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': r.token },
      body: JSON.stringify(r.body),
    });
    const text = await res.text();
    if (res.status !== 200) return `HTTP ${res.status} ${text.slice(0, 120)}`;
    const body = JSON.parse(text);
    return body.success === true ? undefined : `success false: ${String(body.message)}`;
  };

  await Promise.all(
    clients.map(async (c) => {
      while (performance.now() < until) {
        const r = c.requests[c.next++ % c.requests.length];
        const t0 = performance.now();
        let problem;
        try {
          problem = await send(r);
        } catch (e) {
          problem = `transport: ${e instanceof Error ? (e.cause?.message ?? e.message) : String(e)}`;
        }
        const t1 = performance.now();
        if (t1 < from || t1 > until) continue;
        latencies.push(t1 - t0);
        if (problem) {
          errors++;
          firstError ??= problem;
        }
      }
    }),
  );
  const out = Float64Array.from(latencies);
  parentPort.postMessage({ latencies: out, errors, firstError }, [out.buffer]);
}

// ---- one customer chatting (worker) ----

async function chatWorker({ origin, wsUrl, sender, receiver, paced, rate, burst }) {
  const { default: WebSocket } = await import('ws');
  const stats = { sent: 0, accepted: 0, refused: 0, codes: {}, delivered: 0 };

  async function open(who, onFrame) {
    const ws = new WebSocket(wsUrl, { headers: { origin } });
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    const signedIn = new Promise((ok, fail) => {
      ws.once('message', (raw) => {
        const f = JSON.parse(String(raw));
        if (f.ok) ok();
        else fail(new Error(`chat login of ${who.userID} refused: ${f.message}`));
      });
    });
    ws.send(JSON.stringify({ id: 1, op: 'login', args: who }));
    await signedIn;
    ws.on('message', (raw) => onFrame(JSON.parse(String(raw))));
    return ws;
  }

  let nextId = 2;
  let stopped = false;
  let ws;
  const sendOne = () => {
    const id = nextId++;
    stats.sent++;
    ws.send(
      JSON.stringify({
        id,
        op: 'sendMessage',
        args: {
          conversationID: `C2C${receiver.userID}`,
          message: { type: 'text', payload: { text: `bench ${id}` }, clientID: `bench-${id}` },
        },
      }),
    );
  };

  const rx = await open(receiver, (f) => {
    if (f.ev === 'message') stats.delivered++;
  });
  ws = await open(sender, (f) => {
    if (!('ok' in f)) return;
    if (f.ok === true) stats.accepted++;
    else {
      stats.refused++;
      const code = String(f.code);
      stats.codes[code] = (stats.codes[code] ?? 0) + 1;
    }
    if (!paced && !stopped) sendOne();
  });

  parentPort.postMessage({ ready: true });
  let timer;
  if (paced) {
    // the login frame used one token of the burst
    let tokens = burst - 1;
    let last = performance.now();
    timer = setInterval(() => {
      const now = performance.now();
      tokens = Math.min(burst, tokens + ((now - last) * rate) / 1000);
      last = now;
      while (tokens >= 1) {
        tokens--;
        sendOne();
      }
    }, 10);
  } else {
    for (let i = 0; i < CHAT_WINDOW; i++) sendOne();
  }

  await new Promise((done) => parentPort.once('message', done));
  stopped = true;
  clearInterval(timer);
  ws.close();
  rx.close();
  parentPort.postMessage(stats);
}

// ---- main: the server, the runs, the tables ----

function spawn(data) {
  const worker = new Worker(new URL(import.meta.url), { workerData: data });
  const messages = [];
  let waiting;
  worker.on('message', (m) => (waiting ? (waiting(m), (waiting = undefined)) : messages.push(m)));
  const failed = new Promise((_, fail) => worker.once('error', fail));
  const next = () =>
    Promise.race([failed, messages.length ? messages.shift() : new Promise((ok) => (waiting = ok))]);
  return { worker, next };
}

function percentile(sorted, p) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Spreads the clients over a few workers. */
async function load(origin, clients) {
  const workers = Math.max(1, Math.min(4, os.availableParallelism() - 2));
  const groups = Array.from({ length: workers }, () => []);
  clients.forEach((c, i) => groups[i % workers].push(c));
  const runs = groups
    .filter((g) => g.length)
    .map((g) => spawn({ kind: 'http', origin, clients: g, warmupMs: WARMUP_MS, durationMs: SECONDS * 1000 }));
  const results = await Promise.all(runs.map((r) => r.next()));
  await Promise.all(runs.map((r) => r.worker.terminate()));
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  return {
    requests: all.length,
    rps: all.length / SECONDS,
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    errors: results.reduce((n, r) => n + r.errors, 0),
    firstError: results.find((r) => r.firstError)?.firstError,
  };
}

function table(head, rows) {
  const cells = [head, ...rows].map((r) => r.map(String));
  const width = head.map((_, i) => Math.max(...cells.map((r) => [...r[i]].length)));
  const line = (r) =>
    r
      .map((c, i) => (i === 0 ? c.padEnd(width[i]) : c.padStart(width[i])))
      .join('  ')
      .trimEnd();
  console.log(line(cells[0]));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  for (const r of cells.slice(1)) console.log(line(r));
  console.log('');
}

const int = (n) => Math.round(n).toLocaleString('en-US');
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : '-');

async function main() {
  // the tests' in-process stand-in: dev controls on, and a way to prove a number for sign-in
  const { standin } = await import('../server/testing.ts');
  const { RATE_BURST, RATE_PER_SECOND } = await import('../server/im/ws.ts');
  const uploadsDir = mkdtempSync(join(os.tmpdir(), 'bench-uploads-'));
  const s = await standin({ uploadsDir });
  const { app } = s;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address();
  const origin = `http://127.0.0.1:${port}`;

  const dev = async (path, body) => {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res.json();
  };
  /** Back to the seed, with a fresh session per customer. */
  const fresh = async () => {
    await dev('/__dev/reset');
    const tokens = {};
    for (const id of CUSTOMERS) tokens[id] = (await dev('/__dev/session', { customerId: id })).token;
    return tokens;
  };
  const goodsListClients = (tokens) =>
    Array.from({ length: CLIENTS }, (_, i) => {
      const customerId = CUSTOMERS[i % CUSTOMERS.length];
      const body = { storeId: STORE_ID, storeGoodsGroupId: null, customerId, pageNo: 1, pageSize: 10 };
      return { requests: [{ path: GOODS_LIST, token: tokens[customerId], body }], next: 0 };
    });

  const cores = os.availableParallelism();
  console.log(
    `Tessivo stand-in bench: ${cores} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), ` +
      `node ${process.version}, ${CLIENTS} clients, ${SECONDS} s per run after ${WARMUP_MS / 1000} s warm-up\n`,
  );

  // Goods list and add-to-cart, alone.
  const rows = [];
  const httpRow = (what, r) => {
    rows.push([what, int(r.rps), ms(r.p50), ms(r.p99), `${int(r.errors)} of ${int(r.requests)}`]);
    if (r.firstError) console.log(`  ${what}: first error ${r.firstError}`);
  };

  const goods = await load(origin, goodsListClients(await fresh()));
  httpRow('goods list', goods);

  {
    // Enough new customers, signed in by number, that none reaches its daily record quota or the
    // unit cap of a cart line; each adds one goods, the clients taking turns over them.
    await fresh();
    const onShelf = app.standin.data.world.goods
      .filter((g) => g.storeId === STORE_ID && g.onShelf === 0)
      .map((g) => g.id);
    const expected = goods.rps * 2 * (SECONDS + WARMUP_MS / 1000);
    const count = Math.max(CLIENTS, Math.ceil(expected / ADDS_PER_CUSTOMER));
    const clients = Array.from({ length: CLIENTS }, () => ({ requests: [], next: 0 }));
    for (let k = 0; k < count; k++) {
      const mobile = `139${String(k).padStart(8, '0')}`;
      s.proveMobile(mobile);
      const { body } = await s.call('POST', LOGIN, undefined, { mobile });
      if (!body.success) throw new Error(`sign-in of ${mobile} refused: ${body.message}`);
      const { token, userInfo } = body.result;
      clients[k % CLIENTS].requests.push({
        path: ADD_CART,
        token,
        body: { customerId: userInfo.id, goodsId: onShelf[k % onShelf.length], num: 1, storeId: STORE_ID },
      });
    }
    httpRow(`add to cart (${int(count)} customers)`, await load(origin, clients));
  }

  // The goods list while 1001 chats with 1002.
  const chatRows = [];
  let pacedP99 = NaN;
  for (const paced of [true, false]) {
    const tokens = await fresh();
    const sig = async (id) => {
      const res = await fetch(`${origin}${USER_SIG}?userId=${id}`, {
        headers: { 'x-access-token': tokens[id] },
      });
      const { appId, userSig } = (await res.json()).result;
      return { SDKAppID: appId, userID: String(id), userSig };
    };
    const chat = spawn({
      kind: 'chat',
      origin,
      wsUrl: `ws://127.0.0.1:${port}${CHAT_SOCKET}`,
      sender: await sig(1001),
      receiver: await sig(1002),
      paced,
      rate: RATE_PER_SECOND,
      burst: RATE_BURST,
    });
    await chat.next();
    const t0 = performance.now();
    const r = await load(origin, goodsListClients(tokens));
    chat.worker.postMessage('stop');
    const c = await chat.next();
    const seconds = (performance.now() - t0) / 1000;
    await chat.worker.terminate();
    const what = paced
      ? `goods list + chat at the cap (${RATE_PER_SECOND}/s, bursts of ${RATE_BURST})`
      : `goods list + chat without pause (${CHAT_WINDOW} in flight)`;
    httpRow(what, r);
    if (paced) pacedP99 = r.p99;
    const codes = Object.entries(c.codes)
      .map(([k, v]) => `${k}: ${int(v)}`)
      .join(', ');
    chatRows.push([
      paced ? 'at the cap' : 'without pause',
      int(c.sent),
      int(c.accepted),
      `${int(c.refused)}${codes ? ` (${codes})` : ''}`,
      int(c.delivered),
      int(c.accepted / seconds),
    ]);
  }
  await app.close();
  rmSync(uploadsDir, { recursive: true, force: true });

  table(['HTTP, 50 clients', 'requests/s', 'p50', 'p99', 'errors'], rows);
  table(
    ['chat sender (1001 to 1002)', 'frames sent', 'accepted', 'refused', 'delivered', 'accepted/s'],
    chatRows,
  );

  // The chat hub in-process, one conversation at growing history.
  const hubRows = [];
  for (const n of HUB_LEVELS) hubRows.push(await hubLevel(n));
  table(
    ['chat hub, history', 'fill time', 'timed', 'messages/s', 'reads/message', 'unread'],
    hubRows.map((r) => r.cells),
  );
  const [first, last] = [hubRows[0], hubRows.at(-1)];
  console.log(
    `hub at ${int(HUB_LEVELS.at(-1))} messages: ${((last.rate / first.rate) * 100).toFixed(0)} % of the figure at ` +
      `${int(HUB_LEVELS[0])} (goal: at least 80 %); goods list p99 beside chat at the cap: ` +
      `${ms(pacedP99)} (goal: under 50 ms); ${cores} cores`,
  );
}

// ---- chat hub (main thread, no sockets) ----

// The hub's own benchmark face (server/im/bench.ts): a conversation filled through the hub
// directly, beneath the socket's rate cap, and a run of sends over two in-process links, each
// message answered, delivered and counted unread.
async function hubLevel(n) {
  const { chatBench } = await import('../server/im/bench.ts');
  const fillStart = performance.now();
  const bench = chatBench(n);
  const fillMs = performance.now() - fillStart;
  const warm = bench.run(HUB_WARMUP);
  const runs = Array.from({ length: HUB_RUNS }, () => bench.run(HUB_RUN));
  const middle = [...runs].sort((x, y) => x.perSecond - y.perSecond)[Math.floor(HUB_RUNS / 2)];
  const cells = [
    `${int(n)} messages in one conversation`,
    `${(fillMs / 1000).toFixed(1)} s`,
    `${HUB_RUNS} × ${int(HUB_RUN)}`,
    int(middle.perSecond),
    Math.max(...runs.map((r) => r.readsPerMessage)).toFixed(1),
    `${int(warm.unread)} to ${int(runs.at(-1).unread)}`,
  ];
  return { cells, rate: middle.perSecond };
}

// Last, so that every constant above is set when a thread starts.
if (isMainThread) await main();
else if (workerData.kind === 'http') await httpWorker(workerData);
else await chatWorker(workerData);
