import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openApp, resetStandin } from './standin';
import { retypeInto, typeInto } from './person';

// The stand-in's catalogue seed: the first recommended goods, a tile, a ticker line.
const FIRST_RECOMMENDED = ['意大利卡拉拉白大理石板材', '爵士白大理石台面', '雅士白大理石地砖 600×600', '山西黑花岗岩板'];

const home = (page: Page) => page.getByTestId('tab-HomeMainPage');

/** One finger moved sideways across the screen at height y, in steps, then lifted. */
async function swipe(cdp: CDPSession, y: number, fromX: number, toX: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('browsing the home tab and searching', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin();
    await openApp(page);
  });

  test('home shows the banners, tiles, ticker and recommended goods of the server', async ({ page }) => {
    const banner = home(page).getByTestId('common-swiper');
    await expect(banner).toBeVisible();
    // banners load at their own size, goods pictures at 35 %
    await expect(banner.locator('img').first()).toHaveAttribute('src', /\/files\/banner-101-1\.png$/);
    await expect(home(page).getByText('精选大理石')).toBeVisible();
    await expect(home(page).getByText('直播验货')).toBeVisible();
    await expect(home(page).getByText('商城咨询')).toBeVisible();
    await expect(home(page).getByTestId('tip-sweiper-page-0').getByText('云浮石材市场本周行情：白色系大理石价格稳中有升')).toBeVisible();
    await expect(home(page).getByText('为你推荐')).toBeVisible();
    for (const name of FIRST_RECOMMENDED) await expect(home(page).getByText(name)).toBeAttached();
    await expect(home(page).getByTestId('product-item')).toHaveCount(4);
    await expect(home(page).getByTestId('product-item-picture').first().locator('img')).toHaveAttribute('src', /goods-1\.png\?x-oss-process=image\/resize,p_35$/);
    // the ticker moves on by itself
    const ticker = home(page).getByTestId('tip-sweiper');
    const shownLine = async () => {
      const top = (await ticker.boundingBox())!.y;
      for (let i = 0; i < 4; i++) {
        const box = await home(page).getByTestId(`tip-sweiper-page-${i}`).boundingBox();
        if (box && Math.abs(box.y - top) < 2) return i;
      }
      return -1;
    };
    const first = await expect.poll(shownLine).not.toBe(-1).then(shownLine);
    await expect.poll(shownLine, { timeout: 5000 }).toBe((first + 1) % 4);
  });

  test('a swipe turns the banners by hand, either way', async ({ page }) => {
    const banner = home(page).getByTestId('common-swiper');
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    const shownBanner = async () => {
      for (let i = 0; i < 3; i++) {
        const b = await home(page).getByTestId(`common-swiper-page-${i}`).boundingBox();
        if (b && Math.abs(b.x - box.x) < 2) return i;
      }
      return -1;
    };
    // right after a turn by itself, so the next one is 3 s away
    const first = await expect.poll(shownBanner).not.toBe(-1).then(shownBanner);
    const start = (first + 1) % 3;
    await expect.poll(shownBanner, { timeout: 10000 }).toBe(start);
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, box.y + box.height / 2, 300, 60);
    await expect.poll(shownBanner, { timeout: 2500 }).toBe((start + 1) % 3);
    await page.waitForTimeout(400);
    await swipe(cdp, box.y + box.height / 2, 60, 300);
    await expect.poll(shownBanner, { timeout: 2500 }).toBe(start);
  });

  test('the search box opens search; a keyword lists its goods and is remembered', async ({ page }) => {
    await home(page).getByTestId('home-search').tap();
    const search = page.getByTestId('search-product');
    await expect(search.getByText('搜索历史')).toBeVisible();
    await expect(search.getByTestId('search-history-word')).toHaveCount(0);
    await typeInto(page, search.getByTestId('search-input'), '台面');
    await search.getByTestId('search-button').tap();
    const results = search.getByTestId('search-results');
    await expect(results.getByText('爵士白大理石台面')).toBeVisible();
    await expect(results.getByText('蓝钻花岗岩台面')).toBeVisible();
    await expect(results.getByText('石英石橱柜台面')).toBeVisible();
    await expect(results.getByTestId('product-item')).toHaveCount(3);

    // a word nothing matches: the empty picture
    await retypeInto(page, search.getByTestId('search-input'), '不存在的石头');
    await search.getByTestId('search-button').tap();
    await expect(search.getByTestId('product-list-empty-picture')).toBeVisible();

    // back on the field: the history, newest first
    await search.getByTestId('search-input').tap();
    await expect(search.getByTestId('search-history-word-text')).toHaveText(['不存在的石头', '台面']);
    await search.getByText('台面', { exact: true }).tap();
    await expect(search.getByTestId('search-input')).toHaveValue('台面');
    await expect(search.getByTestId('search-results').getByTestId('product-item')).toHaveCount(3);

    // still there after the app starts again
    await page.reload();
    await openApp(page);
    await home(page).getByTestId('home-search').tap();
    await expect(page.getByTestId('search-history-word-text')).toHaveText(['台面', '不存在的石头']);
  });

  test('a tile opens its article with its HTML body, and back returns home', async ({ page }) => {
    await home(page).getByText('精选大理石').tap();
    const article = page.getByTestId('article-html');
    await expect(article).toBeVisible();
    await expect(article.getByText('精选大理石').first()).toBeVisible();
    await expect(article.getByTestId('article-body').getByText('石材是大自然的馈赠，选材、加工与养护都有讲究。')).toBeVisible();
    await expect(article.getByTestId('article-body').getByText('产地直供')).toBeVisible();
    await article.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('article-html')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('a category of the second tab opens the search of that category', async ({ page }) => {
    await home(page).getByRole('tab', { name: '石材类别' }).tap();
    await home(page).getByText('玉石', { exact: true }).tap();
    const results = page.getByTestId('search-results');
    await expect(results.getByText('和田玉籽料手镯')).toBeVisible();
    await expect(results.getByTestId('product-item')).toHaveCount(4);
  });

  test('the knowledge tab lists articles; a card counts a read and opens the article', async ({ page }) => {
    await home(page).getByRole('tab', { name: '石材知识' }).tap();
    const card = home(page).getByTestId('article-card').first();
    await expect(card.getByText('卡拉拉白荒料的开采', { exact: true })).toBeVisible();
    const before = Number((await card.getByText(/阅读量/).textContent())!.replace(/\D/g, ''));
    await card.tap();
    await expect(page.getByTestId('article-html').getByText('卡拉拉白荒料的开采').first()).toBeVisible();
    await page.getByTestId('article-html').getByRole('button', { name: '返回' }).tap();
    await expect(card.getByText(`阅读量: ${before + 1}`)).toBeVisible();
  });
});
