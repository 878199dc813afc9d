import type { Page } from '@playwright/test';
import { tapOn } from './person';

// Talks to the stand-in server's test-mode scripting endpoints.
export const standinBase = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787';

export async function standin(path: string, params: Record<string, string | number> = {}): Promise<unknown> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${standinBase}/__test/${path}${q ? `?${q}` : ''}`, { method: 'POST' });
  return ((await res.json()) as { result?: unknown }).result;
}

export const resetStandin = () => standin('reset');

/** Opens the app, skips the start-up advertisement and waits for the tab frame. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await skipAdvertisement(page);
}

/** Taps "跳过" on the start-up advertisement (when it shows) and waits for the tab frame. */
export async function skipAdvertisement(page: Page): Promise<void> {
  const skip = page.getByTestId('start-ad-skip');
  const home = page.getByRole('tab', { name: '首页' });
  await skip.or(home).first().waitFor();
  if (await skip.isVisible()) await tapOn(page, skip);
  await home.waitFor();
}

/**
 * A fresh stand-in, a page of its own before the app (where a stolen back
 * gesture or a back press too many would land), then the app signed in as
 * `userId` (the goods page asks for the user's cart).
 */
export async function openAppAfterAnotherPage(page: Page, userId: number): Promise<void> {
  await resetStandin();
  await page.goto('/__test/none');
  await openApp(page);
  const token = String(await standin('login', { userId }));
  await page.evaluate((t) => (window as unknown as { __stone: { seedToken(t: string): Promise<void> } }).__stone.seedToken(t), token);
}
