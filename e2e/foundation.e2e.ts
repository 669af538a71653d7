/*
 * Checks the app's base behaviour: which page a start opens, how sign-in and failed calls are
 * answered, what back restores, and that page code which is slow to arrive does not hold up the
 * rest. The developer page tests go through the guide and then openByCode, because a typed address
 * does not open a page. Scripted failures are queued before the press that should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, openByCode, pressWindow, scriptNext, test, toast, topPage } from './support';

/** Signs in with the test account and waits out the app's shared press window. */
async function signIn(page: Page): Promise<void> {
  // The wait is created before the click, since an answer that came first would be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/user/login-by-pwd'));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await answered;
  await pressWindow(page);
}

test('the first start opens the guide and the next start does not', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/guide');
  await page.reload();
  await expectRoute(page, '/login_by_captcha');
});

test('a typed address opens no page of its own', async ({ page }) => {
  // The results are those of the plain root address, guide first and sign-in next, so neither a
  // typed path nor a typed hash has a say.
  await page.goto('/test');
  await expectRoute(page, '/guide');
  await page.goto('/#/home');
  await expectRoute(page, '/login_by_captcha');
});

test.describe('developer test page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, '/guide');
    await openByCode(page, '/test');
    await expect(topPage(page).getByText('测试页')).toBeVisible();
  });

  test('signs in and shows the doctor from the user record', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: '获取用户信息' }).click();
    await expect(page.getByTestId('doctor-name')).toHaveText('张明远');
  });

  test('a session code shows its message and returns to sign-in', async ({ page }) => {
    await signIn(page);
    await scriptNext('/my/query', { kind: 'error', errorCode: '100101', errorMsg: '登录已过期，请重新登录' });
    await page.getByRole('button', { name: '获取用户信息' }).click();
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
    await expectRoute(page, '/login_by_captcha');
    // Exactly one page is left: sign-in replaces the stack, so back cannot return to the page of
    // the ended session.
    await expect(page.locator('section.nav-page')).toHaveCount(1);
  });

  test('a lost connection shows the network message', async ({ page }) => {
    // Chromium resends a request once when a reused connection drops, so drop both.
    await scriptNext('/user/login-by-pwd', { kind: 'drop' }, 2);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
  });

  test('back pops a pushed page and the page below keeps its state', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: '获取用户信息' }).click();
    await expect(page.getByTestId('doctor-name')).toHaveText('张明远');
    await openByCode(page, '/about_us');
    await expectRoute(page, '/about_us');
    await page.goBack();
    await expectRoute(page, '/test');
    // The name is still there without a second press on "获取用户信息", so the page below was kept and
    // not built anew.
    await expect(page.getByTestId('doctor-name')).toHaveText('张明远');
  });
});

/** The chunk that holds the guide page: chunk files are named by their hash, so found by what it draws. */
async function guidePageChunk(page: Page): Promise<string> {
  const html = await (await page.request.get('/')).text();
  // A chunk can be named more than once in the HTML, and the set keeps it from being fetched
  // twice. No match at all gives an empty list and ends in the error below.
  const chunks = [...new Set(html.match(/\/assets\/[\w-]+\.js/g) ?? [])];
  for (const chunk of chunks) {
    const code = await (await page.request.get(chunk)).text();
    if (code.includes('guide-scroller')) return chunk;
  }
  throw new Error('no chunk draws the guide');
}

test('a first page whose code hangs does not hold the app: the page comes when its code does', async ({
  page,
}) => {
  // The promise runs its function at once, so release is already the real resolver when the route
  // handler starts waiting; the empty function only gives the variable a starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const chunk = await guidePageChunk(page);
  await page.route(
    (url) => url.pathname === chunk,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  // The app's own path: without the page's pre-drawn first page, which would cover the wait.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        /<template id="first-page-[a-z]+">[\s\S]*?<\/template>/g,
        '',
      );
      await route.fulfill({ response, body: html });
    },
  );
  await page.goto('/');
  // The root view is up, its navigator showing the chosen page's place while the code is held.
  await expectRoute(page, '/guide');
  // The guide's content is absent while its route is already shown, which proves the code is
  // really being held.
  await expect(page.getByTestId('guide-scroller')).toHaveCount(0);
  release();
  await expect(page.getByTestId('guide-scroller')).toBeVisible();
});
