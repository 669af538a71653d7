/*
 * Walks through the first start, SMS and password sign-in, password recovery and the two agreement
 * pages, in a browser against a test gateway. Apart from the guide's own test, each begins with
 * `openSmsSignIn` and ticks the agreement where something is to be sent. Results are judged by the
 * route and the screen, and in places by what the gateway recorded: requests, codes, accounts and
 * script hits. A code can be read from the gateway only after its request was answered, which is
 * why `requestCode` waits for the response.
 */
import type { Page } from '@playwright/test';
import {
  anyToast,
  expect,
  expectRoute,
  gatewayAccount,
  gatewayRequests,
  lastSmsCode,
  openByCode,
  pressWindow,
  SEED,
  SEED_PASSWORD,
  scriptRanHits,
  swipe,
  test,
  toast,
  topPage,
} from './support';

const AGREEMENT_TOAST = '请阅读并同意《禾朗思服务协议》及《禾朗思隐私协议》';
const NEW_MOBILE = '13912345678';

/**
 * `exact` matters because "登录" is also part of other names, such as "账号密码登录" and "退出登录".
 */
function button(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true });
}

function field(page: Page, hint: string) {
  return topPage(page).getByPlaceholder(hint, { exact: true });
}

/** The first start shows the guide; the next one opens SMS sign-in. */
async function openSmsSignIn(page: Page): Promise<void> {
  // Needs a browser without stored state: once the guide has been seen, the first route check here
  // would fail.
  await page.goto('/');
  await expectRoute(page, '/guide');
  await page.reload();
  await expectRoute(page, '/login_by_captcha');
  await expect(topPage(page).getByText('手机快捷登录')).toBeVisible();
}

