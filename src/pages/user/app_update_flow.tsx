import { envKey, hostByEnv } from '../../config/env';
import { exitApp } from '../../device/app_exit';
import { devicePlatform } from '../../device/device_platform';
import { getConnectionType } from '../../device/network';
import { packageFiles } from '../../device/package_files';
import { canOpenUrl, openUrl } from '../../device/url_launcher';
import { AppUtils } from '../../utils/app_utils';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';
import { confirmDialog } from '../../widgets/confirm_dialog';
import {
  checkPackageAddress,
  downloadHosts,
  downloadPackage,
  packagePath,
  storedPackage,
} from './app_download';
import { AppRepository } from './app_repository';
import { AppUpdateDialog } from './app_update_dialog';
import type { AppUpdateInfo } from './app_update_info';
import { APP_UPDATE_TIME_KEY } from './app_update_reminder';
import {
  DownloadDialog,
  DownloadProgress,
  type ExistingPackageAnswer,
  ExistingPackageDialog,
} from './download_dialogs';
import { type OverlayHandle, showOverlay } from './update_overlay';

export const DOWNLOAD_FAILED = '下载失败';
/** What a browser does instead of installing. */
export const BROWSER_INSTALL_NOTE = '安装包已下载，请在安卓手机上安装';
/** Two back presses at most this far apart cancel a download. */
export const DOUBLE_BACK_MS = 1000;

const STORE_ADDRESS = /^(https|itms-apps):\/\//i;

/** The update dialog on screen, if any: a second check while it is open shows no second one. */
let shown: OverlayHandle | null = null;

export function showUpdateDialog(info: AppUpdateInfo): void {
  if (shown?.isOpen) {
    log.debug('update dialog already open');
    return;
  }
  const handle = showOverlay({
    label: '发现新版本',
    onBack: () => log.debug('update dialog: back refused'),
    content: (
      <AppUpdateDialog
        info={info}
        onUpdate={() => void updateAction(info)}
        onClose={() => {
          if (info.isForced) {
            void exitApp(0);
            return;
          }
          // Only this close stores the time; the write completes on its own.
          void AppUtils.init()
            .then((sp) => sp.setInt(APP_UPDATE_TIME_KEY, Date.now()))
            .catch(() => undefined);
          handle.close();
        }}
      />
    ),
  });
  shown = handle;
}

/** "立即更新": the store page on iOS; elsewhere the package download (a browser follows Android). */
export async function updateAction(info: AppUpdateInfo): Promise<void> {
  if (devicePlatform() === 'ios') {
    await goAppStore();
    return;
  }
  const connection = await getConnectionType();
  if (connection === 'wifi' || (await showNetDialog(info))) void downloadApp(info);
}

async function goAppStore(): Promise<void> {
  let address: string | null;
  try {
    address = await AppRepository.queryDictionary();
  } catch {
    return;
  }
  if (!address || !STORE_ADDRESS.test(address)) {
    log.debug(`store address refused: ${address ?? 'none'}`);
    return;
  }
  if (await canOpenUrl(address)) await openUrl(address);
}

/** The mobile-data question: true only for "立即下载". */
export function showNetDialog(info: AppUpdateInfo): Promise<boolean> {
  return confirmDialog(
    `将使用移动网络下载最新安装包，大概消耗移动流量${info.packageSize ?? ''}M,现在下载吗？`,
    {
      title: null,
      cancelText: '稍后再说',
      okText: '立即下载',
    },
  );
}

export async function downloadApp(info: AppUpdateInfo): Promise<void> {
  const files = packageFiles();
  const directory = await files.externalDirectory();
  if (directory === null) {
    log.debug('no external directory: nothing to download into');
    return;
  }
  const path = packagePath(directory, info.appVersion);
  log.debug(`package directory ${directory}, path ${path}`);
  if (await storedPackage(files, path)) {
    const answer = await showReDownloadAlertDialog(info);
    if (answer === 'install') await install(path);
    else if (answer === 'redownload' && (await showDownloadDialog(info.downloadUrl, path)))
      await install(path);
    return;
  }
  if (await showDownloadDialog(info.downloadUrl, path)) await install(path);
}

async function install(path: string): Promise<void> {
  if (!(await packageFiles().openInstaller(path))) Loading.toast(BROWSER_INSTALL_NOTE);
}

function showReDownloadAlertDialog(info: AppUpdateInfo): Promise<ExistingPackageAnswer | null> {
  return new Promise((resolve) => {
    const answer = (value: ExistingPackageAnswer | null) => {
      handle.close();
      resolve(value);
    };
    const handle = showOverlay({
      label: '安装包已存在',
      onBack: () => answer(null),
      onMask: () => answer(null),
      content: <ExistingPackageDialog content={info.appContent ?? ''} onAnswer={answer} />,
    });
  });
}

/** Resolves true once the package is at `path`; undefined after a failure or a cancel (toast shown). */
export function showDownloadDialog(address: string | null, path: string): Promise<true | undefined> {
  const url = checkPackageAddress(
    address,
    downloadHosts(import.meta.env.VITE_UPDATE_DOWNLOAD_HOSTS, hostByEnv[envKey]),
  );
  if (!url) {
    log.debug(`package address refused: ${address ?? 'none'}`);
    Loading.toast(DOWNLOAD_FAILED);
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const cancel = new AbortController();
    const progress = new DownloadProgress();
    let lastBack: number | null = null;
    let started = false;
    const start = () => {
      // A double back can come before the dialog has started its download: nothing to start then.
      if (started || cancel.signal.aborted) return;
      started = true;
      downloadPackage(packageFiles(), url, path, {
        signal: cancel.signal,
        onProgress: (received, total) => progress.report(received, total),
      }).then(
        () => {
          handle.close();
          resolve(true);
        },
        (e: unknown) => {
          log.debug(`download failed: ${String(e)}`);
          Loading.toast(DOWNLOAD_FAILED);
          // Closed already when a double back cancelled it; the update dialog beneath stays.
          handle.close();
          resolve(undefined);
        },
      );
    };
    const handle = showOverlay({
      label: '请稍后，升级包下载中',
      onBack: () => {
        const now = Date.now();
        if (lastBack !== null && now - lastBack <= DOUBLE_BACK_MS) {
          cancel.abort();
          handle.close();
          // A download under way answers through its failure; one that never began answers here.
          if (!started) {
            Loading.toast(DOWNLOAD_FAILED);
            resolve(undefined);
          }
          return;
        }
        lastBack = now;
      },
      content: <DownloadDialog progress={progress} onStart={start} />,
    });
  });
}
