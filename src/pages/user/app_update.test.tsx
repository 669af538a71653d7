/*
 * Follows an app update from the version check to the installer request, against a mocked gateway,
 * an in-memory key-value store and substitute package files. The first groups call the repository
 * and the reminder helper directly; the later ones render or open the dialogs and click through
 * them. Overlays, package files and debounce history outlive a single test, so hooks and `finally`
 * blocks reset them. Where nothing should happen, an empty `act` often lets pending work run
 * first, so that the absence means something.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as appExit from '../../device/app_exit';
import * as devicePlatform from '../../device/device_platform';
import { openKeyValueStore } from '../../device/kv_store';
import * as network from '../../device/network';
import {
  BrowserPackageFiles,
  type DownloadOptions,
  setPackageFilesForTest,
} from '../../device/package_files';
import * as urlLauncher from '../../device/url_launcher';
import { interceptBack } from '../../route/back_interceptors';
import { MemoryBackend } from '../../test/memory_store';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { AppUtils } from '../../utils/app_utils';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { AppRepository } from './app_repository';
import { AppUpdateDialog } from './app_update_dialog';
import { DOWNLOAD_FAILED, showDownloadDialog, showUpdateDialog, updateAction } from './app_update_flow';
import { APP_UPDATE_TIME_KEY, AppUpdateHelper, REMIND_AFTER_MS } from './app_update_helper';
import { AppUpdateInfo } from './app_update_info';
import { closeOverlaysForTest, openOverlayCount } from './update_overlay';

const gateway = scriptedGateway();
const CHECK = url('foundationClient', '/app-upgrade/check');
const DICT = url('developer', '/dict/list-data-dict');
const HOUR = 3600_000;
/** What a browser under test reports as installed. */
const INSTALLED = '0.0.0';

/**
 * The returned array fills as requests arrive, so a test reads it after its call; it holds the
 * parsed bodies in order.
 */
function answerCheck(content: unknown, sent: unknown[] = []) {
  gateway.use(
    http.post(CHECK, async ({ request }) => {
      sent.push(await request.json());
      return ok(content);
    }),
  );
  return sent;
}

/**
 * One backend serves both arguments of the store, and it is returned so a test can read raw values
 * past `AppUtils`.
 */
async function openStore(seed: Record<string, unknown> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  return backend;
}

const updateDialog = () => screen.queryByRole('dialog', { name: '发现新版本' });

beforeEach(() => {
  // A click debounced in one test could otherwise swallow the same click in the next.
  resetDebounceHistoryForTest();
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  // Vitest runs the returned function after the test; `act` lets React process the closing before
  // the next one starts.
  return () => act(() => closeOverlaysForTest());
});

describe('AppRepository.checkUpdate', () => {
  it('asks for the Android release of the doctor app with the installed version', async () => {
    const sent = answerCheck(null);
    await AppRepository.checkUpdate();
    expect(sent).toEqual([{ appType: 'DOCTOR', appVersoin: INSTALLED, platform: 'ANDROID' }]);
  });

  // Versions are compared as text, not by order: `0.0.0-beta` differs from `0.0.0` and so counts
  // as new. The forced flag changes nothing for the installed version, nor for a release without a
  // version.
  it.each`
    row                         | content                                          | result
    ${'no content'}             | ${null}                                          | ${null}
    ${'an empty map'}           | ${{}}                                            | ${null}
    ${'no version'}             | ${{ forceUpgrade: true, appContent: 'x' }}       | ${null}
    ${'the installed version'}  | ${{ appVersion: INSTALLED, forceUpgrade: true }} | ${null}
    ${'not a map'}              | ${'9.9.9'}                                       | ${null}
    ${'a lower version is new'} | ${{ appVersion: '0.0.0-beta' }}                  | ${{ appVersion: '0.0.0-beta', forced: false }}
    ${'no flag: not forced'}    | ${{ appVersion: '2.0.0', appContent: 'a' }}      | ${{ appVersion: '2.0.0', forced: false }}
    ${'forced'}                 | ${{ appVersion: '2.0.0', forceUpgrade: true }}   | ${{ appVersion: '2.0.0', forced: true }}
  `('$row', async ({ content, result }) => {
    answerCheck(content);
    const info = await AppRepository.checkUpdate();
    // A null result stays null through `&&`, so one comparison covers both kinds of row.
    expect(info && { appVersion: info.appVersion, forced: info.isForced }).toEqual(result);
  });

  it('fails on a value of the wrong type and on an error answer', async () => {
    // A text where the flag belongs fails the call rather than being read as not forced.
    answerCheck({ appVersion: '2.0.0', forceUpgrade: 'yes' });
    await expect(AppRepository.checkUpdate()).rejects.toThrow();
    gateway.use(http.post(CHECK, () => fail('500', '服务繁忙')));
    await expect(AppRepository.checkUpdate()).rejects.toThrow();
  });
});

