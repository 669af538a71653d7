import { fileNameOf, folderOf, putLocalFile, readLocalFile } from '../device/local_files';
import { log } from './log';

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const QUALITY = 0.95;

/** The suffixes the compressor writes, in the order they are tried. */
const SUFFIXES = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['heic', 'image/heic'],
  ['webp', 'image/webp'],
] as const;

export class UnsupportedImageError extends Error {
  override name = 'UnsupportedImageError';
}

/** The output type for a path by its suffix, whatever its letter case; null when it is no image we write. */
export function compressFormat(path: string): string | null {
  const lower = path.toLowerCase();
  return SUFFIXES.find(([suffix]) => lower.endsWith(`.${suffix}`))?.[1] ?? null;
}

/**
 * The size after compression: scaled down with its aspect kept until one side meets its
 * minimum (the other is then at least its own), never scaled up.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(scale > 1)) return { width, height };
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Where the compressed copy of `path` goes: beside it, named "compressed_" + its name. */
export function compressedPath(path: string): string {
  const folder = folderOf(path);
  const name = `compressed_${fileNameOf(path)}`;
  return folder === '' ? name : `${folder}/${name}`;
}

function encodeType(type: string): string {
  // Browsers cannot write HEIC: such a photo is written as JPEG, and its name says so.
  return type === 'image/heic' ? 'image/jpeg' : type;
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, QUALITY));
}

/**
 * Compresses the image at `path` into a sibling file: orientation applied, metadata dropped
 * (a canvas keeps none), quality 95. Null when nothing could be written.
 */
export async function compressImageFile(path: string): Promise<string | null> {
  const type = compressFormat(path);
  if (type === null) throw new UnsupportedImageError(`Can not support file type, fil is ${path}`);
  let target = compressedPath(path);
  if (type === 'image/heic') target = `${target.slice(0, target.lastIndexOf('.'))}.jpg`;
  log.debug(`origin file path ${path}`);
  log.debug(`compressed target file path ${target}`);
  const source = await readLocalFile(path);
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await encode(canvas, encodeType(type));
    if (!blob) return null;
    putLocalFile(target, blob);
    log.debug(`compressed image file path is --> ${target}`);
    return target;
  } finally {
    bitmap.close();
  }
}
