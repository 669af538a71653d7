/*
 * Checks the "我的" tab and the pages reached from it, together with the ways of signing in and out
 * that they affect. Tests go through the real sign-in pages instead of planting a ticket, so
 * passwords, the agreement and the remembered phone are exercised as well. The helpers build on
 * each other, from sign-in to the tab to the settings page, and each ends by waiting for the state
 * the next step needs. Passwords changed here live in the gateway, which is reset before each
 * test.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectRoute,
  gatewayRequests,
  lastSmsCode,
  openByCode,
  pressWindow,
  SEED,
  SEED_PASSWORD,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

/**
 * Must belong to no seed account: the last test needs a doctor who signs up by code and has no
 * password yet.
 */
const NEW_MOBILE = '13912345002';
const COUNTS_PATH = '/personal/query-favorite-and-patient-number';

/**
 * A string has to match the whole name, a pattern only part of it. That keeps "登录" apart from
 * "账号密码登录" on the SMS page. The search stays in the top page because pages below it remain in the
 * document.
 */
function button(page: Page, name: string | RegExp) {
  return topPage(page).getByRole('button', { name, exact: typeof name === 'string' });
}

/**
 * Limited to the top page because the SMS and password pages both have a field with the phone
 * hint.
 */
function field(page: Page, hint: string) {
  return topPage(page).getByPlaceholder(hint, { exact: true });
}

function userTab(page: Page) {
  return page.getByTestId('user-page');
}

/** First start (guide), then password sign-in as a physician does it; lands on the home shell. */
async function signIn(page: Page, phone: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/guide');
  // The guide belongs to the first start only, so a second start goes straight to SMS sign-in.
  await page.reload();
  await passwordSignIn(page, phone, password);
}

