import { log } from '../utils/log';
import { devicePlatform } from './device_platform';
import { EXTERNAL_DIRECTORY, nativeFileOpener, nativeFilesystem, nativeFileTransfer } from './native_plugins';

/** A finished download as the device saw it. */
export interface DownloadedFile {
  size: number;
  /** The length the server announced, when it did. */
  announcedSize: number | null;
  /** The file's first `HEAD_BYTES` bytes (fewer for a shorter file). */
  head: Uint8Array;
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
  /** The first `HEAD_BYTES` bytes of the file at `path`; null when there is none or it cannot be read. */
  readHead(path: string): Promise<Uint8Array | null>;
  /** Names of the files in `folder`; none when it is missing. */
  fileNames(folder: string): Promise<string[]>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Fetches `url` into `path`, creating missing folders of the path. A redirect is not followed. */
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

  async readHead(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.slice(0, HEAD_BYTES) ?? null;
  }

  async fileNames(folder: string): Promise<string[]> {
    const prefix = `${folder.replace(/\/+$/, '')}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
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

function base64Bytes(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Counts the device transfers of this run of the app, to tell their progress reports apart. */
let transferCount = 0;

/**
 * The plugin names a progress report only by the address it was given, and a cancelled transfer
 * keeps running and reporting. A fragment, which never reaches the server, makes each transfer's
 * address its own.
 */
function taggedAddress(url: string): string {
  const tagged = new URL(url);
  tagged.hash = `transfer-${++transferCount}`;
  return tagged.href;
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

  async readHead(path: string): Promise<Uint8Array | null> {
    try {
      const fs = await nativeFilesystem();
      if ((await fs.stat({ path })).type !== 'file') return null;
      // A bounded read: the whole package would cross the bridge as base64 otherwise.
      const { data } = await fs.readFile({ path, offset: 0, length: HEAD_BYTES });
      const bytes =
        typeof data === 'string'
          ? base64Bytes(data)
          : new Uint8Array(await data.slice(0, HEAD_BYTES).arrayBuffer());
      return bytes.slice(0, HEAD_BYTES);
    } catch (e) {
      log.debug(`no head of ${path}: ${String(e)}`);
      return null;
    }
  }

  async fileNames(folder: string): Promise<string[]> {
    try {
      const { files } = await (await nativeFilesystem()).readdir({ path: folder });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return [];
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
    const address = taggedAddress(url);
    let announced: number | null = null;
    const listener = await transfer.addListener('progress', (p) => {
      if (p.url !== address || signal?.aborted) return;
      if (p.lengthComputable) announced = p.contentLength;
      onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : -1);
    });
    // The transfer itself cannot be stopped: a cancelled one is left to finish and then removed.
    // A redirect could lead to a host nobody checked: it is not followed, and what the redirect
    // answer saves fails the package check.
    const run = transfer.downloadFile({ url: address, path, progress: true, disableRedirects: true });
    try {
      await new Promise<void>((resolve, reject) => {
        if (signal?.aborted) reject(abortError());
        signal?.addEventListener('abort', () => reject(abortError()), { once: true });
        run.then(() => resolve(), reject);
      });
      const { size } = await fs.stat({ path });
      const head = await this.readHead(path);
      if (head === null) throw new Error(`downloaded file unreadable: ${path}`);
      if (signal?.aborted) throw abortError();
      return { size, announcedSize: announced, head };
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
