import type { CDPSession, Locator, Page } from '@playwright/test';

// What a person does with the page: a tap with the finger (or a click with
// the mouse on a desktop), typing on the keyboard, a swipe of the finger.

/** True when the page is driven by touch (the phone viewport), false with a desktop mouse. */
export const touchDriven = (page: Page): Promise<boolean> => page.evaluate(() => navigator.maxTouchPoints > 0);

/** A tap with the finger, or a click with the mouse. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  if (await touchDriven(page)) await target.tap();
  else await target.click();
}

/** Taps the field and types the text on the keyboard, key by key. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tapOn(page, field);
  await page.keyboard.type(text);
}

/** Taps the field, selects what it holds and types the new text over it. */
export async function retypeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tapOn(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Taps the field and deletes what it holds with the keyboard. */
export async function clearField(page: Page, field: Locator): Promise<void> {
  await tapOn(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/** A one-finger swipe over the element, from one fraction of its box to another, in touch events. */
export async function swipe(page: Page, target: Locator, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const at = (p: { x: number; y: number }) => ({ x: box.x + box.width * p.x, y: box.y + box.height * p.y });
  const start = at(from);
  const end = at(to);
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.x, start.y) });
  for (let i = 1; i <= steps; i++) {
    const x = start.x + ((end.x - start.x) * i) / steps;
    const y = start.y + ((end.y - start.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger vertical drag at the middle of a phone screen, from one height to another, over an open CDP session. */
export async function drag(cdp: CDPSession, fromY: number, toY: number): Promise<void> {
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: fromY + ((toY - fromY) * i) / steps }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
