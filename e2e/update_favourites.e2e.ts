/*
 * Runs the app in a browser against the worker's gateway to check two features: the update dialog
 * with its package download, and the paged list of favourites. Each test first shapes the gateway,
 * through its state object or a scripted answer, because the app asks for updates as soon as it
 * reaches the home shell. It then opens the app under a clock set to a known time, so the age of a
 * stored dismissal is exact. Results are read from two sides: what the page shows, and what the
 * gateway counted.
 */
import type { Page } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import {
  expect,
  expectRoute,
  gatewayRequests,
  openSignedIn,
  pressWindow,
  scriptNext,
  swipe,
  test,
  toast,
  topPage,
} from './support';

const HOUR = 3600_000;
/** A fixed start for the page's clock, which then runs on from there. */
const T0 = new Date('2026-03-02T08:00:00+08:00').getTime();
/**
 * Serves both as the path whose next answer is scripted and as the suffix by which requests are
 * counted.
 */
const CHECK = '/app-upgrade/check';
/**
 * Appears in two situations: after a finished download, and after choosing to install a package
 * that is already on disk.
 */
const INSTALL_NOTE = '安装包已下载，请在安卓手机上安装';

/**
 * Call it before the app opens, since the check is made on entry. The given fields are spread last
 * and so override the defaults. The defaults are asserted elsewhere: the version and notes in the
 * dialog, and the size in the mobile-data question.
 */
function announce(gateway: Gateway, release: Record<string, unknown>): void {
  gateway.state.appUpgrade.release = {
    appVersion: '9.1.0',
    appContent: '修复已知问题;优化处方体验;',
    packageSize: '36.5',
    ...release,
  };
}

/**
 * Opens the app signed in under Playwright's clock, started at T0; `dismissedAgo` is how long ago
 * the update dialog was last closed (never when absent).
 */
async function openHome(page: Page, gateway: Gateway, dismissedAgo?: number): Promise<void> {
  // Must come before the first load, so that the app never sees the real time. A stored dismissal
  // is written relative to T0 and only has the intended age if the page's clock agrees.
  await page.clock.install({ time: T0 });
  await openSignedIn(page, gateway, {
    // With no age given the key is not written at all, which is how a device that never closed the
    // dialog looks. For 47 hours the stored value is T0 - 169,200,000 ms.
    store: () => (dismissedAgo === undefined ? {} : { app_update_time: T0 - dismissedAgo }),
  });
}

/**
 * A locator is resolved anew at each use, so the same value can assert that the dialog is there
 * and later that it is gone.
 */
function updateDialog(page: Page) {
  return page.getByRole('dialog', { name: '发现新版本' });
}

function downloadDialog(page: Page) {
  return page.getByRole('dialog', { name: '请稍后，升级包下载中' });
}

/**
 * Gives a following "no dialog" assertion its meaning: without the wait, a count of zero could
 * pass before the app had even asked. Exactly one request is expected although openSignedIn loads
 * the app twice.
 */
async function checked(): Promise<void> {
  await expect.poll(async () => (await gatewayRequests(CHECK)).length).toBe(1);
}

/**
 * Returns the raw stored string, or null when the key is missing. Callers wrap it in Number, which
 * turns null into 0, so a missing time fails their comparisons with T0.
 */
async function storedUpdateTime(page: Page): Promise<unknown> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.app_update_time'));
}

/** "立即更新", then "立即下载" on the mobile-data question (a browser's connection counts as unknown). */
async function startDownload(page: Page): Promise<void> {
  await pressWindow(page);
  await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
  // The 36.5 here is packageSize from announce; the two have to change together.
  await expect(
    page.getByText('将使用移动网络下载最新安装包，大概消耗移动流量36.5M,现在下载吗？'),
  ).toBeVisible();
  await page.getByText('立即下载', { exact: true }).click();
}

