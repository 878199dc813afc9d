import { expect, test } from '@playwright/test';
import { resetStandin, standin } from './standin';

// The start-up request is refused with a server message of thousands of
// characters: the dialog's text scrolls, and its button stays on the screen.

test('a long start-up failure keeps "确定" on the screen and its text scrolls', async ({ page }) => {
  await resetStandin();
  const message = '服务器维护中，请稍后再试。'.repeat(100);
  await standin('fault', { path: '/app/article/listAllByType', body: JSON.stringify({ code: 500, errorMessage: message }), times: 1 });
  await page.goto('/');
  const dialog = page.getByTestId('dialog-card');
  await expect(dialog).toBeVisible();
  const button = dialog.getByRole('button', { name: '确定' });
  await expect(button).toBeInViewport({ ratio: 1 });
  const texts = page.getByTestId('dialog-texts');
  const [scrollH, clientH] = await texts.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(scrollH).toBeGreaterThan(clientH);
  // a swipe on the text scrolls it; the button stays where it is
  const before = await button.boundingBox();
  const box = (await texts.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height - 20 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + box.height - 20 - i * 30 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => texts.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await button.boundingBox()).toEqual(before);
  await page.screenshot({ path: 'test-results/long-start-up-failure.png' });
});
