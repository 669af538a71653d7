/*
 * Checks package downloading from the address to the finished file: which addresses and names are
 * accepted, what `downloadPackage` leaves in storage, and how the browser and device backends
 * transfer bytes. The first downloads use a scripted subclass that decides the outcome, then the
 * browser backend reads from the mocked gateway, and the device backend runs on fake plugins whose
 * transfers the test ends by hand. Many cases compare the complete list of stored names, so a
 * forgotten temporary file makes them fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserPackageFiles,
  DevicePackageFiles,
  type DownloadedFile,
  type DownloadOptions,
} from '../../device/package_files';
import { EXTERNAL_URI, fakeDevice } from '../../test/fake_native_plugins';
import { HttpResponse, http, scriptedGateway } from '../../test/msw';
import {
  checkPackageAddress,
  downloadHosts,
  downloadPackage,
  MAX_PACKAGE_BYTES,
  PackageCheckError,
  packageFileName,
  packagePath,
} from './app_download';

// The device backend would otherwise load the real native plugins; the replacement shares the
// `fakeDevice` imported above, so the tests can script and inspect it.
vi.mock('../../device/native_plugins', () => import('../../test/fake_native_plugins'));

const gateway = scriptedGateway();
const HOSTS = ['downloads.example', '127.0.0.1'];
const ZIP = [0x50, 0x4b, 0x03, 0x04];

describe('checkPackageAddress', () => {
  it.each`
    address                                           | ok
    ${'https://downloads.example/app/2.0.0.apk'}      | ${true}
    ${'HTTPS://DOWNLOADS.EXAMPLE/app.apk'}            | ${true}
    ${'http://downloads.example/app.apk'}             | ${false}
    ${'http://127.0.0.1:7301/app.apk'}                | ${true}
    ${'https://evil.example/app.apk'}                 | ${false}
    ${'https://downloads.example.evil.example/a.apk'} | ${false}
    ${'https://user:pw@downloads.example/a.apk'}      | ${false}
    ${'file:///sdcard/a.apk'}                         | ${false}
    ${'javascript:alert(1)'}                          | ${false}
    ${'not an address'}                               | ${false}
    ${''}                                             | ${false}
    ${null}                                           | ${false}
  `('$address: $ok', ({ address, ok }) => {
    expect(checkPackageAddress(address, HOSTS) !== null).toBe(ok);
  });

  it('hosts come from the setting, else from the gateway', () => {
    // Blank entries and spaces drop out and case is folded; the gateway is not consulted once one
    // host remains.
    expect(downloadHosts(' a.example, B.example ,', 'https://gw.example')).toEqual([
      'a.example',
      'b.example',
    ]);
    // The port 8443 is not part of the host name, so it is dropped.
    expect(downloadHosts(undefined, 'https://gw.example:8443')).toEqual(['gw.example']);
    // An unparsable gateway yields an empty list, with which no address passes the check.
    expect(downloadHosts('', 'nonsense')).toEqual([]);
  });
});

describe('package names', () => {
  // Characters outside the permitted set become "_" first, then leading dots go: `../../etc/x`
  // turns into `.._.._etc_x` and then `_.._etc_x`. Where nothing is left, as with `..`, the name
  // is `latest`.
  it.each`
    version           | name
    ${'2.0.1'}        | ${'2.0.1'}
    ${'2.0.1-beta_3'} | ${'2.0.1-beta_3'}
    ${'../../etc/x'}  | ${'_.._etc_x'}
    ${'..'}           | ${'latest'}
    ${'版本 2'}       | ${'___2'}
    ${''}             | ${'latest'}
    ${null}           | ${'latest'}
  `('$version is stored under the name $name', ({ version, name }) => {
    expect(packageFileName(version)).toBe(name);
    expect(packagePath('/external/', version)).toBe(`/external/apk/${name}.apk`);
  });
});

/** Browser files with a scripted download outcome. */
class ScriptedFiles extends BrowserPackageFiles {
  constructor(private readonly outcome: (path: string, options: DownloadOptions) => DownloadedFile) {
    super();
  }

  /**
   * The byte is stored before the outcome runs, so a throwing or rejected download has a temporary
   * file for `downloadPackage` to clean up.
   */
  override async download(
    _url: string,
    path: string,
    options: DownloadOptions = {},
  ): Promise<DownloadedFile> {
    // What a real download writes as it goes.
    this.files.set(path, new Uint8Array([1]));
    return this.outcome(path, options);
  }
}

