import { test as base, expect, type Locator, type Page } from '@playwright/test';
import {
  CERTIFIED_MOBILE,
  CERTIFIED_NO_REP_MOBILE,
  FAILED_MOBILE,
  INCOMPLETE_MOBILE,
  UNCERTIFIED_MOBILE,
  VERIFYING_MOBILE,
} from '../gateway/seed';
import { createGateway, type Gateway } from '../gateway/server';
import { e2eUrls } from '../scripts/lib/ports';

export { SEED_PASSWORD } from '../gateway/seed';
export { expect };

/** The seed accounts' numbers by who they are; all sign in with `SEED_PASSWORD`. */
export const SEED = {
  /** Certified, with a representative: the doctor most tests sign in as. */
  certified: CERTIFIED_MOBILE,
  waitVerify: UNCERTIFIED_MOBILE,
  verifying: VERIFYING_MOBILE,
  failed: FAILED_MOBILE,
  certifiedNoRep: CERTIFIED_NO_REP_MOBILE,
  /** Certified, the basic information not complete. */
  incomplete: INCOMPLETE_MOBILE,
} as const;

/**
 * Each worker runs its own local gateway on free ports, so workers never share state, and every
 * test starts from the seed. The app of a browser-test build reads the worker's hosts from
 * `__E2E_HOSTS__` before it starts.
 */
export const test = base.extend<{ freshGateway: undefined; e2eHosts: undefined }, { gateway: Gateway }>({
  gateway: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from this argument
    async ({}, use) => {
      const gateway = await createGateway({
        gatewayPort: 0,
        staticPort: 0,
        mobileWebPort: 0,
        // The only origin that may frame the mobile web host's pages.
        appOrigins: [e2eUrls.app],
        quiet: true,
      });
      process.env.E2E_GATEWAY_URL = gateway.urls.gateway;
      process.env.E2E_STATIC_URL = gateway.urls.staticWeb;
      process.env.E2E_MOBILE_WEB_URL = gateway.urls.mobileWeb;
      await use(gateway);
      await gateway.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Before the file's own beforeEach hooks, so a hook that seeds something keeps it.
  freshGateway: [
    async ({ gateway: _ }, use) => {
      await resetGateway();
      await use(undefined);
    },
    { auto: true },
  ],
  e2eHosts: [
    async ({ context, gateway }, use) => {
      await context.addInitScript((hosts) => {
        (window as unknown as { __E2E_HOSTS__: unknown }).__E2E_HOSTS__ = hosts;
      }, gateway.urls);
      await use(undefined);
    },
    { auto: true },
  ],
});

function gatewayUrl(): string {
  const url = process.env.E2E_GATEWAY_URL;
  if (!url) throw new Error('no gateway for this worker: import test from ./support');
  return url;
}

export async function resetGateway(): Promise<void> {
  const r = await fetch(`${gatewayUrl()}/__test/reset`, { method: 'POST' });
  expect(r.ok).toBe(true);
}

export type ScriptAction =
  | { kind: 'error'; errorCode: string; errorMsg: string }
  | { kind: 'http'; status: number }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number };

