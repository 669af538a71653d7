import { isNative } from './platform';

/**
 * Local files by path. The upload and picking chain speaks in paths, as on a phone; in the
 * browser a picked or made file lives in memory under a path of ours, and on devices a path
 * the native side gave is read through the web view's file address.
 */
const files = new Map<string, Blob>();
/** Kept files beyond this are dropped oldest first, so a long session does not hold every photo. */
const MAX_KEPT = 40;

let nextFolder = 1;

/** A fresh folder for one picked or made file, so names of different picks never meet. */
export function newFolder(kind: string): string {
  return `/local/${kind}/${nextFolder++}`;
}

/** The part of `path` after its last "/". */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The folder of `path`, without a trailing "/" ("" for a bare name). */
export function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** A name safe to put in a path: no folder separators, no control characters. */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = name.replace(/[/\\\u0000-\u001f]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

export function putLocalFile(path: string, blob: Blob): string {
  files.delete(path);
  files.set(path, blob);
  while (files.size > MAX_KEPT) {
    const oldest = files.keys().next().value as string;
    files.delete(oldest);
  }
  return path;
}

export function hasLocalFile(path: string): boolean {
  return files.has(path);
}

/** The bytes at `path`; fails when there is no such file. */
export async function readLocalFile(path: string): Promise<Blob> {
  const kept = files.get(path);
  if (kept) return kept;
  if (isNative()) {
    const { Capacitor } = await import('@capacitor/core');
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`file not found: ${path}`);
    return res.blob();
  }
  throw new Error(`file not found: ${path}`);
}

export function deleteLocalFile(path: string): void {
  files.delete(path);
}

/** Only for tests. */
export function clearLocalFilesForTest(): void {
  files.clear();
}
