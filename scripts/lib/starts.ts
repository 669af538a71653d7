import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** The three ways the app starts: after installing, signed out, signed in. */
export type StartKind = 'guide' | 'login' | 'home';

export const START_KINDS: readonly StartKind[] = ['guide', 'login', 'home'];

export const START_LABELS: Record<StartKind, string> = {
  guide: 'first start (guide)',
  login: 'later start, signed out (SMS sign-in)',
  home: 'signed-in start (home shell)',
};

export const FIRST_ROUTES: Record<StartKind, string> = {
  guide: '/guide',
  login: '/login_by_captcha',
  home: '/home',
};

const SSO_PREFIX = '/quorvanta-ucenter/mobile';
const SEED_ACCOUNT = { mobile: '13800000001', password: '123456' };
const STORE_PREFIX = 'CapacitorStorage.';

function appVersion(): string {
  if (process.env.APP_VERSION) return process.env.APP_VERSION;
  return (
    JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
  ).version;
}

/** Signs the seed doctor in on the gateway and returns the login record as the app stores it. */
async function signIn(gateway: string): Promise<{ ticket: string; record: unknown }> {
  const r = await fetch(`${gateway}${SSO_PREFIX}/user/login-by-pwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', _greyVersion: '2.0' },
    body: JSON.stringify({ ...SEED_ACCOUNT, system: 'DOCTOR' }),
  });
  const body = (await r.json()) as { content?: { ticket?: string } };
  const ticket = body.content?.ticket;
  if (!ticket) throw new Error(`seed sign-in failed: ${JSON.stringify(body).slice(0, 200)}`);
  return { ticket, record: body.content };
}

/**
 * Leaves the page's storage as the given start finds it (a fresh context is a first start).
 * `page` must be in a fresh context on the app's origin afterwards.
 */
export async function prepareStart(
  page: Page,
  kind: StartKind,
  appUrl: string,
  gateway: string,
): Promise<void> {
  if (kind === 'guide') return;
  const values: Record<string, unknown> = { version: appVersion() };
  if (kind === 'home') {
    const { ticket, record } = await signIn(gateway);
    values['DOCTOR-ticket'] = ticket;
    // The store keeps the record as JSON text.
    values['DOCTOR-login-info'] = JSON.stringify(record);
    values['DOCTOR-last-phone'] = SEED_ACCOUNT.mobile;
  }
  // A small file of the app's origin, so the storage is the app's without running the app.
  await page.goto(new URL('/favicon.svg', appUrl).href);
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    [STORE_PREFIX, values] as const,
  );
}
