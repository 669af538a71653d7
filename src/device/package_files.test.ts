/*
 * Runs `DevicePackageFiles` against a fake device that records folders, reads and transfers. A
 * test sets the answer for an address, starts a download without awaiting it, picks up the running
 * transfer and moves it on by hand, so progress, failure and cancelling come in a chosen order.
 * The device is shared and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EXTERNAL_URI, fakeDevice } from '../test/fake_native_plugins';

vi.mock('./native_plugins', () => import('../test/fake_native_plugins'));

const { DevicePackageFiles } = await import('./package_files');

const ADDRESS = 'https://downloads.example/2.0.0.apk';
const DIR = EXTERNAL_URI;
const PART_A = `${DIR}/apk/2.0.0.apk.a.part`;
const PART_B = `${DIR}/apk/2.0.0.apk.b.part`;
/**
 * Eleven bytes, longer than `HEAD_BYTES` (8), so a head that was not cut would show.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x08, 0x00, 0x08, 0x00, 0x99]);

/** The running transfer the device started `n`-th (from 0), once it has. */
async function transfer(n: number) {
  // A download first awaits the plugins, the folder and the listener, so its transfer does not
  // exist yet when `download` returns its promise.
  await vi.waitFor(() => expect(fakeDevice.transfers.length).toBeGreaterThan(n));
  return fakeDevice.transfers[n]!;
}

beforeEach(() => fakeDevice.reset());

describe('the Android package files', () => {
  it('the external directory, without its trailing slash', async () => {
    expect(await new DevicePackageFiles().externalDirectory()).toBe(DIR);
  });

  it('downloads into a made folder, reporting only its own transfer and reading the first bytes', async () => {
    fakeDevice.answers.set(ADDRESS, { status: 200, body: ZIP });
    const seen: number[][] = [];
    const run = new DevicePackageFiles().download(ADDRESS, PART_A, {
      onProgress: (r, t) => seen.push([r, t]),
    });
    const own = await transfer(0);
    // The listener compares the report's address with its own tagged one, so this report must
    // leave no entry in `seen`.
    fakeDevice.emit({ url: 'https://other.example/x', bytes: 1, contentLength: 2, lengthComputable: true });
    own.progress(4, 11);
    own.finish();
    expect(await run).toEqual({ size: 11, announcedSize: 11, head: ZIP.slice(0, 8) });
    expect(seen).toEqual([[4, 11]]);
    expect(fakeDevice.folders).toEqual([`${DIR}/apk`]);
    // Only the head crosses the bridge, never the whole package.
    expect(fakeDevice.reads).toEqual([{ path: PART_A, offset: 0, length: 8 }]);
  });

  it('does not follow a redirect: the file holds the redirect answer, not the other host’s', async () => {
    fakeDevice.answers.set(ADDRESS, { status: 302, location: 'https://elsewhere.example/a.apk', body: '' });
    fakeDevice.answers.set('https://elsewhere.example/a.apk', { status: 200, body: ZIP });
    const run = new DevicePackageFiles().download(ADDRESS, PART_A);
    const t = await transfer(0);
    expect(t.options.disableRedirects).toBe(true);
    t.finish();
    // An empty file still has a readable head of no bytes, not null, so the download resolves and
    // judging the result is left to the caller.
    expect(await run).toMatchObject({ size: 0, head: new Uint8Array() });
  });

  it('progress of an earlier, cancelled transfer of the same address does not reach the next run', async () => {
    const files = new DevicePackageFiles();
    const cancel = new AbortController();
    const first = files.download(ADDRESS, PART_A, { signal: cancel.signal, onProgress: () => {} });
    const old = await transfer(0);
    cancel.abort();
    // The abort rejects the promise at once, while the transfer itself is still open.
    await expect(first).rejects.toThrow();
    const seen: number[][] = [];
    void files.download(ADDRESS, PART_B, { onProgress: (r, t) => seen.push([r, t]) });
    const fresh = await transfer(1);
    // Both transfers were given the same address, but each got its own number in the fragment, so
    // the old report does not match the new listener.
    old.progress(90, 100);
    fresh.progress(3, 100);
    expect(seen).toEqual([[3, 100]]);
  });

  it.each`
    row            | end
    ${'a failure'} | ${'fail'}
    ${'a cancel'}  | ${'cancel'}
  `('$row leaves no file, also once the transfer ends later', async ({ end }) => {
    fakeDevice.answers.set(ADDRESS, { status: 200, body: ZIP });
    const cancel = new AbortController();
    const run = new DevicePackageFiles().download(ADDRESS, PART_A, { signal: cancel.signal });
    const t = await transfer(0);
    if (end === 'fail') t.fail();
    else cancel.abort();
    await expect(run).rejects.toThrow();
    expect(fakeDevice.files.has(PART_A)).toBe(false);
    // A cancelled transfer still runs to its end, and a native client may move its file into place
    // only then; what it leaves goes too.
    if (end === 'cancel') {
      fakeDevice.put(PART_A, ZIP);
      t.finish();
    }
    // The cleanup is tied to the transfer's end as well as to the rejection, and nobody awaits
    // that second removal, hence the polling.
    await vi.waitFor(() => expect(fakeDevice.files.has(PART_A)).toBe(false));
  });

  it('reads the first bytes of a stored file, bounded; none for a missing one', async () => {
    const files = new DevicePackageFiles();
    fakeDevice.put(PART_A, ZIP);
    expect(await files.readHead(PART_A)).toEqual(ZIP.slice(0, 8));
    expect(await files.readHead(PART_B)).toBeNull();
    // The missing file fails at `stat`, before any read.
    expect(fakeDevice.reads.every((r) => r.length === 8)).toBe(true);
  });
});
