// The app beside a blank Expo app of the same versions (built from
// scripts/bench-blank/), both exported for the web here and served by the
// stand-in, in headless Chromium at 390x844 with touch. Figures, not tests:
//   - start bundle (the scripts the page loads at start) and all web JS, raw and gzip;
//   - time to the painted first frame (the tab frame, the advertisement
//     answered empty by the stand-in so it gives way at once; the blank app's text), at 1x
//     and 4x CPU, interleaved cold loads, medians; and to the frame that
//     first shows the home tab's view;
//   - a 2,000-entry goods grid on Home (pages of 100 answered by the bench,
//     the blocks above it answered empty):
//     elements and cards in the page, one append's main-thread time at 4x,
//     the longest frame gap while scrolling by touch;
//   - 60 s idle on Home and on 消息 (main-thread time, socket frames).
// Every figure is printed with its ratio to the blank app where it has one.
//
//   npm run bench               full run (a few minutes)
//   npm run bench -- --quick    fewer runs and 10 s idle (CI: checks it completes)
//
// Ports: BENCH_PORT (default 8797) and the three after it (the app's HTTP
// and socket, the blank app's HTTP and socket), or BENCH_PORT, BENCH_WS_PORT,
// BENCH_BLANK_PORT, BENCH_BLANK_WS_PORT one by one.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = Number(process.env.BENCH_RUNS ?? (QUICK ? 3 : 7));
const IDLE_S = Number(process.env.BENCH_IDLE_S ?? (QUICK ? 10 : 60));
const GRID = 2000;
// pages of 100 up to 1,964 goods, then the measured appends: nine pages of
// the app's own size (4) onto the nearly full list (nine, since one append is
// a small figure that a single busy moment of the machine moves)
const GRID_PAGE = 100;
const LAST_PAGE = 4;
const APPENDS = 9;
const BULK = GRID - APPENDS * LAST_PAGE;
const BULK_PAGES = Math.ceil(BULK / GRID_PAGE);
const pageRange = (n) => {
  if (n <= BULK_PAGES) {
    const from = (n - 1) * GRID_PAGE + 1;
    return [from, Math.min(GRID_PAGE, BULK - from + 1)];
  }
  const k = n - BULK_PAGES - 1;
  return k < APPENDS ? [BULK + k * LAST_PAGE + 1, LAST_PAGE] : [GRID + 1, 0];
};
/** A window this long after a reply holds all the work the reply causes. */
const APPEND_WINDOW_MS = 700;

const base = Number(process.env.BENCH_PORT ?? 8797);
const PORT = base;
const WS_PORT = Number(process.env.BENCH_WS_PORT ?? base + 1);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? base + 2);
const BLANK_WS_PORT = Number(process.env.BENCH_BLANK_WS_PORT ?? base + 3);

const root = process.cwd();
const work = join(tmpdir(), `stone-bench-${PORT}`);
const appDist = join(work, 'app-dist');
const blankDir = join(work, 'blank');
const blankDist = join(blankDir, 'dist');

const log = (s) => console.log(s);
const ms = (v) => `${v.toFixed(0)} ms`;
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sleep = (t) => new Promise((r) => setTimeout(r, t));

// ---------------------------------------------------------------- builds

function expoExport(cwd, out, env) {
  execFileSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function build() {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  log(`building the app's web export for port ${PORT} ...`);
  expoExport(root, appDist, { STONE_DEV_HTTP_PORT: String(PORT), STONE_DEV_WS_PORT: String(WS_PORT), STONE_TEST_HOOKS: '' });
  log('building the blank app ...');
  cpSync(join(root, 'scripts/bench-blank'), blankDir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
  expoExport(blankDir, blankDist, {});
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsFiles(p) : p.endsWith('.js') ? [p] : [];
  });
}

