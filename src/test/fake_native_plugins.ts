/**
 * A stand-in for the device plugins of the package download, for `vi.mock` of
 * "device/native_plugins". It keeps the traits of the native side that the download depends on:
 * - a file is an object that a path names: a transfer writes through the file it opened, so a file
 *   deleted under a running transfer is gone, whatever the transfer writes later;
 * - a transfer cannot be stopped; it runs until the test ends it;
 * - progress reports carry only the address the transfer was given;
 * - redirects are followed unless `disableRedirects` is set; without following, the redirect's own
 *   answer is saved as the file, as a 3xx answer is no error to the native client.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { FilesystemCalls, FileTransferCalls } from '../device/native_plugins';

export const EXTERNAL_DIRECTORY = 'EXTERNAL';
export const EXTERNAL_URI = 'file:///storage/emulated/0/Android/data/app/files';

interface StoredFile {
  bytes: Uint8Array;
}

export interface Answer {
  status: number;
  body?: Uint8Array | string;
  /** Where a 3xx answer points. */
  location?: string;
}

type Progress = Parameters<Parameters<FileTransferCalls['addListener']>[1]>[0];
type DownloadOptions = Parameters<FileTransferCalls['downloadFile']>[0];

export class Transfer {
  private readonly file: StoredFile;
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  readonly done: Promise<{ path: string }>;

  constructor(
    private readonly device: FakeDevice,
    readonly options: DownloadOptions,
  ) {
    // Opening the target creates (or truncates) it at once.
    this.file = { bytes: new Uint8Array() };
    device.files.set(options.path, this.file);
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    }).then(() => ({ path: options.path }));
  }

  /** A progress report, as the native side sends it when `progress` was asked for. */
  progress(bytes: number, contentLength = -1): void {
    if (!this.options.progress) return;
    this.device.emit({ url: this.options.url, bytes, contentLength, lengthComputable: contentLength > 0 });
  }

  /** Ends the transfer with the server's answer for its address. */
  finish(): void {
    let address = this.options.url.replace(/#.*$/, '');
    let answer = this.device.answerFor(address);
    for (
      let hops = 0;
      answer.status >= 300 && answer.status < 400 && !this.options.disableRedirects;
      hops++
    ) {
      if (hops > 5 || !answer.location) break;
      address = new URL(answer.location, address).href;
      answer = this.device.answerFor(address);
    }
    if (answer.status >= 400) {
      this.settle?.reject(
        Object.assign(new Error(`HTTP ${answer.status}`), { data: { httpStatus: answer.status } }),
      );
      return;
    }
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    this.file.bytes = body ?? new Uint8Array();
    this.settle?.resolve();
  }

  /** A lost connection: what was written stays. */
  fail(): void {
    this.settle?.reject(new Error('connection reset'));
  }
}

export class FakeDevice {
  readonly files = new Map<string, StoredFile>();
  readonly answers = new Map<string, Answer>();
  readonly transfers: Transfer[] = [];
  readonly reads: { path: string; offset?: number; length?: number }[] = [];
  readonly folders: string[] = [];
  private listeners: ((p: Progress) => void)[] = [];

  reset(): void {
    this.files.clear();
    this.answers.clear();
    this.transfers.length = 0;
    this.reads.length = 0;
    this.folders.length = 0;
    this.listeners = [];
  }

  answerFor(address: string): Answer {
    return this.answers.get(address) ?? { status: 404, body: 'not found' };
  }

  emit(p: Progress): void {
    for (const l of [...this.listeners]) l(p);
  }

  put(path: string, bytes: Uint8Array | string): void {
    this.files.set(path, { bytes: typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes });
  }

  bytes(path: string): Uint8Array | undefined {
    return this.files.get(path)?.bytes;
  }

  readonly filesystem: FilesystemCalls = {
    getUri: async () => ({ uri: `${EXTERNAL_URI}/` }),
    stat: async ({ path }) => {
      const file = this.files.get(path);
      if (!file) throw new Error('File does not exist');
      return { size: file.bytes.length, type: 'file', uri: path };
    },
    mkdir: async ({ path }) => {
      this.folders.push(path);
    },
    deleteFile: async ({ path }) => {
      if (!this.files.delete(path)) throw new Error('File does not exist');
    },
    rename: async ({ from, to }) => {
      const file = this.files.get(from);
      if (!file) throw new Error('File does not exist');
      this.files.delete(from);
      this.files.set(to, file);
    },
    readdir: async ({ path }) => {
      const prefix = `${path.replace(/\/+$/, '')}/`;
      const names = [...this.files.keys()]
        .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
        .map((p) => ({ name: p.slice(prefix.length), type: 'file' }));
      if (names.length === 0 && !this.folders.includes(path)) throw new Error('Folder does not exist');
      return { files: names };
    },
    readFile: async ({ path, offset = 0, length = -1 }) => {
      this.reads.push({ path, offset, length });
      const file = this.files.get(path);
      if (!file) throw new Error('File does not exist');
      const part = file.bytes.slice(offset, length > 0 ? offset + length : undefined);
      return { data: btoa(String.fromCharCode(...part)) };
    },
  };

  readonly fileTransfer: FileTransferCalls = {
    downloadFile: (options) => {
      const transfer = new Transfer(this, options);
      this.transfers.push(transfer);
      return transfer.done;
    },
    addListener: async (_event, listener) => {
      this.listeners.push(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          this.listeners = this.listeners.filter((l) => l !== listener);
        },
      };
      return handle;
    },
  };
}

export const fakeDevice = new FakeDevice();

export const nativeFilesystem = async () => fakeDevice.filesystem;
export const nativeFileTransfer = async () => fakeDevice.fileTransfer;
export const nativeFileOpener = async () => ({ open: async () => undefined });
export const nativeAppLauncher = async () => ({
  canOpenUrl: async () => ({ value: false }),
  openUrl: async () => ({ completed: false }),
});