const URL_OK = new URL('https://downloads.example/2.0.0.apk');
const PATH = '/external/apk/2.0.0.apk';
const zipHead = new Uint8Array([...ZIP, 0, 0, 0, 0]);

describe('downloadPackage', () => {
  it('moves a complete package to its path and leaves no temporary file', async () => {
    const files = new ScriptedFiles(() => ({ size: 100, announcedSize: 100, head: zipHead }));
    await downloadPackage(files, URL_OK, PATH);
    expect([...files.files.keys()]).toEqual([PATH]);
  });

  // The sizes are merely reported, so the row past 512 MiB needs no such file. In the last row the
  // sizes agree, which leaves the signature check as the one that fails.
  it.each`
    row                         | got
    ${'short of the announced'} | ${{ size: 90, announcedSize: 100, head: zipHead }}
    ${'empty'}                  | ${{ size: 0, announcedSize: null, head: new Uint8Array() }}
    ${'too large'}              | ${{ size: MAX_PACKAGE_BYTES + 1, announcedSize: null, head: zipHead }}
    ${'not a package'}          | ${{ size: 100, announcedSize: 100, head: new TextEncoder().encode('<html>') }}
  `('$row: fails, and an older package at the path stays', async ({ got }) => {
    const files = new ScriptedFiles(() => got);
    const older = new Uint8Array([...ZIP, 9]);
    files.files.set(PATH, older);
    await expect(downloadPackage(files, URL_OK, PATH)).rejects.toBeInstanceOf(PackageCheckError);
    expect([...files.files.keys()]).toEqual([PATH]);
    // `toBe` compares identity: the old array itself must still be there, not a rewritten copy.
    expect(files.files.get(PATH)).toBe(older);
  });

  it('removes what earlier runs for the same path left, nothing else', async () => {
    const files = new ScriptedFiles(() => ({ size: 100, announcedSize: 100, head: zipHead }));
    // Each name misses one condition of the clean-up: the prefix of this version, the `.part`
    // ending, or the folder.
    const others = [
      '/external/apk/1.0.0.apk.k1-1.part',
      '/external/apk/2.0.0.apk.bak',
      '/external/2.0.0.apk.k-2.part',
    ];
    for (const p of [...others, `${PATH}.k1-3.part`]) files.files.set(p, new Uint8Array([1]));
    await downloadPackage(files, URL_OK, PATH);
    expect([...files.files.keys()].sort()).toEqual([...others, PATH].sort());
  });

  it('a download failure removes what it wrote', async () => {
    const files = new ScriptedFiles(() => {
      throw new Error('connection reset');
    });
    await expect(downloadPackage(files, URL_OK, PATH)).rejects.toThrow('connection reset');
    expect(files.files.size).toBe(0);
  });
});

describe('BrowserPackageFiles.download', () => {
  const ADDRESS = 'https://downloads.example/pkg.apk';

  // A `pause` holds back the second chunk, so a test can act while the body is half sent.
  function serve(chunks: Uint8Array[], announced: number | null, pause?: Promise<void>) {
    gateway.use(
      http.get(ADDRESS, () => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            for (const [i, c] of chunks.entries()) {
              if (i === 1 && pause) await pause;
              controller.enqueue(c);
            }
            controller.close();
          },
        });
        const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
        if (announced !== null) headers['content-length'] = String(announced);
        return new HttpResponse(body, { headers });
      }),
    );
  }

  it('reports progress and writes the file once complete', async () => {
    serve([new Uint8Array([...ZIP]), new Uint8Array([1, 2, 3, 4])], 8);
    const files = new BrowserPackageFiles();
    const seen: [number, number][] = [];
    const got = await files.download(ADDRESS, '/external/apk/a.part', {
      onProgress: (r, t) => seen.push([r, t]),
    });
    expect(got).toMatchObject({ size: 8, announcedSize: 8 });
    expect(Array.from(got.head ?? [])).toEqual([...ZIP, 1, 2, 3, 4]);
    expect(seen.at(-1)).toEqual([8, 8]);
    expect(files.files.get('/external/apk/a.part')?.length).toBe(8);
  });

  it('a cancel mid-way writes nothing', async () => {
    let release = () => {};
    const pause = new Promise<void>((r) => {
      release = r;
    });
    serve([new Uint8Array([...ZIP]), new Uint8Array([1])], 5, pause);
    const files = new BrowserPackageFiles();
    const cancel = new AbortController();
    const run = files.download(ADDRESS, '/external/apk/a.part', {
      signal: cancel.signal,
      // The abort comes from the first progress report, while the server still waits at `pause`;
      // releasing it afterwards lets the stream end instead of hanging.
      onProgress: () => {
        cancel.abort();
        release();
      },
    });
    await expect(run).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });

  it('an error status fails without a file', async () => {
    gateway.use(http.get(ADDRESS, () => new HttpResponse('gone', { status: 404 })));
    const files = new BrowserPackageFiles();
    await expect(files.download(ADDRESS, '/external/apk/a.part')).rejects.toThrow('404');
    expect(files.files.size).toBe(0);
  });
});