/** Raw and gzip bytes of the scripts index.html loads, and of all JS. */
function sizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => join(dist, m[1]));
  const measure = (files) =>
    files.reduce(
      (acc, f) => {
        const b = readFileSync(f);
        return { raw: acc.raw + b.length, gz: acc.gz + gzipSync(b, { level: 9 }).length, n: acc.n + 1 };
      },
      { raw: 0, gz: 0, n: 0 },
    );
  return { start: measure(start), all: measure(jsFiles(dist)) };
}

// ---------------------------------------------------------------- servers

function standin(port, wsPort, dist, test = false) {
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'standin/src/main.ts')], {
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_WS_PORT: String(wsPort), STANDIN_QUIET: '1', STANDIN_TEST: test ? '1' : '', STANDIN_STATIC: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

async function waitUp(port, child) {
  for (let i = 0; i < 120; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in on port ${port} stopped (is the port taken?)`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {}
    await sleep(250);
  }
  throw new Error(`the stand-in on port ${port} did not answer`);
}

// ---------------------------------------------------------------- browser

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) if (existsSync(p)) return p;
  return undefined;
}

const APPS = {
  app: {
    url: `http://127.0.0.1:${PORT}/`,
    // the tab frame's bar is up
    ready: () => document.querySelector('[role="tab"]') !== null,
    // the home tab's own view is in the frame
    home: () => document.querySelector('[data-testid="tab-HomeMainPage"]') !== null,
  },
  blank: {
    url: `http://127.0.0.1:${BLANK_PORT}/`,
    ready: () => (document.body?.innerText ?? '').includes('Open up App.tsx'),
  },
};

/** A fresh context (cold cache) with touch, the CPU slowed `cpu` times. */
async function open(browser, which, cpu, setup) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (setup) await setup(page, cdp);
  const ready = APPS[which].ready.toString();
  const home = (APPS[which].home ?? APPS[which].ready).toString();
  // the first frame painted after a marker is in the page: the frame that
  // shows it, then a task after that frame
  await page.addInitScript(`(() => {
    const marks = [['__firstFrame', ${ready}], ['__homeFrame', ${home}]];
    const mark = (key) => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window[key] = performance.now(); };
      ch.port2.postMessage(0);
    });
    const seen = new Set();
    const obs = new MutationObserver(() => {
      for (const [key, test] of marks) if (!seen.has(key) && test()) { seen.add(key); mark(key); }
      if (seen.size === marks.length) obs.disconnect();
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.goto(APPS[which].url);
  await page.waitForFunction(() => window.__firstFrame !== undefined && window.__homeFrame !== undefined, null, { timeout: 60000 });
  const [first, homeAt] = await page.evaluate(() => [window.__firstFrame, window.__homeFrame]);
  return { ctx, page, cdp, first, homeAt };
}

async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (n) => metrics.find((m) => m.name === n)?.value ?? 0;
  return get('TaskDuration') * 1000;
}

async function firstFrames(browser) {
  const out = {};
  for (const cpu of [1, 4]) {
    const t = { app: [], blank: [] };
    const home = [];
    for (let run = 0; run < RUNS; run++) {
      for (const which of run % 2 ? ['blank', 'app'] : ['app', 'blank']) {
        const { ctx, first, homeAt } = await open(browser, which, cpu);
        t[which].push(first);
        if (which === 'app') home.push(homeAt);
        await ctx.close();
      }
    }
    out[cpu] = { app: median(t.app), blank: median(t.blank), home: median(home), runs: t };
  }
  return out;
}

/** Home with 2,000 recommended goods, paged by the bench in pages of 100. */
async function grid(browser) {
  let held = null;
  let pages = 0;
  const goods = (from, n) =>
    Array.from({ length: n }, (_, i) => ({
      goodsId: from + i,
      name: `测试石材 ${from + i}`,
      price: 100 + ((from + i) % 50),
      logo: `http://127.0.0.1:${PORT}/files/goods-${((from + i) % 12) + 1}.png`,
    }));
  const { ctx, page, cdp } = await open(browser, 'app', 4, async (p) => {
    // no banners or ticker above the grid: their turns would blur what an append costs
    await p.route('**/app/article/getByTypeBetween**', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, errorMessage: '', result: {} }) }));
    await p.route('**/app/goods/list**', async (r) => {
      const q = new URL(r.request().url()).searchParams;
      if (q.get('recom') !== '1') return r.continue();
      const n = Number(q.get('currentPage') ?? '1');
      const [from, count] = pageRange(n);
      const list = goods(from, count);
      const reply = () => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, errorMessage: '', result: list }) });
      pages = Math.max(pages, n);
      if (held) held.push(reply);
      else await reply();
    });
  });
  const cards = () => page.locator('[data-testid="tab-HomeMainPage"] [data-testid="product-item"]').count();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-item"]').length > 0, null, { timeout: 60000 });
  const toEnd = () =>
    page.evaluate(() => {
      const frame = document.querySelector('[data-testid="home-goods-1"]');
      const el = [...frame.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
      if (!el) return false;
      el.scrollTop = el.scrollHeight;
      return true;
    });
  for (let tries = 0; pages < BULK_PAGES && tries < 400; tries++) {
    const before = pages;
    await toEnd();
    for (let i = 0; i < 40 && pages === before; i++) await sleep(50);
    await sleep(150);
  }
  // the measured pages: each held until its window starts, then answered; a
  // window of the same length without a reply beside each (the banners turn
  // meanwhile), medians of both
  held = [];
  const withAppend = [];
  const without = [];
  for (let k = 0; k < APPENDS; k++) {
    for (let i = 0; i < 100 && held.length === 0; i++) {
      await toEnd();
      await sleep(100);
    }
    if (held.length === 0) break;
    await sleep(1200);
    let from = await mainThread(cdp);
    await sleep(APPEND_WINDOW_MS);
    without.push((await mainThread(cdp)) - from);
    from = await mainThread(cdp);
    for (const f of held.splice(0)) await f();
    await sleep(APPEND_WINDOW_MS);
    withAppend.push((await mainThread(cdp)) - from);
  }
  held = null;
  const append = Math.max(0, median(withAppend) - median(without));
  await sleep(500);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  const shown = await cards();
  const entries = Math.min(GRID, pages <= BULK_PAGES ? pages * GRID_PAGE : BULK + (pages - BULK_PAGES) * LAST_PAGE);

  // frame gaps while a finger scrolls the grid back up through the loaded rows
  const gaps = {};
  for (const cpu of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.evaluate(() => {
      window.__gaps = [];
      let last = performance.now();
      const tick = (t) => {
        window.__gaps.push(t - last);
        last = t;
        if (window.__gapsOn) requestAnimationFrame(tick);
      };
      window.__gapsOn = true;
      requestAnimationFrame(tick);
    });
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: 6000, speed: 3000, gestureSourceType: 'touch', repeatCount: 1 });
    const g = await page.evaluate(() => {
      window.__gapsOn = false;
      return window.__gaps.slice(1);
    });
    gaps[cpu] = { max: Math.max(0, ...g), over50: g.filter((x) => x > 50).length, frames: g.length };
  }
  await ctx.close();
  return { entries, elements, shown, append, appendRuns: withAppend.map((v, i) => v - (without[i] ?? 0)), gaps };
}