test.describe('app update', () => {
  // Together with the 49-hour test this brackets the time a dismissal keeps the dialog away: 47
  // hours is still inside it, 49 hours is past it.
  test('dismissed 47 hours ago: no dialog on entry, and "检查更新" shows it at once', async ({
    page,
    gateway,
  }) => {
    announce(gateway, { forceUpgrade: false });
    await openHome(page, gateway, 47 * HOUR);
    await checked();
    await expect(updateDialog(page)).toHaveCount(0);

    // The mask would take these taps if a dialog had opened.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('user-page').getByRole('button', { name: /设置/ }).click();
    await expectRoute(page, '/setting');
    await topPage(page)
      .getByRole('button', { name: /检查更新/ })
      .click();
    const dialog = updateDialog(page);
    await expect(dialog.getByText('版本：9.1.0')).toBeVisible();
    // The array form demands the same number of paragraphs in the same order. The notes are the
    // pieces of appContent between its semicolons.
    await expect(dialog.getByTestId('update-notes').locator('p')).toHaveText([
      '修复已知问题',
      '优化处方体验',
      '',
    ]);

    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing must write the current time. The value seeded at the start lies 47 hours before T0,
    // so it would fail here if nothing were written.
    expect(Number(await storedUpdateTime(page))).toBeGreaterThanOrEqual(T0);
    // The dialog's history entry went with it: back leaves the settings page as usual.
    await expectRoute(page, '/setting');
    await page.goBack();
    await expectRoute(page, '/home');
  });

  test('dismissed 49 hours ago: the dialog opens; a download completes, then the package is offered', async ({
    page,
    gateway,
  }) => {
    announce(gateway, { forceUpgrade: false });
    await openHome(page, gateway, 49 * HOUR);
    await expect(updateDialog(page)).toBeVisible();

    await startDownload(page);
    await expect(toast(page, INSTALL_NOTE)).toBeVisible();
    await expect(downloadDialog(page)).toHaveCount(0);
    // The gateway runs in the test's own process, so its counters can be read directly instead of
    // over HTTP.
    expect(gateway.state.appUpgrade.downloadsFinished).toBe(1);

    // The same version again: the package on disk is offered for "安装" without a download.
    await startDownload(page);
    // This button belongs to the question about the package on disk; seeing it shows that the app
    // found the earlier download.
    await expect(page.getByRole('button', { name: '重新下载' })).toBeVisible();
    await page.getByRole('button', { name: '安装', exact: true }).click();
    // A count also copes with an earlier copy of the note that is still closing: it waits until
    // one is left, whereas toBeVisible fails on two matches.
    await expect(toast(page, INSTALL_NOTE)).toHaveCount(1);
    expect(gateway.state.appUpgrade.downloadsStarted).toBe(1);
    // "立即更新" stores nothing: the dialog is still there and no time was written.
    await expect(updateDialog(page)).toBeVisible();
    expect(Number(await storedUpdateTime(page))).toBe(T0 - 49 * HOUR);
  });

  test('forced: back and a tap outside leave it open; its close ends the app', async ({ page, gateway }) => {
    announce(gateway, { forceUpgrade: true });
    // Dismissed an hour ago: a forced upgrade is shown anyway.
    await openHome(page, gateway, HOUR);
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();

    await page.goBack();
    // A point near the page's corner, outside the dialog. The assertions after it cover both
    // attempts to leave.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await expectRoute(page, '/home');

    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '应用已退出' })).toBeVisible();
    // Closing a forced upgrade records no dismissal: the stored time is still the seeded one, T0 -
    // 3,600,000.
    expect(Number(await storedUpdateTime(page))).toBe(T0 - HOUR);
  });

  test('a download cancelled by a double back leaves no file and says "下载失败"', async ({
    page,
    gateway,
  }) => {
    announce(gateway, { forceUpgrade: false });
    const upgrade = gateway.state.appUpgrade;
    // A package of 1 MiB sent with a pause between chunks keeps the download running long enough
    // for both back presses. Set both values before the download starts.
    upgrade.installerBytes = 1024 * 1024;
    upgrade.chunkDelayMs = 150;
    await openHome(page, gateway);
    await expect(updateDialog(page)).toBeVisible();

    await startDownload(page);
    const progress = downloadDialog(page).getByRole('progressbar');
    // Waits until some of the package has arrived, so that the cancel hits a download in progress
    // and not one that has yet to begin.
    await expect(progress).not.toHaveAttribute('aria-valuenow', '0');
    // One back does nothing; a second within a second cancels.
    await page.goBack();
    await expect(downloadDialog(page)).toBeVisible();
    await page.goBack();
    await expect(downloadDialog(page)).toHaveCount(0);
    await expect(toast(page, '下载失败')).toBeVisible();
    await expect(updateDialog(page)).toBeVisible();
    expect(upgrade.downloadsFinished).toBe(0);

    // Nothing was left at the package path: the next try downloads again, without the package question.
    upgrade.chunkDelayMs = 0;
    await startDownload(page);
    await expect(toast(page, INSTALL_NOTE)).toBeVisible();
    await expect(page.getByRole('button', { name: '重新下载' })).toHaveCount(0);
    // One start for the cancelled attempt and one for the attempt that completed.
    expect(upgrade.downloadsStarted).toBe(2);
  });

  test('an error answer shows its toast and no dialog', async ({ page, gateway }) => {
    // Forced, so that no dismissal rule could explain a missing dialog; the error answer is the
    // only reason left.
    announce(gateway, { forceUpgrade: true });
    await scriptNext(CHECK, { kind: 'error', errorCode: '500', errorMsg: '服务繁忙' });
    await openHome(page, gateway);
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await checked();
    await expect(updateDialog(page)).toHaveCount(0);
    // The tab can only take this click if no mask covers the shell.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('favourites', () => {
  // The listener is attached before the app opens, so the first page's request is recorded too.
  // The returned array is live and keeps growing after the return; read it once the list has
  // settled.
  async function openFavourites(page: Page, gateway: Gateway): Promise<number[]> {
    const pages: number[] = [];
    page.on('request', (r) => {
      // Matches the resources list only. The posts tab asks a path with the same ending under
      // another prefix, which is why the longer path is compared.
      if (r.url().endsWith('/quorvanta-server/doctor/mobile/favorite/list')) {
        pages.push((r.postDataJSON() as { pn: number }).pn);
      }
    });
    await openHome(page, gateway);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('user-page').getByText('我的收藏').click();
    await expectRoute(page, '/collect_detail');
    return pages;
  }

  test('resources page from 0: 10, 10 and 5, then no more', async ({ page, gateway }) => {
    // 22 added to the 3 seeded ones makes 25, which pages of ten split into 10, 10 and 5,
    // requested as pn 0, 1 and 2.
    gateway.state.favorites.addArticles(10001, 22);
    const pages = await openFavourites(page, gateway);
    const panel = topPage(page).getByRole('tabpanel', { name: '学术推广' });
    const cards = panel.getByRole('button');
    await expect(panel.getByRole('button', { name: '收藏资料22' })).toBeVisible();
    // The list asks for the next page as its end comes near: scroll to the end until it has no more.
    await expect(async () => {
      // Each round scrolls to whichever card is last by then, since a loaded page moves the end.
      // The short timeout below lets a round without the closing text fail quickly and scroll
      // again.
      await cards.last().scrollIntoViewIfNeeded();
      await expect(panel.getByText('没有更多数据了')).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(cards).toHaveCount(25);
    await expect(panel.getByRole('button', { name: '高血压基层诊疗指南解读' })).toBeAttached();
    expect(pages).toEqual([0, 1, 2]);
  });

  test('no favourites, or a failed first load: "暂无收藏"', async ({ page, gateway }) => {
    gateway.state.favorites.clear(10001);
    // This path belongs to the "医生圈" tab, so the two tabs reach the same text by different routes:
    // one has an empty list, the other a failed load.
    await scriptNext('/quorvanta-dtp/doctor/mobile/favorite/list', {
      kind: 'error',
      errorCode: '500',
      errorMsg: '收藏加载失败',
    });
    await openFavourites(page, gateway);
    await expect(
      topPage(page).getByRole('tabpanel', { name: '学术推广' }).getByText('暂无收藏'),
    ).toBeVisible();
    await topPage(page).getByRole('tab', { name: '医生圈' }).click();
    await expect(toast(page, '收藏加载失败')).toBeVisible();
    await expect(topPage(page).getByRole('tabpanel', { name: '医生圈' }).getByText('暂无收藏')).toBeVisible();
  });

  test('a resource opens its page, a post its post page; tabs load once', async ({ page, gateway }) => {
    const pages = await openFavourites(page, gateway);
    const resources = topPage(page).getByRole('tabpanel', { name: '学术推广' });
    await expect(resources.getByText('资料中包含一个附件，请在详情中查看')).toBeVisible();
    await pressWindow(page);
    await resources.getByRole('button', { name: '糖尿病足的早期筛查' }).click();
    await expectRoute(page, '/resource_detail');
    await page.goBack();
    await expectRoute(page, '/collect_detail');

    await topPage(page).getByRole('tab', { name: '医生圈' }).click();
    const posts = topPage(page).getByRole('tabpanel', { name: '医生圈' });
    // Titles are taken from the gateway's state, so only the post ids are fixed here; both must
    // exist in the seed.
    const gossip = gateway.state.circle.post(7103)!;
    await expect(posts.getByRole('button', { name: gossip.postTitle })).toBeVisible();
    // A sideways swipe, once the slide is over, changes the tab as a tap does; neither reloads a loaded tab.
    await expect.poll(async () => (await posts.boundingBox())?.x).toBe(0);
    // A positive share moves right, towards the previous tab. On a panel 400 px wide the finger
    // goes from x = 80 to x = 320.
    await swipe(page, posts, 0.6);
    await expect(topPage(page).getByRole('tab', { name: '学术推广' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await topPage(page).getByRole('tab', { name: '医生圈' }).click();
    await expect(topPage(page).getByRole('tab', { name: '医生圈' })).toHaveAttribute('aria-selected', 'true');
    // Each tab is counted by its own means: posts by the gateway's request log, resources by the
    // recorded page numbers.
    expect(await gatewayRequests('/quorvanta-dtp/doctor/mobile/favorite/list')).toHaveLength(1);
    expect(pages).toEqual([0]);

    const academic = gateway.state.circle.post(7005)!;
    await pressWindow(page);
    await posts.getByRole('button', { name: academic.postTitle }).click();
    await expectRoute(page, '/doctors_detail');
  });

  test('an attachment\'s ribbon shows no label and is named "附件" for screen readers', async ({
    page,
    gateway,
  }) => {
    await openFavourites(page, gateway);
    const resources = topPage(page).getByRole('tabpanel', { name: '学术推广' });
    // Finds the card by its title first, then the ribbon inside it, so that ribbons of other cards
    // cannot match.
    const ribbon = (title: string) => resources.getByRole('button', { name: title }).getByTestId('ribbon');
    await expect(ribbon('抗菌药物分级管理目录')).toHaveText('');
    await expect(ribbon('抗菌药物分级管理目录')).toHaveAccessibleName('附件');
    // The contrast case: an article's ribbon does show its label.
    await expect(ribbon('高血压基层诊疗指南解读')).toHaveText('文章');
  });
});
