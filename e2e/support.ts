import { expect, type Page } from '@playwright/test';

const gatewayUrl = () => process.env.E2E_GATEWAY_URL ?? 'http://127.0.0.1:7311';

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

/** The toast text currently shown. */
export function toast(page: Page) {
  return page.locator('.adm-toast-main');
}

/** Presses closer together than the app's shared 300 ms window are dropped, as on a phone. */
export async function pressWindow(page: Page): Promise<void> {
  await page.waitForTimeout(320);
}
