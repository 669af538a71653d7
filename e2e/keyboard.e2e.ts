import type { Locator, Page } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import { expect, expectRoute, openByCode, openSignedIn, test, topPage } from './support';

/**
 * Headless Chromium shows no soft keyboard. A phone's browser tells of one only through the
 * visual viewport: it shrinks from below while the layout keeps its height, and says so with a
 * "resize" event. The stand-in below is that viewport, installed before the app starts: the
 * window's own height less the keyboard the test puts up, everything else as the real one.
 */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const real = window.visualViewport;
    const viewport = new EventTarget();
    let keyboard = 0;
    const same = (key: 'width' | 'offsetLeft' | 'pageLeft' | 'pageTop' | 'scale') => ({
      get: () => (real ? real[key] : key === 'width' ? window.innerWidth : key === 'scale' ? 1 : 0),
    });
    Object.defineProperties(viewport, {
      height: { get: () => window.innerHeight - keyboard },
      offsetTop: { get: () => 0 },
      width: same('width'),
      offsetLeft: same('offsetLeft'),
      pageLeft: same('pageLeft'),
      pageTop: same('pageTop'),
      scale: same('scale'),
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h) => {
      keyboard = h;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
});

const KEYBOARD = 300;

/** The soft keyboard comes up (as after a tap on a field) or goes down (its own hide key). */
async function keyboard(page: Page, height: number): Promise<void> {
  await page.evaluate(
    (h) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(h),
    height,
  );
}

/** The top edge of the keyboard `height` high, in the page's coordinates. */
async function keyboardTop(page: Page, height = KEYBOARD): Promise<number> {
  return (await page.evaluate(() => window.innerHeight)) - height;
}

async function bottomOf(locator: Locator): Promise<number> {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!.y + b!.height;
}

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** A plan's article with a comment bar (the meeting plan's, whose comments fill the sheet). */
const MEETING_ARTICLE = { learnPlanId: 1001, resourceId: 10012, taskTemplate: 'SALON', taskDetailId: 2001 };
/** A visit plan's article: the first back asks whether it was useful once a second has counted. */
const VISIT_ARTICLE = {
  learnPlanId: 1003,
  resourceId: 10031,
  taskTemplate: 'VISIT',
  meetingStartTime: null,
  meetingEndTime: null,
  taskDetailId: 2003,
};

test.describe('the resource page with the keyboard up', () => {
  test('the comment bar rests on the keyboard and goes back down with it, the field let go', async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', MEETING_ARTICLE);
    const bar = topPage(page).getByTestId('resource-bar');
    const field = bar.getByRole('textbox', { name: '评论内容' });
    await expect(field).toBeVisible();
    const rest = await bottomOf(bar);
    await field.click();
    await keyboard(page, KEYBOARD);
    await expect.poll(() => bottomOf(bar)).toBe(await keyboardTop(page));
    await expect(bar.getByRole('button', { name: '发表' })).toBeVisible();
    await keyboard(page, 0);
    await expect.poll(() => bottomOf(bar)).toBe(rest);
    expect(await isFocused(field)).toBe(false);
    await expect(bar.getByRole('button', { name: '评论区' })).toBeVisible();
  });

  test("the usefulness overlay's text box rests on the keyboard; the bar under the overlay stays down", async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', VISIT_ARTICLE);
    await expect(topPage(page).getByTestId('learn-time-chip')).toHaveText(/^已浏览[1-9]\d*s$/);
    await topPage(page).locator('.adm-nav-bar-back').click();
    const overlay = topPage(page).getByTestId('feedback-overlay');
    await overlay.getByRole('button', { name: '撰写评价' }).click();
    const text = overlay.getByRole('textbox', { name: '评价内容' });
    await expect(text).toBeVisible();
    const bar = topPage(page).getByTestId('resource-bar');
    const barRest = await bottomOf(bar);
    const textRest = await bottomOf(text);
    await text.click();
    await keyboard(page, KEYBOARD);
    await expect.poll(() => bottomOf(text)).toBe(await keyboardTop(page));
    expect(await bottomOf(bar)).toBe(barRest);
    await keyboard(page, 0);
    await expect.poll(() => bottomOf(text)).toBe(textRest);
  });

  test("the comment sheet's field rides on the keyboard and comes back down with it", async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', MEETING_ARTICLE);
    await topPage(page).getByRole('button', { name: '评论区' }).click();
    const sheet = topPage(page).getByRole('dialog', { name: '评论区' });
    await expect(sheet.getByTestId('comment-item').first()).toBeVisible();
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const field = sheet.getByRole('textbox', { name: '评论输入' });
    const rest = await bottomOf(field);
    await field.click();
    await keyboard(page, KEYBOARD);
    const top = await keyboardTop(page);
    await expect.poll(async () => top - (await bottomOf(field))).toBe(6);
    // The bar's white runs down under the field: no comment shows between it and the keyboard.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="comment-item"]') ?? null,
      [20, top - 2],
    );
    expect(under).toBeNull();
    await keyboard(page, 0);
    await expect.poll(() => bottomOf(field)).toBe(rest);
    expect(await isFocused(field)).toBe(false);
  });
});

/** The post page of the first academic post, its page loaded. */
async function openPost(page: Page, gateway: Gateway): Promise<void> {
  await openSignedIn(page, gateway, {
    store: (ticket) => ({ 'DOCTOR-login-info': JSON.stringify({ ticket }) }),
  });
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab').nth(2).click();
  await page
    .getByRole('tabpanel', { name: '学术圈' })
    .locator('article')
    .filter({ hasText: '高血压合并糖尿病患者的降压目标讨论' })
    .first()
    .click();
  await expectRoute(page, '/doctors_detail');
}

test.describe('the post page with the keyboard up', () => {
  test('the input sheet rises with the keyboard and closes when it goes down; the text is kept', async ({
    page,
    gateway,
  }) => {
    await openPost(page, gateway);
    await topPage(page).getByRole('button', { name: '输入评论' }).click();
    const sheet = topPage(page).getByRole('dialog', { name: '评论输入' });
    await expect(sheet).toBeVisible();
    const input = sheet.getByPlaceholder('请输入');
    await expect.poll(() => isFocused(input)).toBe(true);
    await input.fill('还没写完');
    await keyboard(page, KEYBOARD);
    await expect.poll(async () => (await keyboardTop(page)) - (await bottomOf(sheet))).toBe(12);
    await keyboard(page, 0);
    await expect(sheet).toBeHidden();
    await expectRoute(page, '/doctors_detail');
    await expect(topPage(page).getByRole('button', { name: '输入评论' })).toContainText('还没写完');
    await topPage(page).getByRole('button', { name: '输入评论' }).click();
    await expect(sheet.getByPlaceholder('请输入')).toHaveValue('还没写完');
  });
});

test.describe('fields let go when the keyboard goes down', () => {
  test('the sign-in phone field', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, '/guide');
    await page.reload();
    await expectRoute(page, '/login_by_captcha');
    const phone = page.getByPlaceholder('请输入手机号');
    await phone.click();
    await keyboard(page, KEYBOARD);
    // A resize while it stays up is no hiding.
    await keyboard(page, KEYBOARD + 40);
    expect(await isFocused(phone)).toBe(true);
    await keyboard(page, 0);
    await expect.poll(() => isFocused(phone)).toBe(false);
  });

  test('the patient search', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    await openByCode(page, '/patient');
    const search = topPage(page).getByPlaceholder('请输入患者名字');
    await search.click();
    await keyboard(page, KEYBOARD);
    await keyboard(page, 0);
    await expect.poll(() => isFocused(search)).toBe(false);
  });
});