describe('AppRepository.queryDictionary', () => {
  // The address counts when there is exactly one record and its value is a string; two records are
  // as good as none, since nothing tells which applies.
  it.each`
    row              | content                                          | result
    ${'one record'}  | ${{ records: [{ value: 'itms-apps://x/1' }] }}   | ${'itms-apps://x/1'}
    ${'no record'}   | ${{ records: [] }}                               | ${null}
    ${'two records'} | ${{ records: [{ value: 'a' }, { value: 'b' }] }} | ${null}
    ${'no records'}  | ${{ total: 0 }}                                  | ${null}
    ${'no content'}  | ${null}                                          | ${null}
    ${'odd value'}   | ${{ records: [{ value: 7 }] }}                   | ${null}
  `('$row gives $result', async ({ content, result }) => {
    const sent: unknown[] = [];
    gateway.use(
      http.post(DICT, async ({ request }) => {
        sent.push(await request.json());
        return ok(content);
      }),
    );
    expect(await AppRepository.queryDictionary()).toBe(result);
    expect(sent).toEqual([{ pn: 1, ps: 10, code: 'ios_app_store', type: 'doctor' }]);
  });
});

describe('AppUpdateHelper', () => {
  // The limit is strict: 48 hours is 172,800,000 ms, and a stored time exactly that old is not yet
  // due, while one of 49 hours, 176,400,000 ms, is. A time in the future gives a negative age and
  // is not due either.
  it.each`
    row                   | stored              | due
    ${'never closed'}     | ${undefined}        | ${true}
    ${'47 hours ago'}     | ${-47 * HOUR}       | ${false}
    ${'exactly 48 hours'} | ${-REMIND_AFTER_MS} | ${false}
    ${'49 hours ago'}     | ${-49 * HOUR}       | ${true}
    ${'in the future'}    | ${+5 * HOUR}        | ${false}
  `('the reminder $row: due=$due', async ({ stored, due }) => {
    // The clock is frozen so the stored time and the helper's own reading agree to the
    // millisecond, which the row of exactly 48 hours needs. Just `Date` is faked; real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_000 });
    try {
      await openStore(stored === undefined ? {} : { [APP_UPDATE_TIME_KEY]: Date.now() + stored });
      expect(await AppUpdateHelper.needCheckUpdate()).toBe(due);
    } finally {
      vi.useRealTimers();
    }
  });

  // An ordinary check shows the dialog when the reminder is due; a check with `isDriving` or a
  // forced release shows it regardless of the stored time.
  it.each`
    row                                 | forced   | isDriving | stored       | shown
    ${'entry, reminder due'}            | ${false} | ${false}  | ${undefined} | ${true}
    ${'entry, closed an hour ago'}      | ${false} | ${false}  | ${-HOUR}     | ${false}
    ${'"检查更新", closed an hour ago'} | ${false} | ${true}   | ${-HOUR}     | ${true}
    ${'forced, closed an hour ago'}     | ${true}  | ${false}  | ${-HOUR}     | ${true}
  `('$row: dialog=$shown', async ({ forced, isDriving, stored, shown }) => {
    await openStore(stored === undefined ? {} : { [APP_UPDATE_TIME_KEY]: Date.now() + stored });
    answerCheck({ appVersion: '2.0.0', appContent: '新功能', forceUpgrade: forced });
    await AppUpdateHelper.checkUpdate({ isDriving });
    // Lets the dialog's rendering finish; otherwise the row expecting none could pass too early.
    await act(async () => {});
    expect(updateDialog() !== null).toBe(shown);
  });

  it('a failed check fails the call and shows no dialog', async () => {
    await openStore();
    gateway.use(http.post(CHECK, () => fail('500', '服务繁忙')));
    await expect(AppUpdateHelper.checkUpdate()).rejects.toThrow();
    expect(updateDialog()).toBeNull();
  });
});

function info(json: Record<string, unknown>): AppUpdateInfo {
  return AppUpdateInfo.fromJson({ appVersion: '2.0.0', ...json });
}

