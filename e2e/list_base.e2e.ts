/*
 * Tests the paged list on a harness page whose loads are answered from a script: openFeed takes
 * one entry per load, a number of items or a failure. Items are numbered on across pages, so [10,
 * 4] gives items 1 to 14 and a test can tell from a number which page it came with. Ten items make
 * a full page, after which the list asks for another; fewer end it.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, pullDown, test, topPage } from './support';

const EMPTY = '暂无数据，请刷新后重试';
const NO_MORE = '没有更多数据了';

/** Opens a feed whose pages answer in turn with that many items, or fail for "error". */
async function openFeed(page: Page, pages: (number | 'error')[]): Promise<void> {
  // The app must be running before the harness can be called, so the start page is opened first.
  await page.goto('/');
  await expectRoute(page, '/guide');
  await page.evaluate(
    (p) =>
      (window as unknown as { __e2e: { harness(k: string, a: unknown): void } }).__e2e.harness('list', {
        pages: p,
      }),
    pages,
  );
  await expectRoute(page, 'e2e_harness_list');
}

/**
 * The exact match keeps the page's report of a tap, such as 点了第2条, from counting as row 2.
 */
function item(page: Page, n: number) {
  return topPage(page).getByText(`第${n}条`, { exact: true });
}

test('a full first page loads the next one at the end of the list', async ({ page }) => {
  await openFeed(page, [10, 4]);
  await expect(item(page, 10)).toBeAttached();
  // The second page must not load by itself: item 11 appears only after the list is scrolled to
  // its end.
  await expect(item(page, 11)).toHaveCount(0);
  await item(page, 10).scrollIntoViewIfNeeded();
  await expect(item(page, 14)).toBeAttached();
  await item(page, 14).scrollIntoViewIfNeeded();
  await expect(topPage(page).getByText(NO_MORE)).toBeVisible();
});

test('a short first page shows that no more follow', async ({ page }) => {
  // Nine is one short of a full page, so the ten items scripted next must not be requested; item
  // 10 would be the first of them.
  await openFeed(page, [9, 10]);
  await expect(item(page, 9)).toBeAttached();
  await item(page, 9).scrollIntoViewIfNeeded();
  await expect(topPage(page).getByText(NO_MORE)).toBeVisible();
  await expect(item(page, 10)).toHaveCount(0);
});

test('a failed load shows the placeholder; pulling down loads again', async ({ page }) => {
  await openFeed(page, ['error', 3]);
  await expect(topPage(page).getByText(EMPTY)).toBeVisible();
  // Matches the placeholder shown at the start or item 1, which takes its place once the reload
  // has answered.
  await pullDown(page, item(page, 1).or(topPage(page).getByText(EMPTY)), { from: 10 });
  await expect(item(page, 3)).toBeVisible();
  await expect(topPage(page).getByText(EMPTY)).toHaveCount(0);
});

test('a failed refresh hides the items it keeps, and a tap on a row reaches the page', async ({ page }) => {
  await openFeed(page, [10, 'error']);
  await item(page, 2).tap();
  await expect(topPage(page).getByText('点了第2条')).toBeVisible();
  await topPage(page).getByRole('button', { name: '回到顶部刷新' }).tap();
  // The second scripted answer is the failure, so the refresh fails while ten items are already
  // loaded. The placeholder must replace them, along with the end-of-list text.
  await expect(topPage(page).getByText(EMPTY)).toBeVisible();
  await expect(item(page, 1)).toHaveCount(0);
  await expect(topPage(page).getByText(NO_MORE)).toHaveCount(0);
});

test('reports scrolling past one screen and comes back to the top on request', async ({ page }) => {
  await openFeed(page, [10, 10, 10, 3]);
  await item(page, 10).scrollIntoViewIfNeeded();
  await expect(item(page, 20)).toBeAttached();
  await item(page, 20).scrollIntoViewIfNeeded();
  await expect(topPage(page).getByText('已滚出一屏')).toBeVisible();
  await topPage(page).getByRole('button', { name: '回到顶部刷新' }).tap();
  // Page 1 again, without the pages loaded after it.
  await expect(item(page, 1)).toBeInViewport();
  await expect(topPage(page).getByText('未滚出一屏')).toBeVisible();
  // No answer here has more than ten items, so item 11 would mean that a later page was kept.
  await expect(item(page, 11)).toHaveCount(0);
});

test('a long list draws only the rows near the screen, and every row shows and taps as it scrolls by', async ({
  page,
}) => {
  // Twelve full pages and a last one of four make 124 items.
  await openFeed(page, [...Array(12).fill(10), 4]);
  const rows = topPage(page).getByText(/^第\d+条$/);
  // Wheel events go to whatever lies under the mouse, so it has to rest on the list first.
  await page.mouse.move(195, 500);
  // Scrolls by finger-sized steps until the end of the list shows.
  for (let i = 0; i < 200 && !(await topPage(page).getByText(NO_MORE).isVisible()); i++)
    await page.mouse.wheel(0, 600);
  // The loop gives up after 200 steps, so a list that never ends fails here instead of hanging.
  await expect(topPage(page).getByText(NO_MORE)).toBeVisible();
  await expect(item(page, 124)).toBeVisible();
  await expect(item(page, 1)).toHaveCount(0);
  // Fewer than 62 rows may be in the document, although all 124 items are loaded.
  expect(await rows.count()).toBeLessThan(124 / 2);

  for (let i = 0; i < 200 && !(await item(page, 1).isVisible()); i++) await page.mouse.wheel(0, -900);
  await expect(item(page, 1)).toBeVisible();
  await expect(item(page, 124)).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(124 / 2);
  // Row 3 was removed on the way down and drawn again on the way up, so this checks that a redrawn
  // row still takes taps.
  await item(page, 3).tap();
  await expect(topPage(page).getByText('点了第3条')).toBeVisible();
});