/** The next answer(s) of a path, e.g. "/my/query". */
export async function scriptNext(path: string, action: ScriptAction, times = 1): Promise<void> {
  const r = await fetch(`${gatewayUrl()}/__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, action, times }),
  });
  expect(r.ok).toBe(true);
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.nav-top');
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', name);
}

/** Opens a page the way code does (browser-test builds only). */
export async function openByCode(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __e2e: { push(n: unknown, a: unknown): void } }).__e2e.push(n, a),
    [name, args] as const,
  );
}

/**
 * The toast showing `text`. Find toasts by their text: a closing toast (the loading overlay,
 * say) and its successor can both be in the page for a moment.
 */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('.adm-toast-main').filter({ hasText: text });
}

/** A press on the button named `name` (the whole name) in `scope`, clear of the previous press. */
export async function press(page: Page, name: string, scope: Locator = topPage(page)): Promise<void> {
  await pressWindow(page);
  await scope.getByRole('button', { name, exact: true }).click();
}

/** Every toast in the page, open or closing; for checking that none shows. */
export function anyToast(page: Page) {
  return page.locator('.adm-toast-main');
}

/**
 * Presses closer together than the app's shared 300 ms window are dropped, as on a phone. The
 * window is counted from when the page saw the last press, by the page's own clock: on a busy
 * machine the page may see a press well after the test sent it.
 */
export async function pressWindow(page: Page): Promise<void> {
  await page.waitForTimeout(320);
  // A paused test clock never lets the page's time move on: give up after a few tries then.
  for (let i = 0; i < 10; i++) {
    const left = await page.evaluate(() => {
      const last = (window as unknown as { __e2e?: { lastPressAt?(): number } }).__e2e?.lastPressAt?.() ?? -1;
      return last < 0 ? 0 : 320 - (Date.now() - last);
    });
    if (left <= 0) return;
    await page.waitForTimeout(Math.min(left, 200));
  }
}

export type SmsType = 'LOGIN' | 'FORGET_PASSWORD';

/** The code the gateway "texted" to a number (the pending one of that type). */
export async function lastSmsCode(phone: string, type: SmsType = 'LOGIN'): Promise<string> {
  const r = await fetch(`${gatewayUrl()}/__test/sms?phone=${encodeURIComponent(phone)}&type=${type}`);
  expect(r.status, `no ${type} code pending for ${phone}`).toBe(200);
  const { code } = (await r.json()) as { code: string };
  return code;
}

export interface GatewayRequest {
  method: string;
  path: string;
  greyVersion: string | null;
  hasTicket: boolean;
}

export interface GatewayAccount {
  userId: number;
  mobile: string;
  authStatus: string;
  hasRepresentative: boolean;
}

async function gatewayState(): Promise<{ accounts: GatewayAccount[]; requests: GatewayRequest[] }> {
  const r = await fetch(`${gatewayUrl()}/__test/state`);
  expect(r.ok).toBe(true);
  return ((await r.json()) as { content: { accounts: GatewayAccount[]; requests: GatewayRequest[] } })
    .content;
}

/** The latest requests the gateway saw whose path ends with `suffix` (all of them without one). */
export async function gatewayRequests(suffix = ''): Promise<GatewayRequest[]> {
  return (await gatewayState()).requests.filter((r) => r.path.endsWith(suffix));
}

/** Changes an account while the app runs (status, representative, unread counts). */
export async function changeAccount(mobile: string, change: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${gatewayUrl()}/__test/account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, ...change }),
  });
  expect(r.ok).toBe(true);
}

/**
 * Opens the app signed in as a seed account (the certified doctor with a representative unless
 * told): a session made at the gateway and its ticket stored as a sign-in stores it, so the app
 * starts on the home shell. `store` adds other stored values (JSON-encoded as the app keeps them).
 */
export async function openSignedIn(
  page: Page,
  gateway: Gateway,
  options: { mobile?: string; store?: (ticket: string) => Record<string, unknown> } = {},
): Promise<string> {
  const mobile = options.mobile ?? SEED.certified;
  const account = gateway.state.accountByMobile(mobile);
  expect(account, `no seed account ${mobile}`).toBeDefined();
  const ticket = gateway.state.openSession(account!);
  await page.goto('/');
  await expectRoute(page, '/guide');
  const values = { 'DOCTOR-ticket': ticket, ...options.store?.(ticket) };
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
  await page.reload();
  await expectRoute(page, '/home');
  return ticket;
}

/** Signs in on the SMS page as a physician does (after the guide's first start) and lands on the home shell. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/guide');
  await page.reload();
  await expectRoute(page, '/login_by_captcha');
  await page.getByText('登录代表你已阅读并同意').click();
  await expect(page.getByRole('button', { name: '同意协议' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await pressWindow(page);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/s后重新获取/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(phone));
  await pressWindow(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/home');
}

/**
 * Opens the app signed in as the certified doctor with a representative, on the "开处方" tab,
 * once the shell's start has emptied the prescription (lines handed in before would be lost).
 */
export async function openEditor(page: Page, gateway: Gateway): Promise<void> {
  await openSignedIn(page, gateway);
  await shellStarted();
  await page.getByRole('tab', { name: '开处方' }).click();
  await expect(topPage(page).getByText('患者信息')).toBeVisible();
}

type EditorHook = { __e2ePrescription: { setData(j: unknown): void; data(): Record<string, unknown> } };

/** Puts a prescription into the editor the way a page handing one over would (browser-test builds). */
export async function handToEditor(page: Page, json: Record<string, unknown>): Promise<void> {
  await page.evaluate((j) => (window as unknown as EditorHook).__e2ePrescription.setData(j), json);
}

/** What the app-wide prescription holds now (browser-test builds). */
export async function heldByEditor(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as EditorHook).__e2ePrescription.data());
}

/** The bodies of the app's POSTs to paths ending with `suffix`, from now on. */
export function bodiesOf(page: Page, suffix: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(suffix)) {
      bodies.push((r.postDataJSON() as Record<string, unknown> | null) ?? {});
    }
  });
  return bodies;
}

/**
 * Waits until the home shell has finished its start: the profile is in, the editor's prescription
 * has been emptied and the unread counts were asked for. Anything put into the editor before
 * that is emptied with it.
 */
export async function shellStarted(): Promise<void> {
  await expect
    .poll(async () => (await gatewayRequests('/message/unread-type-count')).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
}

export async function gatewayAccount(mobile: string): Promise<GatewayAccount | undefined> {
  return (await gatewayState()).accounts.find((a) => a.mobile === mobile);
}

/** How often a script of a static page ran and reported to its host; a web view without scripts keeps 0. */
export async function scriptRanHits(): Promise<number> {
  const r = await fetch(`${gatewayUrl()}/__test/script-ran`);
  expect(r.ok).toBe(true);
  return ((await r.json()) as { hits: number }).hits;
}

type Point = { x: number; y: number };

/** A finger moving from `from` by `by` in `steps` moves, as trusted touch events, `stepMs` apart. */
async function touchDrag(page: Page, from: Point, by: Point, steps: number, stepMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x: Math.round(at.x), y: Math.round(at.y) }],
      });
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps });
      if (stepMs > 0) await page.waitForTimeout(stepMs);
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

async function boxOf(target: Locator, what: string) {
  const box = await target.boundingBox();
  expect(box, `${what} target is not on screen`).not.toBeNull();
  return box!;
}

/**
 * A finger swipe across the target, as trusted touch events (carousels listen to touch, not mouse).
 * `dx` is the share of the target's width, negative to the left.
 */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y, width, height } = await boxOf(target, 'swipe');
  const from = { x: x + width * (dx < 0 ? 0.8 : 0.2), y: y + height / 2 };
  await touchDrag(page, from, { x: width * dx, y: 0 }, 8, 16);
}

export interface PullDown {
  /** Where the finger lands, in pixels below the target's top edge. */
  from?: number;
  /** How far it pulls, in pixels. */
  by?: number;
  steps?: number;
  /** The pause after each move; 0 moves as fast as the browser takes them. */
  stepMs?: number;
}

/** A finger pulling a list down from near the target's top, as to refresh, as trusted touch events. */
export async function pullDown(
  page: Page,
  target: Locator,
  { from = 20, by = 300, steps = 12, stepMs = 16 }: PullDown = {},
): Promise<void> {
  const box = await boxOf(target, 'pull-down');
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + from }, { x: 0, y: by }, steps, stepMs);
}

/** Makes the browser report a mobile-data connection from the next load of the app on. */
export async function onMobileData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular', effectiveType: '4g' });
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  });
}