describe('AppUpdateDialog', () => {
  // Notes are split at each semicolon without trimming, so a trailing one yields an empty last
  // line: `修复;优化;` makes three. Missing notes still give one empty line.
  it.each`
    content         | lines
    ${'修复;优化;'} | ${['修复', '优化', '']}
    ${' a ;;b'}     | ${[' a ', '', 'b']}
    ${null}         | ${['']}
  `('notes $content give $lines.length lines', ({ content, lines }) => {
    render(<AppUpdateDialog info={info({ appContent: content })} onClose={() => {}} />);
    // Matching by tag rather than by text also finds the empty paragraphs.
    const shown = within(screen.getByTestId('update-notes'))
      .queryAllByText((_, el) => el?.tagName === 'P')
      .map((p) => p.textContent);
    expect(shown).toEqual(lines);
  });

  it('a missing version leaves nothing after the colon', () => {
    // `info` would fill in 2.0.0, so the record is built directly.
    render(<AppUpdateDialog info={AppUpdateInfo.fromJson({})} onClose={() => {}} />);
    expect(screen.getByText('版本：')).toBeTruthy();
  });
});

describe('the update dialog', () => {
  it('refuses back; its close stores the time and closes; "立即更新" stores nothing', async () => {
    const backend = await openStore();
    // On Wi-Fi, with no package address: "立即更新" gets only as far as the failure toast.
    vi.spyOn(network, 'getConnectionType').mockResolvedValue('wifi');
    showUpdateDialog(info({ forceUpgrade: false }));
    await waitFor(() => expect(updateDialog()).not.toBeNull());
    // True tells that the back press was consumed, yet the dialog stays open for the steps below.
    expect(interceptBack()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(vi.mocked(Loading.toast)).toHaveBeenCalledWith(DOWNLOAD_FAILED));
    expect(updateDialog()).not.toBeNull();
    expect(backend.value(APP_UPDATE_TIME_KEY)).toBeUndefined();
    // A second check while it is open shows no second dialog.
    showUpdateDialog(info({ forceUpgrade: false }));
    expect(screen.getAllByRole('dialog', { name: '发现新版本' })).toHaveLength(1);

    // Taken before the click as a lower bound: the stored time cannot be older than this.
    const before = Date.now();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(updateDialog()).toBeNull();
    // The dialog goes at once but the write is asynchronous, so the value is waited for.
    await waitFor(() => expect(backend.value(APP_UPDATE_TIME_KEY)).toBeGreaterThanOrEqual(before));
  });

  it('forced: its close ends the app and stores nothing', async () => {
    const backend = await openStore();
    // Mocked so that nothing really exits; the dialog then stays open, because a forced release's
    // close button does not close it.
    const exit = vi.spyOn(appExit, 'exitApp').mockResolvedValue();
    showUpdateDialog(info({ forceUpgrade: true }));
    await waitFor(() => expect(updateDialog()).not.toBeNull());
    expect(interceptBack()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(exit).toHaveBeenCalledWith(0);
    expect(updateDialog()).not.toBeNull();
    // Gives a stray write time to land before its absence is checked.
    await act(async () => {});
    expect(backend.value(APP_UPDATE_TIME_KEY)).toBeUndefined();
  });
});

describe('the store page (iOS)', () => {
  it.each`
    row                    | address                     | opened
    ${'an app-store link'} | ${'itms-apps://apps/id1'}   | ${'itms-apps://apps/id1'}
    ${'an https link'}     | ${'https://apps.example/1'} | ${'https://apps.example/1'}
    ${'a script address'}  | ${'javascript:alert(1)'}    | ${null}
    ${'a plain http link'} | ${'http://apps.example/1'}  | ${null}
  `('$row: opened $opened', async ({ address, opened }) => {
    vi.spyOn(devicePlatform, 'devicePlatform').mockReturnValue('ios');
    // The system agrees to open each address here, so the refused rows are turned down by the
    // flow's own check of the address.
    vi.spyOn(urlLauncher, 'canOpenUrl').mockResolvedValue(true);
    const open = vi.spyOn(urlLauncher, 'openUrl').mockResolvedValue();
    gateway.use(http.post(DICT, () => ok({ records: [{ value: address }] })));
    await updateAction(info({}));
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
  });

  it('an address the system cannot open is left alone', async () => {
    vi.spyOn(devicePlatform, 'devicePlatform').mockReturnValue('ios');
    // The address itself is acceptable, as the table above shows; the system's answer alone
    // decides.
    vi.spyOn(urlLauncher, 'canOpenUrl').mockResolvedValue(false);
    const open = vi.spyOn(urlLauncher, 'openUrl').mockResolvedValue();
    gateway.use(http.post(DICT, () => ok({ records: [{ value: 'itms-apps://apps/id1' }] })));
    await updateAction(info({}));
    expect(open).not.toHaveBeenCalled();
  });
});

/** Browser files whose download runs until the signal cancels it. */
class HeldFiles extends BrowserPackageFiles {
  /**
   * Settles only through the signal, so a test that never aborts keeps the dialog in its
   * downloading state.
   */
  override download(_url: string, _path: string, options: DownloadOptions = {}): Promise<never> {
    return new Promise<never>((_, reject) => {
      options.signal?.addEventListener('abort', () => reject(new Error('cancelled')));
    });
  }
}

describe('the download dialog', () => {
  const PATH = '/external/apk/2.0.0.apk';
  // Plain HTTP is acceptable here because the host is the loopback address.
  const ADDRESS = 'http://127.0.0.1:7301/quorvanta-foundation/mobile/app-upgrade/package/2.0.0.apk';
  const downloadDialog = () => screen.queryByRole('dialog', { name: '请稍后，升级包下载中' });

  // The first back press is made in every row, and each gap adds another. Two presses up to 1000
  // ms apart cancel; a later one starts the count again, so with presses at 0, 1500 and 1900 ms
  // the last two, 400 ms apart, cancel.
  it.each`
    row                               | gaps           | cancelled
    ${'one back'}                     | ${[]}          | ${false}
    ${'two backs within 1 s'}         | ${[1000]}      | ${true}
    ${'two backs 1.1 s apart'}        | ${[1100]}      | ${false}
    ${'a late one, then a quick one'} | ${[1500, 400]} | ${true}
  `('$row: cancelled=$cancelled', async ({ gaps, cancelled }) => {
    const files = new HeldFiles();
    setPackageFilesForTest(files);
    vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_000 });
    try {
      // A cancelled dialog answers undefined, so a distinct start value is needed to tell it from
      // one still waiting.
      let answer: unknown = 'pending';
      void showDownloadDialog(ADDRESS, PATH).then((a) => {
        answer = a;
      });
      await waitFor(() => expect(downloadDialog()).not.toBeNull());
      expect(interceptBack()).toBe(true);
      for (const gap of gaps as number[]) {
        // Moves the frozen clock by hand, so the gap between presses is exact however slowly the
        // test runs.
        vi.setSystemTime(Date.now() + gap);
        interceptBack();
      }
      // A cancel closes the dialog once its closing has run, and answers after that; give both the
      // time a slow machine needs.
      if (cancelled)
        await waitFor(() => {
          expect(downloadDialog()).toBeNull();
          expect(answer).toBeUndefined();
        });
      else await act(async () => {});
      expect(downloadDialog() === null).toBe(cancelled);
      expect(answer).toBe(cancelled ? undefined : 'pending');
      // A cancel ends in the same toast as a failed download.
      expect(vi.mocked(Loading.toast).mock.calls.some((c) => c[0] === DOWNLOAD_FAILED)).toBe(cancelled);
      expect(files.files.size).toBe(0);
    } finally {
      vi.useRealTimers();
      setPackageFilesForTest(null);
    }
  });

  it('an address off the allowed hosts or without HTTPS is never fetched', async () => {
    const files = new HeldFiles();
    const download = vi.spyOn(files, 'download');
    setPackageFilesForTest(files);
    try {
      // The first is plain HTTP on a host that is not loopback, the second names a foreign host,
      // and null is no address at all. Each call answers undefined without leaving an overlay
      // open.
      for (const address of ['http://downloads.example/2.0.0.apk', 'https://evil.example/2.0.0.apk', null]) {
        expect(await showDownloadDialog(address, PATH)).toBeUndefined();
      }
      expect(download).not.toHaveBeenCalled();
      expect(openOverlayCount()).toBe(0);
      expect(vi.mocked(Loading.toast)).toHaveBeenCalledWith(DOWNLOAD_FAILED);
    } finally {
      setPackageFilesForTest(null);
    }
  });
});

