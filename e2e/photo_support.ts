import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect } from './support';

/** A small picture; tests upload it under the names they need. */
export const PHOTO = readFileSync(new URL('./fixtures/photo.png', import.meta.url));

export function photoFile(name: string) {
  return { name, mimeType: 'image/png', buffer: PHOTO };
}

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A picture of noise, so that it stays large (about width × height × 3 bytes) however it is
 * compressed: for watching bytes arrive.
 */
export function noisePhotoFile(name: string, width: number, height: number) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) rows.push(Buffer.concat([Buffer.from([0]), randomBytes(width * 3)]));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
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