/** From SMS sign-in to the home shell by password; the agreement, once ticked, stays ticked. */
async function passwordSignIn(page: Page, phone: string, password: string, tick = true): Promise<void> {
  await expectRoute(page, '/login_by_captcha');
  // With `tick` false nothing is clicked, but the check below still requires the agreement to be
  // ticked. That is the case after signing out in the same browser.
  if (tick) await button(page, '登录代表你已阅读并同意').click();
  await expect(topPage(page).getByRole('button', { name: '同意协议' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await pressWindow(page);
  await button(page, '账号密码登录').click();
  await expectRoute(page, '/login_by_password');
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入6位数字密码').fill(password);
  await pressWindow(page);
  await button(page, '登录').click();
  await expectRoute(page, '/home');
}

async function openUserTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
}

/** "我的" → "设置", once the tab has its data. */
async function openSettings(page: Page): Promise<void> {
  await openUserTab(page);
  // The click itself does the waiting: Playwright holds it until the button exists, which is once
  // the tab has filled.
  await userTab(page).getByRole('button', { name: /设置/ }).click();
  await expectRoute(page, '/setting');
}

const wifiSwitch = (page: Page) => topPage(page).getByRole('switch', { name: '仅在Wi-Fi下上传/加载视频' });

test('the tab stays blank until the counts answer, then shows the card and the sums', async ({ page }) => {
  // Scripted before sign-in, because the app asks for the counts without waiting for the tab to be
  // opened.
  await scriptNext(COUNTS_PATH, { kind: 'delay', ms: 2500 });
  // Starts listening before sign-in and is awaited later; a listener added after sign-in could
  // miss the request.
  const countsAsked = page.waitForRequest((r) => r.url().endsWith(COUNTS_PATH));
  await signIn(page, SEED.certified);
  await openUserTab(page);
  // The counts are asked only once the profile has answered.
  await countsAsked;
  // Attached rather than visible, since an element with no content may have no size and then does
  // not count as visible. The absence checks that follow have to run within the 2.5 seconds the
  // answer is held back.
  await expect(userTab(page)).toBeAttached();
  await expect(userTab(page).getByText('张明远')).toHaveCount(0);
  await expect(userTab(page).getByText('我的收藏')).toHaveCount(0);

  // Waits out the rest of the delay; the assertions after it then see the filled tab.
  await expect(userTab(page).getByText('张明远')).toBeVisible();
  await expect(userTab(page).getByTestId('我的收藏-count')).toHaveText('5');
  await expect(userTab(page).getByTestId('我的患者-count')).toHaveText('8');
  await expect(userTab(page).getByText('禾朗思第一人民医院')).toBeVisible();
  await expect(userTab(page).getByText('心血管内科 主任医师')).toBeVisible();
  await expect(userTab(page).getByTestId('auth-status-badge')).toHaveText('已认证');
});

// Makes one test per row. The status only appears in the title; the account behind the phone
// number decides which page opens.
for (const [status, phone, route] of [
  ['PASS', SEED.certified, '/qualification_auth_status'],
  ['FAIL', SEED.failed, '/user_detail'],
] as const) {
  test(`"资质认证" for ${status} opens ${route}`, async ({ page }) => {
    await signIn(page, phone);
    await openUserTab(page);
    await userTab(page)
      .getByRole('button', { name: /资质认证/ })
      .click();
    await expectRoute(page, route);
  });
}

test('a five-digit password shows its message under the field and sends nothing', async ({ page }) => {
  await signIn(page, SEED.certified);
  await openSettings(page);
  await button(page, /修改登录密码/).click();
  await expectRoute(page, '/modify_pwd');
  await field(page, '请输入原密码').fill('12345');
  await field(page, '请输入新密码').fill('246810');
  await field(page, '再次输入密码').fill('246810');
  await pressWindow(page);
  await button(page, '修改').click();
  // The one-entry array demands exactly one alert on the page, so the two valid new-password
  // fields must show none.
  await expect(topPage(page).getByRole('alert')).toHaveText(['请输入6位数字密码']);
  await expectRoute(page, '/modify_pwd');
  // Read once, after the message has appeared. The gateway's log starts afresh with each test, so
  // an earlier password change cannot show up here.
  expect(await gatewayRequests('/user/change-pwd')).toEqual([]);
});

test('a wrong old password keeps the page and what was typed', async ({ page }) => {
  await signIn(page, SEED.certified);
  await openSettings(page);
  await button(page, /修改登录密码/).click();
  // Six digits, so it passes the length check and the refusal comes from the gateway.
  await field(page, '请输入原密码').fill('654321');
  await field(page, '请输入新密码').fill('246810');
  await field(page, '再次输入密码').fill('246810');
  await pressWindow(page);
  await button(page, '修改').click();
  await expect(toast(page, '原密码错误')).toBeVisible();
  await expectRoute(page, '/modify_pwd');
  await expect(field(page, '请输入原密码')).toHaveValue('654321');
});

test('a change signs out to SMS sign-in with no way back, and the new password signs in', async ({
  page,
}) => {
  await signIn(page, SEED.certified);
  await openSettings(page);
  await button(page, /修改登录密码/).click();
  await expectRoute(page, '/modify_pwd');
  await field(page, '请输入原密码').fill(SEED_PASSWORD);
  await field(page, '请输入新密码').fill('246810');
  await field(page, '再次输入密码').fill('246810');
  await pressWindow(page);
  await button(page, '修改').click();
  await expectRoute(page, '/login_by_captcha');
  await expect(toast(page, '密码更新成功，请重新登录')).toBeVisible();
  // Nothing is left below sign-in to go back to.
  await expect(page.locator('section.nav-page')).toHaveCount(1);
  // The phone survives the sign-out although the session does not.
  await expect(field(page, '请输入手机号')).toHaveValue(SEED.certified);

  // The agreement is still ticked from the first sign-in, hence false. Succeeding with the new
  // password shows that the gateway stored it.
  await passwordSignIn(page, SEED.certified, '246810', false);
});

test('the Wi-Fi switch survives a restart', async ({ page }) => {
  await signIn(page, SEED.certified);
  await openSettings(page);
  await expect(wifiSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await wifiSwitch(page).click();
  await expect(wifiSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(topPage(page).getByText(/^当前版本 \S+/)).toBeVisible();

  // A reload keeps the browser's storage, so the ticket leads straight back to the home shell and
  // the switch has to be read from what was saved.
  await page.reload();
  await expectRoute(page, '/home');
  await openSettings(page);
  await expect(wifiSwitch(page)).toHaveAttribute('aria-checked', 'false');
});

/**
 * Compares only the end of the key, because stored names carry a prefix. It returns the matching
 * keys, not the ticket.
 */
const storedTickets = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('DOCTOR-ticket')));

test('logout clears the ticket and opens SMS sign-in with the last phone', async ({ page }) => {
  await signIn(page, SEED.certified);
  // Shows that there was a ticket to clear; without this the empty list after logout would prove
  // nothing. Polled because the write may land after the route has changed.
  await expect.poll(() => storedTickets(page)).toHaveLength(1);
  await openSettings(page);
  await button(page, '退出登录').click();
  await expectRoute(page, '/login_by_captcha');
  await expect(page.locator('section.nav-page')).toHaveCount(1);
  await expect(field(page, '请输入手机号')).toHaveValue(SEED.certified);
  await expect.poll(() => storedTickets(page)).toEqual([]);
  // A restart without a ticket opens sign-in again.
  await page.reload();
  await expectRoute(page, '/login_by_captcha');
});

test('the about page shows the contacts', async ({ page }) => {
  await signIn(page, SEED.certified);
  await openUserTab(page);
  await userTab(page)
    .getByRole('button', { name: /关于我们/ })
    .click();
  await expectRoute(page, '/about_us');
  // Anchored at the label and asking for at least one character after it, so the contact details
  // can change without touching the test.
  await expect(topPage(page).getByText(/^客服邮箱：\S+/)).toBeVisible();
  await expect(topPage(page).getByText(/^客服电话：\S+/)).toBeVisible();
});

test('a doctor who signed up by SMS code sets a first password, which then signs in', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/guide');
  await page.reload();
  await expectRoute(page, '/login_by_captcha');
  await button(page, '登录代表你已阅读并同意').click();
  await field(page, '请输入手机号').fill(NEW_MOBILE);
  await pressWindow(page);
  // Registered before the press so that the answer cannot be missed. It is awaited before the code
  // is read, because lastSmsCode asks once and fails if no code is pending.
  const sent = page.waitForResponse((r) => r.url().endsWith('/sms/send-captcha'));
  await button(page, '获取验证码').click();
  await sent;
  await field(page, '请输入验证码').fill(await lastSmsCode(NEW_MOBILE));
  await pressWindow(page);
  await button(page, '登录').click();
  await expectRoute(page, '/home');

  // The prescription success page opens it this way, right above the home shell.
  await openByCode(page, '/set_new_pwd');
  await expectRoute(page, '/set_new_pwd');
  await field(page, '请输入新密码').fill('135790');
  await field(page, '再次输入密码').fill('135790');
  await pressWindow(page);
  await button(page, '确认').click();
  await expect(toast(page, '密码设置成功')).toBeVisible();
  // Success closes the page and uncovers the home shell beneath it.
  await expectRoute(page, '/home');

  // This page has its own logout button, which saves the way through the settings. The last step
  // then signs in with the password just set.
  await openByCode(page, '/test');
  await button(page, '退出登录').click();
  await passwordSignIn(page, NEW_MOBILE, '135790', false);
});