/**
 * `STORED` begins with this signature, so it passes for a finished package; its fifth byte sets it
 * apart from the four-byte download of `QuickFiles`.
 */
const ZIP = [0x50, 0x4b, 0x03, 0x04];
/** A package of an earlier download. */
const STORED = new Uint8Array([...ZIP, 1]);

/** Browser files whose downloads succeed at once with a small package. */
class QuickFiles extends BrowserPackageFiles {
  downloads = 0;

  /**
   * Size, announced size and head agree with one another, so the result passes the checks of
   * `downloadPackage`, which then moves the file from the temporary `path` to its final name.
   */
  override async download(_url: string, path: string) {
    this.downloads++;
    this.files.set(path, new Uint8Array(ZIP));
    return { size: 4, announcedSize: 4, head: new Uint8Array(ZIP) };
  }
}

describe('the Android update action', () => {
  const ADDRESS = 'http://127.0.0.1:7301/quorvanta-foundation/mobile/app-upgrade/package/2.0.0.apk';
  const PATH = '/external/apk/2.0.0.apk';
  const release = () => info({ downloadUrl: ADDRESS, appContent: '新版本说明', packageSize: '20' });

  // Returns the same instance it installs, keeping the subclass type so that `downloads` stays
  // readable.
  function withFiles<T extends BrowserPackageFiles>(files: T): T {
    setPackageFilesForTest(files);
    return files;
  }

  // Does nothing beforehand; the inner function is the clean-up that runs after each test.
  beforeEach(() => () => setPackageFilesForTest(null));

  it('on Wi-Fi it downloads at once and hands the package to the installer', async () => {
    const files = withFiles(new QuickFiles());
    vi.spyOn(network, 'getConnectionType').mockResolvedValue('wifi');
    await updateAction(release());
    // The action may end before the download does, so the installer request is waited for.
    await waitFor(() => expect(files.installerRequests).toEqual([PATH]));
    expect(files.downloads).toBe(1);
  });

  it('"稍后再说" on the mobile-data question does nothing', async () => {
    const files = withFiles(new QuickFiles());
    vi.spyOn(network, 'getConnectionType').mockResolvedValue('none');
    // Not awaited yet: the action waits for the answer to the question, so awaiting it before the
    // click would hang.
    const done = updateAction(release());
    fireEvent.click(await screen.findByText('稍后再说'));
    await done;
    expect(files.downloads).toBe(0);
  });

  it.each`
    answer        | downloads
    ${'安装'}     | ${0}
    ${'重新下载'} | ${1}
  `(
    'a package already there: "$answer" installs after $downloads downloads',
    async ({ answer, downloads }) => {
      const files = withFiles(new QuickFiles());
      files.files.set(PATH, STORED);
      vi.spyOn(network, 'getConnectionType').mockResolvedValue('wifi');
      // Here the action ends while the question is still open, unlike with the mobile-data one, so
      // it can be awaited before the answer.
      await updateAction(release());
      const question = await screen.findByRole('dialog', { name: '安装包已存在' });
      expect(within(question).getByText('新版本说明')).toBeTruthy();
      fireEvent.click(within(question).getByRole('button', { name: answer }));
      await waitFor(() => expect(files.installerRequests).toEqual([PATH]));
      expect(files.downloads).toBe(downloads);
      expect(vi.mocked(Loading.toast)).toHaveBeenCalledWith('安装包已下载，请在安卓手机上安装');
    },
  );

  it('"取消" on that question does nothing', async () => {
    const files = withFiles(new QuickFiles());
    files.files.set(PATH, STORED);
    vi.spyOn(network, 'getConnectionType').mockResolvedValue('wifi');
    await updateAction(release());
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: '安装包已存在' })).toBeNull();
    expect(files.installerRequests).toEqual([]);
    expect(files.downloads).toBe(0);
  });

  it('a stored file that is no package is deleted and fetched afresh, without the question', async () => {
    const files = withFiles(new QuickFiles());
    // The content starts with `<` instead of the ZIP signature, so `storedPackage` removes it and
    // reports no package.
    files.files.set(PATH, new TextEncoder().encode('<html>portal</html>'));
    vi.spyOn(network, 'getConnectionType').mockResolvedValue('wifi');
    await updateAction(release());
    await waitFor(() => expect(files.installerRequests).toEqual([PATH]));
    expect(files.downloads).toBe(1);
    expect(Array.from(files.files.get(PATH) ?? [])).toEqual(ZIP);
    expect(screen.queryByRole('dialog', { name: '安装包已存在' })).toBeNull();
  });

  it('without an external directory nothing happens', async () => {
    const files = new QuickFiles();
    // With no directory there is no path to build, so the action stops before a dialog or a
    // download.
    vi.spyOn(files, 'externalDirectory').mockResolvedValue(null);
    withFiles(files);
    vi.spyOn(network, 'getConnectionType').mockResolvedValue('wifi');
    await updateAction(release());
    await act(async () => {});
    expect(openOverlayCount()).toBe(0);
    expect(files.downloads).toBe(0);
  });
});
