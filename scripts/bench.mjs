// Numbers for comparison, no thresholds: the web export's JS size (raw and
// gzip) and the time from navigation to the first frame of the tab frame in
// headless Chromium, median of 5 runs. Exports the web build first when dist/
// is missing; starts its own stand-in server to serve it.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 8797);
const WS_PORT = Number(process.env.BENCH_WS_PORT ?? 8898);

if (!existsSync('dist/index.html')) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });

function jsFiles(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsFiles(p) : p.endsWith('.js') ? [p] : [];
  });
}
let raw = 0;
let gz = 0;
for (const f of jsFiles('dist')) {
  const b = readFileSync(f);
  raw += b.length;
  gz += gzipSync(b, { level: 9 }).length;
}
console.log(`web JS size: ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`which ${n}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {}
  }
  return undefined;
}

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/src/main.ts'], {
  env: { ...process.env, STANDIN_PORT: String(PORT), STANDIN_WS_PORT: String(WS_PORT), STANDIN_QUIET: '1', STANDIN_STATIC: join(process.cwd(), 'dist') },
  stdio: 'ignore',
});
try {
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/`)).ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 250));
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = [];
  for (let run = 0; run < 5; run++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      new MutationObserver((_m, obs) => {
        if (document.querySelector('[role="tab"]')) {
          requestAnimationFrame(() => {
            window.__firstFrame = performance.now();
          });
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__firstFrame));
    await ctx.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(`first frame of the tab frame: ${times[2].toFixed(0)} ms (median of 5; runs ${times.map((t) => t.toFixed(0)).join(', ')})`);
} finally {
  server.kill();
}
