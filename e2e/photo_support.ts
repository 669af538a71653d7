import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './support';

/** A small picture; tests upload it under the names they need. */
export const PHOTO = readFileSync(new URL('./fixtures/photo.png', import.meta.url));

export function photoFile(name: string) {
  return { name, mimeType: 'image/png', buffer: PHOTO };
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

export { signInBySms } from './support';
