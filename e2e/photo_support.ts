import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectRoute, lastSmsCode, pressWindow } from './support';

/** A small picture; tests upload it under the names they need. */
export const PHOTO = readFileSync(new URL('./fixtures/photo.png', import.meta.url));

export function photoFile(name: string) {
  return { name, mimeType: 'image/png', buffer: PHOTO };
}

/** Signs in on the SMS page as a physician does and lands on the home shell. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/guide');
  await page.reload();
  await expectRoute(page, '/login_by_captcha');
  await page.getByText('登录代表你已阅读并同意').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await pressWindow(page);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/s后重新获取/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(phone));
  await pressWindow(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/home');
}

/** Chooses "从手机相册选择" (or "拍摄") on the open source sheet and picks `file` in the chooser. */
export async function pickFromSheet(
  page: Page,
  file: ReturnType<typeof photoFile>,
  row: '从手机相册选择' | '拍摄' = '从手机相册选择',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const item = page.getByRole('menuitem', { name: row });
  // Where the page is scrolled, the sheet still stands at the bottom of the screen.
  await expect(item).toBeInViewport({ ratio: 1 });
  await item.click();
  await (await chooser).setFiles(file);
}

export interface StoreUpload {
  fields: string[];
  key: string | null;
  fileName: string | null;
  size: number;
  fileType: string | null;
}

/** The form posts the worker's stand-in store saw, oldest first. */
export async function storeUploads(): Promise<StoreUpload[]> {
  const r = await fetch(`${process.env.E2E_GATEWAY_URL}/__test/oss-uploads`);
  expect(r.ok).toBe(true);
  return ((await r.json()) as { uploads: StoreUpload[] }).uploads;
}