async function tickAgreement(page: Page): Promise<void> {
  // The tap goes to the sentence, but the state is read from the separate tick control. Waiting
  // for it makes sure the agreement is in force before the next press.
  await button(page, '登录代表你已阅读并同意').click();
  await expect(topPage(page).getByRole('button', { name: '同意协议' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

/** Taps "获取验证码" and waits for the gateway's answer. */
async function requestCode(page: Page): Promise<void> {
  // The wait begins before the tap so that a fast answer is not missed. Any response ends it,
  // including an error, so callers check the outcome themselves.
  const answered = page.waitForResponse((r) => r.url().endsWith('/sms/send-captcha'));
  await button(page, '获取验证码').click();
  await answered;
}

/** Waits out the top page's slide-in: clicks inside a frame do not wait for the frame to stop moving. */
async function pageSettled(page: Page): Promise<void> {
  // Covers only animations on the page element itself, not on its children. With none running, the
  // wait ends at once.
  await topPage(page).evaluate(async (el) => {
    await Promise.all(el.getAnimations().map((a) => a.finished));
  });
}

/** A 4-digit code that is surely not the given one. */
function otherCode(code: string): string {
  // "0041" gives "0042", and "9999" wraps round to "0000"; the padding keeps leading zeros.
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

test('the guide shows "立即体验" on its last image only, and it opens SMS sign-in', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/guide');
  const carousel = topPage(page).getByTestId('guide-scroller');
  const start = topPage(page).getByText('立即体验', { exact: true });
  const dots = topPage(page).getByTestId('guide-dots').locator('span');
  const drawn = carousel.locator('img');
  await expect(dots).toHaveCount(5);
  // The picture on screen and the next one; the others are drawn as they come near.
  await expect(drawn).toHaveCount(2);
  /** Picture widths scrolled: a whole number once snapping has come to rest. */
  const restingAt = () => carousel.evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100);
  /** Swipes and waits until the pictures rest on `index`: a finger never lands mid-scroll. */
  const swipeTo = async (dx: number, index: number) => {
    await swipe(page, carousel, dx);
    // Rounding to two decimals hides sub-pixel differences: 389.5 of 390 pixels counts as 1, while
    // a picture halfway across gives 0.5 and keeps the poll waiting.
    await expect.poll(restingAt, { intervals: [50] }).toBe(index);
    await expect(dots.nth(index)).toHaveAttribute('data-active', 'true');
    await expect(topPage(page).getByTestId(`guide-slide-${index}`).locator('img')).toBeVisible();
  };

  // The button is checked before each swipe, so it is seen hidden on pictures 0 to 3.
  for (let i = 1; i <= 4; i++) {
    await expect(start).not.toBeVisible();
    await swipeTo(-0.6, i);
    // A picture is drawn together with its neighbours: three in the middle, two at the last one,
    // which has none after it.
    await expect(drawn).toHaveCount(i === 4 ? 2 : 3);
  }
  await expect(start).toBeVisible();
  // No wrapping past the last image; going back hides the button again.
  await swipeTo(-0.6, 4);
  await expect(start).toBeVisible();
  await swipeTo(0.6, 3);
  await expect(start).not.toBeVisible();
  await swipeTo(-0.6, 4);

  await start.click();
  await expectRoute(page, '/login_by_captcha');
  await expect(topPage(page).getByText('手机快捷登录')).toBeVisible();
  // A single page is left, so sign-in has replaced the guide instead of lying on top of it.
  await expect(page.locator('section.nav-page')).toHaveCount(1);
});

/** Stops the page's clock about now: on a busy machine any fixed margin can already be past, so try again. */
async function pauseClockNow(page: Page): Promise<void> {
  // Ends only by returning or throwing. Each try reads the time anew; the fifth failure, or one
  // that is not about a past time, is passed on at once. The 50 ms margin keeps the jump small
  // beside the countdown's one-second steps.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

test('with the tick off, neither the code request nor sign-in sends anything', async ({ page }) => {
  await openSmsSignIn(page);
  // Both fields are filled so that the missing tick is the only thing that can hold the requests
  // back.
  await field(page, '请输入手机号').fill(NEW_MOBILE);
  await field(page, '请输入验证码').fill('1234');

  await button(page, '获取验证码').click();
  await expect(toast(page, AGREEMENT_TOAST)).toBeVisible();
  // Let the first toast go, so the second one is surely the press's own.
  await expect(anyToast(page)).toHaveCount(0);
  await button(page, '登录').click();
  await expect(toast(page, AGREEMENT_TOAST)).toBeVisible();

  // The button keeps its name, so the refused press did not start a countdown.
  await expect(button(page, '获取验证码')).toBeVisible();
  expect(await gatewayRequests('/sms/send-captcha')).toEqual([]);
  expect(await gatewayRequests('/user/login-after-register')).toEqual([]);
});

test('SMS sign-in registers a new number, survives a reload and logout keeps the number', async ({
  page,
}) => {
  // Installed before the app loads, so that the countdown's timers come under the test's control.
  await page.clock.install();
  await openSmsSignIn(page);
  await tickAgreement(page);
  await field(page, '请输入手机号').fill(NEW_MOBILE);

  await requestCode(page);
  // Matches by the ending only, so the same locator follows the button while its number falls.
  const countdown = topPage(page).getByRole('button', { name: /s后重新获取$/ });
  await expect(countdown).toHaveText('60 s后重新获取');
  // From here the countdown moves only when the test moves the clock.
  await pauseClockNow(page);
  await page.clock.runFor(30_000);
  await expect(countdown).toHaveText('30 s后重新获取');
  // A press in mid-countdown must do nothing; the single recorded request checked below confirms
  // it.
  await countdown.click();
  await page.clock.runFor(29_000);
  await expect(countdown).toHaveText('1 s后重新获取');
  await page.clock.runFor(1_000);
  await expect(button(page, '获取验证码')).toBeVisible();
  // Time has to run again here, as the rest of the test moves no timers by hand.
  await page.clock.resume();
  expect(await gatewayRequests('/sms/send-captcha')).toHaveLength(1);

  const code = await lastSmsCode(NEW_MOBILE);
  // A wrong code must leave the page and the number as they were, so only the code is filled in
  // again.
  await field(page, '请输入验证码').fill(otherCode(code));
  await button(page, '登录').click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expectRoute(page, '/login_by_captcha');
  await expect(field(page, '请输入手机号')).toHaveValue(NEW_MOBILE);

  await pressWindow(page);
  await field(page, '请输入验证码').fill(code);
  await button(page, '登录').click();
  await expectRoute(page, '/home');
  expect(await gatewayAccount(NEW_MOBILE)).toMatchObject({ authStatus: 'WAIT_VERIFY' });

  // The session outlives the reload: the app returns to the home page without another sign-in.
  await page.reload();
  await expectRoute(page, '/home');

  await openByCode(page, '/test');
  await expectRoute(page, '/test');
  await button(page, '退出登录').click();
  await expectRoute(page, '/login_by_captcha');
  await expect(field(page, '请输入手机号')).toHaveValue(NEW_MOBILE);
});

test('password sign-in opens the home shell', async ({ page }) => {
  await openSmsSignIn(page);
  // Ticked on the SMS page, yet sign-in on the password page works without a second tick, so the
  // choice carries over.
  await tickAgreement(page);
  await button(page, '账号密码登录').click();
  await expectRoute(page, '/login_by_password');

  await field(page, '请输入手机号').fill(SEED.certified);
  await field(page, '请输入6位数字密码').fill(SEED_PASSWORD);
  await button(page, '登录').click();
  await expectRoute(page, '/home');
});

test('password recovery sets a new password that then signs in', async ({ page }) => {
  await openSmsSignIn(page);
  await tickAgreement(page);
  await button(page, '账号密码登录').click();
  await expectRoute(page, '/login_by_password');
  await field(page, '请输入手机号').fill(SEED.certified);
  await button(page, '找回密码').click();
  await expectRoute(page, '/find_password');

  await field(page, '请输入手机号').fill(SEED.certified);
  await requestCode(page);
  // Recovery codes are asked for under their own kind, apart from the sign-in codes read
  // elsewhere.
  await field(page, '请输入验证码').fill(await lastSmsCode(SEED.certified, 'FORGET_PASSWORD'));
  await field(page, '请输入新密码').fill('654321');
  await field(page, '再次输入密码').fill('654321');
  await pressWindow(page);
  await button(page, '确定').click();
  await expect(toast(page, '修改密码成功，请重新登录')).toBeVisible();
  await expectRoute(page, '/login_by_password');

  // The number is still filled in after recovery; only the new password has to be typed.
  await expect(field(page, '请输入手机号')).toHaveValue(SEED.certified);
  await field(page, '请输入6位数字密码').fill('654321');
  await pressWindow(page);
  await button(page, '登录').click();
  await expectRoute(page, '/home');
});

test('the agreement shows under its own title and its scripts never run', async ({ page }) => {
  await openSmsSignIn(page);
  await button(page, '《禾朗思服务协议》').click();
  await pageSettled(page);
  // Page locators do not reach into the frame: this is the app bar.
  const appBar = topPage(page).getByText('禾朗思服务协议', { exact: true });
  await expect(appBar).toBeVisible();
  // The web page's own title must not reach the app bar, which keeps the name given by the app.
  await expect(topPage(page).getByText('服务协议（网页标题）')).toHaveCount(0);

  const frame = topPage(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '医生端服务协议' })).toBeVisible();
  // The element holds this text as long as no script has replaced it.
  await expect(frame.locator('#script-check')).toHaveText('脚本未运行');

  // Following a link changes only the frame's content: the bar keeps its title, and scripts stay
  // off in the second document too.
  await frame.getByRole('link', { name: '补充条款与个人信息说明' }).click();
  await expect(frame.getByRole('heading', { name: '补充条款与个人信息说明' })).toBeVisible();
  await expect(frame.locator('#script-check')).toHaveText('脚本未运行');
  await expect(appBar).toBeVisible();
  // Confirms from the gateway's side that no script ran, independently of the text shown in the
  // frame.
  expect(await scriptRanHits()).toBe(0);

  // The app bar's back: in a browser, history back would first step back inside the frame.
  await topPage(page).locator('.adm-nav-bar-back').click();
  await expectRoute(page, '/login_by_captcha');
});

test('the privacy link opens the privacy agreement under its own title, its scripts off too', async ({
  page,
}) => {
  await openSmsSignIn(page);
  await button(page, '《禾朗思隐私协议》').click();
  await pageSettled(page);
  await expect(topPage(page).getByText('禾朗思隐私协议', { exact: true })).toBeVisible();
  // Both agreements open in the same way, so this makes sure the privacy link did not bring up the
  // other one's title.
  await expect(topPage(page).getByText('禾朗思服务协议', { exact: true })).toHaveCount(0);
  await expect(topPage(page).getByText('隐私协议（网页标题）')).toHaveCount(0);

  const frame = topPage(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '医生端隐私协议' })).toBeVisible();
  await expect(frame.locator('#script-check')).toHaveText('脚本未运行');
  expect(await scriptRanHits()).toBe(0);

  await topPage(page).locator('.adm-nav-bar-back').click();
  await expectRoute(page, '/login_by_captcha');
});
