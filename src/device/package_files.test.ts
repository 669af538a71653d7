import { beforeEach, describe, expect, it, vi } from 'vitest';

type Progress = { url: string; bytes: number; contentLength: number; lengthComputable: boolean };

const native = vi.hoisted(() => {
  const state = {
    files: new Map<string, number>(),
    progress: null as ((p: Progress) => void) | null,
    finish: null as ((ok: boolean) => void) | null,
    calls: [] as string[],
  };
  const fs = {
    getUri: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files/' })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      const size = state.files.get(path);
      if (size === undefined) throw new Error('not found');
      return { size, type: 'file', uri: path };
    }),
    mkdir: vi.fn(async ({ path }: { path: string }) => {
      state.calls.push(`mkdir ${path}`);
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      state.calls.push(`delete ${path}`);
      state.files.delete(path);
    }),
    rename: vi.fn(),
  };
  const transfer = {
    addListener: vi.fn(async (_e: string, l: (p: Progress) => void) => {
      state.progress = l;
      return { remove: async () => undefined };
    }),
    downloadFile: vi.fn(
      ({ path }: { path: string }) =>
        new Promise<{ path: string }>((resolve, reject) => {
          state.files.set(path, 1);
          state.finish = (ok) => {
            if (ok) {
              state.files.set(path, 8);
              resolve({ path });
            } else reject(new Error('transfer failed'));
          };
        }),
    ),
  };
  return { state, fs, transfer };
});

vi.mock('./native_plugins', () => ({
  EXTERNAL_DIRECTORY: 'EXTERNAL',
  nativeFilesystem: async () => native.fs,
  nativeFileTransfer: async () => native.transfer,
  nativeFileOpener: async () => ({ open: vi.fn() }),
}));

const { DevicePackageFiles } = await import('./package_files');

/** Ends the running transfer. */
function finish(ok: boolean): void {
  native.state.finish?.(ok);
}

const URL_A = 'https://downloads.example/2.0.0.apk';
const DIR = 'file:///storage/emulated/0/Android/data/app/files';
const PATH = `${DIR}/apk/2.0.0.apk.part`;

beforeEach(() => {
  native.state.files.clear();
  native.state.calls = [];
});

describe('the Android package files', () => {
  it('the external directory, without its trailing slash', async () => {
    expect(await new DevicePackageFiles().externalDirectory()).toBe(DIR);
  });

  it('downloads into a made folder, reporting only its own transfer', async () => {
    const files = new DevicePackageFiles();
    const seen: number[][] = [];
    const run = files.download(URL_A, PATH, { onProgress: (r, t) => seen.push([r, t]) });
    await vi.waitFor(() => expect(native.state.finish).not.toBeNull());
    native.state.progress?.({
      url: 'https://other.example/x',
      bytes: 1,
      contentLength: 2,
      lengthComputable: true,
    });
    native.state.progress?.({ url: URL_A, bytes: 4, contentLength: 8, lengthComputable: true });
    finish(true);
    expect(await run).toEqual({ size: 8, announcedSize: 8, head: null });
    expect(seen).toEqual([[4, 8]]);
    expect(native.state.calls).toEqual([`mkdir ${DIR}/apk`]);
  });

  it.each`
    row            | end
    ${'a failure'} | ${'fail'}
    ${'a cancel'}  | ${'cancel'}
  `('$row leaves no file, also once the transfer ends later', async ({ end }) => {
    native.state.finish = null;
    const files = new DevicePackageFiles();
    const cancel = new AbortController();
    const run = files.download(URL_A, PATH, { signal: cancel.signal });
    await vi.waitFor(() => expect(native.state.finish).not.toBeNull());
    if (end === 'fail') finish(false);
    else cancel.abort();
    await expect(run).rejects.toThrow();
    expect(native.state.files.has(PATH)).toBe(false);
    // A cancelled transfer still runs to its end; what it wrote then goes too.
    if (end === 'cancel') finish(true);
    await vi.waitFor(() => expect(native.state.files.has(PATH)).toBe(false));
  });
});
