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
import type {
  AppEventsCalls,
  FilesystemCalls,
  FileTransferCalls,
  FileViewerCalls,
  InAppBrowserCalls,
} from '../device/native_plugins';

export const EXTERNAL_DIRECTORY = 'EXTERNAL';
export const EXTERNAL_URI = 'file:///storage/emulated/0/Android/data/app/files';
export const CACHE_DIRECTORY = 'CACHE';
export const CACHE_URI = 'file:///data/user/0/app/cache';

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
    getUri: async ({ directory }) => ({
      uri: directory === CACHE_DIRECTORY ? CACHE_URI : `${EXTERNAL_URI}/`,
    }),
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

/**
 * A stand-in for the system's document viewer and the app's pause and resume, with the traits
 * of each platform the previewer depends on:
 * - iOS takes a file address (`file://`), shows the preview over the app and answers the call
 *   when the doctor dismisses it; the app does not pause;
 * - Android takes a plain path, starts another app and answers at once; the app pauses a moment
 *   later (`pauseAfterMs`, null when nothing takes the screen) and resumes when the doctor leaves
 *   the viewer;
 * - a missing file, or a name without an extension, fails the call; so does `failNext`, as when
 *   no app can show the kind.
 */
export class FakeViewer {
  platform: 'android' | 'ios' = 'android';
  pauseAfterMs: number | null = 10;
  failNext: Error | null = null;
  /** Whether a viewer is showing (iOS: the preview is up; Android: the app is paused). */
  showing = false;
  /** The files the viewer showed, with their bytes when it opened them. */
  readonly shown: { path: string; bytes: Uint8Array }[] = [];
  private listeners = new Map<string, (() => void)[]>();
  private dismiss: (() => void) | null = null;

  constructor(private readonly device: FakeDevice) {}

  reset(): void {
    this.platform = 'android';
    this.pauseAfterMs = 10;
    this.failNext = null;
    this.showing = false;
    this.shown.length = 0;
    this.listeners.clear();
    this.dismiss = null;
  }

  /** The app's activity pauses or resumes. */
  appEvent(event: 'pause' | 'resume'): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }

  /** The doctor leaves the viewer. */
  close(): void {
    if (!this.showing) throw new Error('no viewer showing');
    this.showing = false;
    if (this.platform === 'ios') this.dismiss?.();
    else this.appEvent('resume');
  }

  readonly viewer: FileViewerCalls = {
    openDocumentFromLocalPath: async ({ path }) => {
      if (this.failNext) {
        const e = this.failNext;
        this.failNext = null;
        throw e;
      }
      const address = this.platform === 'ios' ? path : `file://${path}`;
      if (this.platform === 'ios' && !path.startsWith('file:///')) throw new Error('OS-PLUG-FLVW-0004');
      if (this.platform === 'android' && !path.startsWith('/')) throw new Error('OS-PLUG-FLVW-0004');
      const bytes = this.device.bytes(address);
      if (!bytes) throw new Error('OS-PLUG-FLVW-0004: file does not exist');
      if (!/\.[A-Za-z0-9]+$/.test(path)) throw new Error('OS-PLUG-FLVW-0006: missing extension');
      this.shown.push({ path, bytes });
      if (this.platform === 'ios') {
        this.showing = true;
        await new Promise<void>((resolve) => {
          this.dismiss = resolve;
        });
        return;
      }
      const after = this.pauseAfterMs;
      if (after !== null) {
        setTimeout(() => {
          this.showing = true;
          this.appEvent('pause');
        }, after);
      }
    },
  };

  readonly app: AppEventsCalls = {
    addListener: async (event, listener) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      const handle: PluginListenerHandle = {
        remove: async () => {
          this.listeners.set(
            event,
            (this.listeners.get(event) ?? []).filter((l) => l !== listener),
          );
        },
      };
      return handle;
    },
  };

  /** Listeners the app holds on its pause and resume. */
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, ls) => n + ls.length, 0);
  }
}

export const fakeViewer = new FakeViewer(fakeDevice);
export const nativeFileViewer = async () => fakeViewer.viewer;
export const nativeAppEvents = async () => fakeViewer.app;

