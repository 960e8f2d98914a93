// Load figures of the stand-in, printed as tables; nothing is asserted. Run with `npm run bench`.
// The server runs in this process on the main thread; the HTTP and chat clients run in worker
// threads so that their own work does not eat into the server's event loop.
// Knobs: BENCH_SECONDS, the length of each HTTP and connected-clients run (default 10);
// BENCH_PARTS, which parts to run, of "http,history,clients" (default all).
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
/** Connected chat clients, each its own user, talking in pairs. */
const CLIENT_LEVELS = [500, 2_000];
/** Tokens of the cap such a client leaves unused: 150 ms of late frames at 20 a second. */
const CAP_RESERVE = 3;
const PARTS = new Set((process.env.BENCH_PARTS || 'http,history,clients').split(',').map((p) => p.trim()));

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

// ---- many connected clients (worker) ----

// Each client is its own user and talks to its partner, who is on the same thread, so that a
// delivery is timed with one clock: from the sender's send to the 'message' push at the partner.
// Runs on command: "saturated" (each client sends its next message as soon as its last one is
// answered) or "open" (each client sends one a second, at a phase of its own); both keep within
// the socket's rate cap, as a well-behaved client does.
async function clientsWorker({ wsUrl, origin, clients, rate, burst }) {
  const { default: WebSocket } = await import('ws');
  const links = [];
  let run;

  const open = (c) =>
    new Promise((ok, fail) => {
      const ws = new WebSocket(wsUrl, { headers: { origin } });
      const link = {
        ws,
        c,
        nextId: 2,
        tokens: burst,
        at: 0,
        timer: undefined,
      };
      ws.once('error', fail);
      ws.once('open', () => ws.send(JSON.stringify({ id: 1, op: 'login', args: c.login })));
      ws.once('message', (raw) => {
        const f = JSON.parse(String(raw));
        if (!f.ok) return fail(new Error(`chat login of ${c.login.userID} refused: ${f.message}`));
        // the login used one token of the burst
        link.tokens = burst - 1;
        link.at = performance.now();
        ws.on('message', (data) => onFrame(link, String(data)));
        ok(link);
      });
    });

  /**
   * One token of the client's own copy of the cap, or the ms until there is one. It keeps a few
   * in reserve: the server counts when frames arrive, and a frame that waited less than the one
   * before it arrives sooner than the client's clock says.
   */
  const take = (link) => {
    const now = performance.now();
    link.tokens = Math.min(burst, link.tokens + ((now - link.at) * rate) / 1000);
    link.at = now;
    if (link.tokens >= 1 + CAP_RESERVE) {
      link.tokens--;
      return 0;
    }
    return ((1 + CAP_RESERVE - link.tokens) * 1000) / rate;
  };

  const sendOne = (link) => {
    const id = link.nextId++;
    const t0 = performance.now();
    link.ws.send(
      JSON.stringify({
        id,
        op: 'sendMessage',
        args: {
          conversationID: `C2C${link.c.peer}`,
          message: { type: 'text', payload: { text: `b ${t0}` }, clientID: `b${id}` },
        },
      }),
    );
    run.sent++;
  };

  const next = (link) => {
    if (!run || run.stopped) return;
    const wait = take(link);
    if (wait === 0) return sendOne(link);
    run.held++;
    link.timer = setTimeout(() => next(link), Math.ceil(wait));
  };

  const inWindow = (t) => t >= run.from && t <= run.until;

  function onFrame(link, text) {
    if (!run) return;
    if (text.startsWith('{"ev":"message"')) {
      const t1 = performance.now();
      const f = JSON.parse(text);
      const t0 = Number(String(f.data.payload?.text).slice(2));
      if (inWindow(t0)) run.delivery.push(t1 - t0);
      if (inWindow(t1)) run.delivered++;
      return;
    }
    if (!text.startsWith('{"id":')) return;
    const f = JSON.parse(text);
    const t1 = performance.now();
    if (inWindow(t1)) {
      if (f.ok) run.accepted++;
      else {
        run.refused++;
        run.codes[f.code] = (run.codes[f.code] ?? 0) + 1;
      }
    }
    if (run.mode === 'saturated') next(link);
  }

  // Opens a few at a time, as clients coming in over a while would.
  for (let i = 0; i < clients.length; i += 50)
    links.push(...(await Promise.all(clients.slice(i, i + 50).map(open))));
  parentPort.postMessage({ ready: true });

  parentPort.on('message', (cmd) => {
    if (cmd.close) {
      for (const l of links) l.ws.close();
      parentPort.postMessage({ closed: true });
      return;
    }
    const start = performance.now();
    run = {
      mode: cmd.mode,
      from: start + cmd.warmupMs,
      until: start + cmd.warmupMs + cmd.durationMs,
      stopped: false,
      sent: 0,
      accepted: 0,
      refused: 0,
      codes: {},
      /** sends a client put off to keep within the cap */
      held: 0,
      delivered: 0,
      delivery: [],
    };
    const r = run;
    for (const l of links) {
      if (r.mode === 'saturated') next(l);
      else {
        const tick = () => {
          if (r.stopped) return;
          // one a second, whatever the timer's drift; the cap is never reached at this pace
          l.timer = setTimeout(tick, 1000);
          if (take(l) === 0) sendOne(l);
        };
        l.timer = setTimeout(tick, Math.random() * 1000);
      }
    }
    setTimeout(() => {
      r.stopped = true;
      for (const l of links) clearTimeout(l.timer);
      // the last answers and deliveries come in before the figures go out
      setTimeout(() => {
        run = undefined;
        const delivery = Float64Array.from(r.delivery);
        const { delivery: _, ...counts } = r;
        parentPort.postMessage({ ...counts, delivery }, [delivery.buffer]);
      }, 500);
    }, cmd.warmupMs + cmd.durationMs);
  });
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

  // Goods list and add-to-cart, alone; then beside one customer chatting.
  const rows = [];
  const chatRows = [];
  let pacedP99 = NaN;
  if (PARTS.has('http')) {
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
  }

  // Many connected clients, each its own user, over the socket.
  const clientRows = [];
  if (PARTS.has('clients')) {
    await fresh();
    for (const n of CLIENT_LEVELS) clientRows.push(...(await clientsLevel(app, port, origin, n)));
  }
  await app.close();
  rmSync(uploadsDir, { recursive: true, force: true });

  if (PARTS.has('http')) {
    table(['HTTP, 50 clients', 'requests/s', 'p50', 'p99', 'errors'], rows);
    table(
      ['chat sender (1001 to 1002)', 'frames sent', 'accepted', 'refused', 'delivered', 'accepted/s'],
      chatRows,
    );
  }
  if (PARTS.has('clients')) {
    table(
      [
        'chat hub, connected clients',
        'messages/s',
        'held by the cap',
        'refused',
        'delivered/s',
        'delivery p50',
        'p99',
        'max',
      ],
      clientRows.map((r) => r.cells),
    );
    const at = (n, mode) => clientRows.find((r) => r.clients === n && r.mode === mode);
    const top = CLIENT_LEVELS.at(-1);
    console.log(
      `hub at ${int(top)} clients: ${int(at(top, 'saturated').rate)} messages/s saturated (goal: at least 5,000), ` +
        `delivery p99 ${ms(at(top, 'open').p99)} at one message a second each (goal: at most 5 ms); ${cores} cores\n`,
    );
  }

  // The chat hub in-process, one conversation at growing history.
  if (PARTS.has('history')) {
    const hubRows = [];
    for (const n of HUB_LEVELS) hubRows.push(await hubLevel(n));
    table(
      ['chat hub, history', 'fill time', 'timed', 'messages/s', 'reads/message', 'unread'],
      hubRows.map((r) => r.cells),
    );
    const [first, last] = [hubRows[0], hubRows.at(-1)];
    console.log(
      `hub at ${int(HUB_LEVELS.at(-1))} messages: ${((last.rate / first.rate) * 100).toFixed(0)} % of the figure at ` +
        `${int(HUB_LEVELS[0])} (goal: at least 80 %)`,
    );
  }
  if (PARTS.has('http'))
    console.log(`goods list p99 beside chat at the cap: ${ms(pacedP99)} (goal: under 50 ms); ${cores} cores`);
}