/** Idle on a tab for IDLE_S seconds: main-thread time and socket frames. */
async function idle(browser, which, tab) {
  const { ctx, page, cdp } = await open(browser, which, 1, async (_p, c) => {
    await c.send('Network.enable');
  });
  let frames = 0;
  cdp.on('Network.webSocketFrameSent', () => frames++);
  cdp.on('Network.webSocketFrameReceived', () => frames++);
  if (tab) await page.getByRole('tab', { name: tab }).tap();
  await sleep(3000);
  frames = 0;
  const from = await mainThread(cdp);
  await sleep(IDLE_S * 1000);
  const busy = (await mainThread(cdp)) - from;
  await ctx.close();
  return { busy: (busy * 60) / IDLE_S, frames: Math.round((frames * 60) / IDLE_S) };
}

// ---------------------------------------------------------------- run

build();
const s = { app: sizes(appDist), blank: sizes(blankDist) };
// the app's stand-in in test mode, for the empty advertisement below
const servers = [standin(PORT, WS_PORT, appDist, true), standin(BLANK_PORT, BLANK_WS_PORT, blankDist)];
let failed = false;
try {
  await waitUp(PORT, servers[0]);
  await waitUp(BLANK_PORT, servers[1]);
  // no start-up advertisement (the server answers with an empty list): the
  // frame shows at once. The stand-in answers that itself, since a browser
  // route would add its own hop to the reply's time.
  const empty = JSON.stringify({ code: 200, errorMessage: '', result: [] });
  const set = await fetch(`http://127.0.0.1:${PORT}/__test/fault?path=/app/article/listAllByType&body=${encodeURIComponent(empty)}`, { method: 'POST' });
  if (!set.ok) throw new Error(`the stand-in did not take the empty advertisement (HTTP ${set.status})`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  log(`\nbench ${QUICK ? '(quick) ' : ''}— app beside a blank Expo app, headless Chromium 390x844 touch; ${RUNS} cold loads each; idle ${IDLE_S} s (per minute below)\n`);
  log(`start JS (${s.app.start.n} files): ${kib(s.app.start.raw)} raw, ${kib(s.app.start.gz)} gzip — blank ${kib(s.blank.start.raw)} raw, ${kib(s.blank.start.gz)} gzip — ${ratio(s.app.start.gz, s.blank.start.gz)} gzip (target ≤ 1.4x)`);
  log(`all web JS (${s.app.all.n} files): ${kib(s.app.all.raw)} raw, ${kib(s.app.all.gz)} gzip — ${ratio(s.app.all.gz, s.blank.all.gz)} of the blank app's`);

  const ff = await firstFrames(browser);
  for (const cpu of [1, 4])
    log(
      `first frame at ${cpu}x CPU: ${ms(ff[cpu].app)} — blank ${ms(ff[cpu].blank)} — ${ratio(ff[cpu].app, ff[cpu].blank)} (target ≤ 1.3x; runs app ${ff[cpu].runs.app.map((t) => t.toFixed(0)).join('/')}, blank ${ff[cpu].runs.blank.map((t) => t.toFixed(0)).join('/')})`,
    );
  for (const cpu of [1, 4]) log(`home tab's view drawn in the frame at ${cpu}x CPU: ${ms(ff[cpu].home)} — ${ratio(ff[cpu].home, ff[cpu].blank)} of the blank app's first frame`);

  const g = await grid(browser);
  log(`grid of ${g.entries} goods: ${g.elements} elements in the page, ${g.shown} cards built (target < 150)`);
  log(`one append of a page (${LAST_PAGE} goods) onto ~${BULK} at 4x CPU: ${ms(g.append)} of main thread, median of ${g.appendRuns.length} (target < 50 ms; each ${g.appendRuns.map((v) => v.toFixed(0)).join('/')})`);
  for (const cpu of [1, 4]) log(`scrolling by touch at ${cpu}x CPU: longest frame gap ${ms(g.gaps[cpu].max)}, ${g.gaps[cpu].over50} of ${g.gaps[cpu].frames} frames over 50 ms (target: none over 50 ms)`);

  const blankIdle = await idle(browser, 'blank');
  for (const [label, tab] of [
    ['Home', undefined],
    ['消息', '消息'],
  ]) {
    const r = await idle(browser, 'app', tab);
    log(`idle on ${label}: ${ms(r.busy)} of main thread a minute, ${r.frames} socket frames a minute — blank ${ms(blankIdle.busy)} — ${ratio(r.busy, blankIdle.busy)} (target < 300 ms beyond the socket's beats)`);
  }
  await browser.close();
} catch (e) {
  failed = true;
  console.error(`bench failed: ${e instanceof Error ? e.stack : String(e)}`);
} finally {
  for (const c of servers) c.kill();
}
process.exit(failed ? 1 : 0);