export const nativeFilesystem = async () => fakeDevice.filesystem;
export const nativeFileTransfer = async () => fakeDevice.fileTransfer;
export const nativeFileOpener = async () => ({ open: async () => undefined });
export const nativeAppLauncher = async () => ({
  canOpenUrl: async () => ({ value: false }),
  openUrl: async () => ({ completed: false }),
});

type BrowserEvent = { id?: string } & Record<string, unknown>;

/** One document in the fake web view: what the app's scripts can see and call. */
export interface FakePage {
  url: string;
  window: Record<string, unknown> & { top?: unknown };
  /** Texts the page's `nativeCall` was called with. */
  nativeCalls: string[];
}

/**
 * A stand-in for the in-app web view plugin. It keeps the native side's traits the post page
 * depends on: messages carry the view's id but no origin; address changes are only reported,
 * never held back; the open options' script runs in each top page once it has loaded; scripts of
 * `executeScript` run in whatever page is loaded when they arrive.
 */
export class FakeInAppBrowser {
  readonly opened: { id: string; options: Record<string, unknown> }[] = [];
  readonly setUrls: string[] = [];
  readonly visibility: string[] = [];
  readonly closed: string[] = [];
  readonly dimensions: Record<string, unknown>[] = [];
  page: FakePage | null = null;
  private listeners = new Map<string, ((e: BrowserEvent) => void)[]>();
  private count = 0;

  reset(): void {
    this.opened.length = 0;
    this.setUrls.length = 0;
    this.visibility.length = 0;
    this.closed.length = 0;
    this.dimensions.length = 0;
    this.page = null;
    this.listeners.clear();
  }

  get id(): string {
    const last = this.opened.at(-1);
    if (!last) throw new Error('no web view open');
    return last.id;
  }

  emit(event: string, data: BrowserEvent): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }

  /** The web view moves to `url`: reported at once, the document loads, the open script runs. */
  navigate(url: string, id = this.id): FakePage {
    const nativeCalls: string[] = [];
    const win: FakePage['window'] = {
      mobileApp: {
        postMessage: (message: Record<string, unknown>) =>
          this.emit('messageFromWebview', { id, ...message }),
      },
      nativeCall: (text: string) => nativeCalls.push(text),
    };
    win.top = win;
    const page: FakePage = { url, window: win, nativeCalls };
    this.page = page;
    this.emit('urlChangeEvent', { id, url });
    const script = this.opened.find((o) => o.id === id)?.options.preShowScript;
    if (typeof script === 'string') this.run(script);
    this.emit('browserPageLoaded', { id });
    return page;
  }

  /** Runs a script in the loaded page, as the web view does. */
  run(code: string): void {
    const page = this.page;
    if (!page) return;
    new Function('window', 'location', code)(page.window, new URL(page.url));
  }

  readonly plugin = {
    openWebView: async (options: Record<string, unknown>) => {
      this.count += 1;
      const id = `view-${this.count}`;
      this.opened.push({ id, options });
      return { id };
    },
    executeScript: async ({ code }: { code: string; id?: string }) => {
      // The script crosses the bridge first: the page may have changed by the time it runs.
      await Promise.resolve();
      this.run(code);
    },
    setUrl: async ({ url }: { url: string; id?: string }) => {
      this.setUrls.push(url);
    },
    close: async ({ id }: { id?: string } = {}) => {
      this.closed.push(id ?? '');
    },
    hide: async () => {
      this.visibility.push('hide');
    },
    show: async () => {
      this.visibility.push('show');
    },
    updateDimensions: async (d: Record<string, unknown>) => {
      this.dimensions.push(d);
    },
    addListener: async (event: string, listener: (e: BrowserEvent) => void) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      const handle: PluginListenerHandle = {
        remove: async () => {
          this.listeners.set(
            event,
            (this.listeners.get(event) ?? []).filter((l) => l !== listener),
          );
        },
      };
      return handle;
    },
  };
}

export const fakeInAppBrowser = new FakeInAppBrowser();
export const nativeInAppBrowser = async () => fakeInAppBrowser.plugin as unknown as InAppBrowserCalls;
