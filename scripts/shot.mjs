/*
 * Opens a page in Chromium with a touch phone's viewport, echoes its console and errors, and saves
 * a screenshot. The first argument replaces the default URL; a second is script run in the page
 * before another screenshot.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
const p = await ctx.newPage();
// Attached before goto, so messages logged during loading are caught too.
p.on('console', m => console.log('console:', m.type(), m.text()));
p.on('pageerror', e => console.log('pageerror:', e.message));
await p.goto(process.argv[2] ?? 'http://127.0.0.1:8787/');
await p.waitForTimeout(2500);
await p.screenshot({ path: '/tmp/shot.png' });
if (process.argv[3]) { await p.evaluate(process.argv[3]); await p.waitForTimeout(800); await p.screenshot({ path: '/tmp/shot2.png' }); }
await b.close();