// ---- chat hub with many connected clients (main thread serves, workers are the clients) ----

/**
 * `n` users, one socket each, in pairs on the same worker thread; a saturated run, then an open
 * one at one message a second per client. The users are put into the hub directly and signed with
 * the stand-in's own secret, as its signature operation would sign them.
 */
async function clientsLevel(app, port, origin, n) {
  const { signUser } = await import('../server/imSig.ts');
  const { RATE_BURST, RATE_PER_SECOND } = await import('../server/im/ws.ts');
  const { im: hub, settings } = app.standin;
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const users = Array.from({ length: n }, (_, i) => `bench-${n}-${String(i).padStart(4, '0')}`);
  for (const userID of users) hub.addUser({ userID, nick: userID, avatar: '' });
  const clients = users.map((userID, i) => ({
    login: {
      SDKAppID: settings.imAppId,
      userID,
      userSig: signUser(settings.imSecret, { userID, SDKAppID: settings.imAppId, expiresAt }),
    },
    peer: users[i ^ 1],
  }));
  const threads = Math.max(1, Math.min(6, os.availableParallelism() - 2));
  const pairs = Array.from({ length: threads }, () => []);
  for (let i = 0; i < n; i += 2) pairs[(i / 2) % threads].push(clients[i], clients[i + 1]);
  const workers = pairs.map((group) =>
    spawn({
      kind: 'clients',
      origin,
      wsUrl: `ws://127.0.0.1:${port}${CHAT_SOCKET}`,
      clients: group,
      rate: RATE_PER_SECOND,
      burst: RATE_BURST,
    }),
  );
  await Promise.all(workers.map((w) => w.next()));
  if (hub.onlineUsers().filter((u) => u.startsWith(`bench-${n}-`)).length !== n)
    throw new Error(`not all ${n} clients are signed in`);

  const rows = [];
  for (const mode of ['saturated', 'open']) {
    for (const w of workers) w.worker.postMessage({ mode, warmupMs: WARMUP_MS, durationMs: SECONDS * 1000 });
    const results = await Promise.all(workers.map((w) => w.next()));
    const delivery = new Float64Array(results.reduce((k, r) => k + r.delivery.length, 0));
    let at = 0;
    for (const r of results) {
      delivery.set(r.delivery, at);
      at += r.delivery.length;
    }
    delivery.sort();
    const sum = (key) => results.reduce((k, r) => k + r[key], 0);
    const codes = {};
    for (const r of results) for (const [c, k] of Object.entries(r.codes)) codes[c] = (codes[c] ?? 0) + k;
    const codeText = Object.entries(codes)
      .map(([c, k]) => `${c}: ${int(k)}`)
      .join(', ');
    const rate = sum('accepted') / SECONDS;
    const p99 = percentile(delivery, 99);
    rows.push({
      clients: n,
      mode,
      rate,
      p99,
      cells: [
        `${int(n)} clients, ${mode === 'saturated' ? 'saturated' : 'one a second each'}`,
        int(rate),
        int(sum('held')),
        `${int(sum('refused'))}${codeText ? ` (${codeText})` : ''}`,
        int(sum('delivered') / SECONDS),
        ms(percentile(delivery, 50)),
        ms(p99),
        ms(delivery.at(-1)),
      ],
    });
  }
  for (const w of workers) w.worker.postMessage({ close: true });
  await Promise.all(workers.map((w) => w.next()));
  await Promise.all(workers.map((w) => w.worker.terminate()));
  return rows;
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
else if (workerData.kind === 'clients') await clientsWorker(workerData);
else await chatWorker(workerData);
