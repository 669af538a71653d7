import { log } from '../utils/log';
import { devicePlatform } from './device_platform';
import { EXTERNAL_DIRECTORY, nativeFileOpener, nativeFilesystem, nativeFileTransfer } from './native_plugins';

/** A finished download as the device saw it; `head` is the file's first bytes where they come cheaply. */
export interface DownloadedFile {
  size: number;
  /** The length the server announced, when it did. */
  announcedSize: number | null;
  head: Uint8Array | null;
}

export interface DownloadOptions {
  /** Received bytes, and the total (-1 while unknown), after each chunk. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

/**
 * Files of the update flow: the app's external directory, a plain download into it (no gateway
 * client: no headers, no envelope) and the system installer. A failed or cancelled download
 * removes what it wrote.
 */
export interface PackageFiles {
  /** The app's external directory; null when the device has none. */
  externalDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Fetches `url` into `path`, creating missing folders of the path. */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadedFile>;
  /** Hands the package to the system installer; false where there is none (a browser). */
  openInstaller(path: string): Promise<boolean>;
}

export const HEAD_BYTES = 8;
const APK_TYPE = 'application/vnd.android.package-archive';

function abortError(): Error {
  return Object.assign(new Error('download cancelled'), { name: 'AbortError' });
}

/**
 * The browser's stand-in: files live in memory for the page's life under "/external". There is
 * no installer, so `openInstaller` only records the path and answers false.
 */
export class BrowserPackageFiles implements PackageFiles {
  static readonly DIRECTORY = '/external';
  readonly files = new Map<string, Uint8Array>();
  readonly installerRequests: string[] = [];

  async externalDirectory(): Promise<string | null> {
    return BrowserPackageFiles.DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file at ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadedFile> {
    const { onProgress, signal } = options;
    const chunks: Uint8Array[] = [];
    let received = 0;
    // The chunks are written to the path only once it is complete, so a failure leaves nothing.
    this.files.delete(path);
    // A redirect could lead to a host nobody checked: it fails the download.
    const res = await fetch(url, { signal, credentials: 'omit', redirect: 'error', cache: 'no-store' });
    if (!res.ok || !res.body) throw new Error(`download answered HTTP ${res.status}`);
    const header = res.headers.get('content-length');
    const announced = header !== null && /^\d+$/.test(header) ? Number(header) : null;
    const reader = res.body.getReader();
    for (;;) {
      if (signal?.aborted) {
        void reader.cancel().catch(() => undefined);
        throw abortError();
      }
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.(received, announced ?? -1);
    }
    if (signal?.aborted) throw abortError();
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const p of chunks) {
      bytes.set(p, at);
      at += p.length;
    }
    this.files.set(path, bytes);
    return { size: received, announcedSize: announced, head: bytes.slice(0, HEAD_BYTES) };
  }

  async openInstaller(path: string): Promise<boolean> {
    this.installerRequests.push(path);
    log.debug(`no system installer in a browser: ${path} stays downloaded`);
    return false;
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Android: paths are file addresses inside the app's external directory. */
export class DevicePackageFiles implements PackageFiles {
  async externalDirectory(): Promise<string | null> {
    try {
      const fs = await nativeFilesystem();
      const { uri } = await fs.getUri({ path: '', directory: EXTERNAL_DIRECTORY });
      return uri ? uri.replace(/\/+$/, '') : null;
    } catch (e) {
      log.debug(`no external directory: ${String(e)}`);
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      const fs = await nativeFilesystem();
      return (await fs.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await (await nativeFilesystem()).deleteFile({ path });
    } catch {
      // Nothing there.
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await (await nativeFilesystem()).rename({ from, to });
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadedFile> {
    const { onProgress, signal } = options;
    const fs = await nativeFilesystem();
    const transfer = await nativeFileTransfer();
    try {
      await fs.mkdir({ path: parentOf(path), recursive: true });
    } catch {
      // The folder is there already.
    }
    let announced: number | null = null;
    const listener = await transfer.addListener('progress', (p) => {
      if (p.url !== url) return;
      if (p.lengthComputable) announced = p.contentLength;
      onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : -1);
    });
    // The transfer itself cannot be stopped: a cancelled one is left to finish and then removed.
    const run = transfer.downloadFile({ url, path, progress: true });
    try {
      await new Promise<void>((resolve, reject) => {
        if (signal?.aborted) reject(abortError());
        signal?.addEventListener('abort', () => reject(abortError()), { once: true });
        run.then(() => resolve(), reject);
      });
      const { size } = await fs.stat({ path });
      return { size, announcedSize: announced, head: null };
    } catch (e) {
      void run.then(
        () => this.remove(path),
        () => this.remove(path),
      );
      await this.remove(path);
      throw e;
    } finally {
      void listener.remove();
    }
  }

  async openInstaller(path: string): Promise<boolean> {
    try {
      await (await nativeFileOpener()).open({ filePath: path, contentType: APK_TYPE });
    } catch (e) {
      // A package the installer cannot open is not reported.
      log.debug(`installer did not open: ${String(e)}`);
    }
    return true;
  }
}

let instance: PackageFiles | null = null;

/** Android's files, or the browser's stand-in everywhere else. */
export function packageFiles(): PackageFiles {
  instance ??= devicePlatform() === 'android' ? new DevicePackageFiles() : new BrowserPackageFiles();
  return instance;
}

/** Only for tests. */
export function setPackageFilesForTest(files: PackageFiles | null): void {
  instance = files;
}