describe('downloadPackage on a device', () => {
  const ADDRESS = new URL('https://downloads.example/2.0.0.apk');
  const DEVICE_PATH = `${EXTERNAL_URI}/apk/2.0.0.apk`;
  const PACKAGE = new Uint8Array([...ZIP, 0x14, 0, 0, 0, 8, 0]);

  beforeEach(() => fakeDevice.reset());

  // `downloadPackage` clears leftovers before it starts a transfer, so the transfer has to be
  // waited for.
  async function transfer(n: number) {
    await vi.waitFor(() => expect(fakeDevice.transfers.length).toBeGreaterThan(n));
    return fakeDevice.transfers[n]!;
  }

  it.each`
    row                                      | answer                                                                             | ok
    ${'a package'}                           | ${{ status: 200, body: PACKAGE }}                                                  | ${true}
    ${'a portal page saved as the package'}  | ${{ status: 200, body: '<html><title>登录上网</title></html>' }}                   | ${false}
    ${'a redirect to a host nobody checked'} | ${{ status: 302, location: 'https://portal.example/p.apk', body: '<a>moved</a>' }} | ${false}
    ${'an empty redirect to the same host'}  | ${{ status: 301, location: '/mirror/2.0.0.apk' }}                                  | ${false}
  `('$row: ok=$ok, and nothing else stays', async ({ answer, ok }) => {
    fakeDevice.answers.set(ADDRESS.href, answer);
    // Both redirect targets hold a valid package, so these rows show that the redirect itself is
    // refused, not that its target is bad.
    fakeDevice.answers.set('https://portal.example/p.apk', { status: 200, body: PACKAGE });
    fakeDevice.answers.set('https://downloads.example/mirror/2.0.0.apk', { status: 200, body: PACKAGE });
    const run = downloadPackage(new DevicePackageFiles(), ADDRESS, DEVICE_PATH);
    (await transfer(0)).finish();
    if (ok) await run;
    else await expect(run).rejects.toBeInstanceOf(PackageCheckError);
    // The full key list covers temporary names too, not just the final path.
    expect([...fakeDevice.files.keys()]).toEqual(ok ? [DEVICE_PATH] : []);
    if (ok) expect(fakeDevice.bytes(DEVICE_PATH)).toEqual(PACKAGE);
  });

  // Each run has its own temporary name, so the late end of the first transfer cannot overwrite or
  // delete the file the retry is writing.
  it('a retry after a cancel is untouched by the cancelled transfer ending late', async () => {
    fakeDevice.answers.set(ADDRESS.href, { status: 200, body: PACKAGE });
    const files = new DevicePackageFiles();
    const cancel = new AbortController();
    const first = downloadPackage(files, ADDRESS, DEVICE_PATH, {
      signal: cancel.signal,
      onProgress: () => {},
    });
    const old = await transfer(0);
    cancel.abort();
    await expect(first).rejects.toThrow();

    const seen: number[][] = [];
    const retry = downloadPackage(files, ADDRESS, DEVICE_PATH, { onProgress: (r, t) => seen.push([r, t]) });
    const fresh = await transfer(1);
    fresh.progress(2, PACKAGE.length);
    // The cancelled transfer reports and ends while the retry still runs.
    old.progress(PACKAGE.length, PACKAGE.length);
    old.finish();
    // Waits until the cancelled transfer's own file is gone before the retry finishes, so that the
    // late clean-up falls inside the retry's run.
    await vi.waitFor(() => expect(fakeDevice.files.has(old.options.path)).toBe(false));
    fresh.finish();
    await retry;
    // The late 10 of 10 from the first transfer must not reach the retry's listener, which saw 2
    // of 10.
    expect(seen).toEqual([[2, PACKAGE.length]]);
    expect([...fakeDevice.files.keys()]).toEqual([DEVICE_PATH]);
    expect(fakeDevice.bytes(DEVICE_PATH)).toEqual(PACKAGE);
  });
});
