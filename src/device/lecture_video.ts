/**
 * Picking a lecture video from the gallery and compressing it before upload.
 *
 * The picker is the system's file chooser for videos (a file input; a phone's web view hands it
 * to the gallery), so the picked file lives in memory under a path of ours. No encoder can reach
 * such a file: it passes through unchanged, in the browser and on devices alike. A file at a
 * device path (from a native picker, once one is added) goes to the native compressor, reached
 * by its registered name, with the settings below; a failure there is reported to the page.
 */
import { chooseFile } from './file_chooser';
import { deleteLocalFile, hasLocalFile, readLocalFile } from './local_files';
import { isNative } from './platform';

/** The lecture's settings: default quality, 20 frames a second, sound kept, the source kept. */
export const LECTURE_COMPRESSION = Object.freeze({
  quality: 'DEFAULT',
  frameRate: 20,
  includeAudio: true,
  deleteOrigin: false,
});

/** The longest video the gallery offers, in seconds. */
export const LECTURE_MAX_SECONDS = 10;

interface NativeCompressor {
  compressVideo(options: {
    path: string;
    quality: string;
    frameRate: number;
    includeAudio: boolean;
    deleteOrigin: boolean;
  }): Promise<{ path?: string }>;
  deleteAllCache(): Promise<void>;
}

async function compressor(): Promise<NativeCompressor> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<NativeCompressor>('VideoCompress');
}

/** Files this module made in the browser's memory, dropped again by `clearCompressed`. */
const made = new Set<string>();

/** Lets the doctor choose one video; its local path, or null when the chooser was closed. */
export async function pickVideo(maxSeconds: number = LECTURE_MAX_SECONDS): Promise<string | null> {
  const path = await chooseFile({
    accept: 'video/*',
    folder: 'video',
    data: { testid: 'video-input', maxSeconds: String(maxSeconds) },
  });
  if (path !== null) made.add(path);
  return path;
}

/** The compressed file's path; fails when it cannot be made. */
export async function compressVideo(path: string): Promise<string> {
  if (!isNative() || hasLocalFile(path)) {
    // No encoder for a file in memory: it is checked to be there and goes on as it is.
    await readLocalFile(path);
    return path;
  }
  const result = await (await compressor()).compressVideo({ path, ...LECTURE_COMPRESSION });
  if (!result.path) throw new Error('compression gave no file');
  return result.path;
}

/** Drops every compressed file made so far (after an upload), and the picked files we keep. */
export async function clearCompressed(): Promise<void> {
  for (const path of made) deleteLocalFile(path);
  made.clear();
  if (isNative()) await (await compressor()).deleteAllCache();
}
