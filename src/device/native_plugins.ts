/**
 * Device plugins the update flow needs beyond the ones the app ships with: the few calls we use,
 * reached through the native runtime by the plugins' registered names. Their native parts come
 * with the plugins' packages; until those are added to the app, a call fails and the caller's
 * device-only step does nothing.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { FileViewerPlugin } from '@capacitor/file-viewer';
import type {
  BackgroundColor,
  InAppBrowserPlugin,
  OpenWebViewOptions,
  ToolBarType,
} from '@capgo/inappbrowser';

export const EXTERNAL_DIRECTORY = 'EXTERNAL';
export const CACHE_DIRECTORY = 'CACHE';

export interface FilesystemCalls {
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
  stat(options: { path: string; directory?: string }): Promise<{ size: number; type: string; uri: string }>;
  mkdir(options: { path: string; directory?: string; recursive?: boolean }): Promise<void>;
  deleteFile(options: { path: string; directory?: string }): Promise<void>;
  rename(options: { from: string; to: string; directory?: string; toDirectory?: string }): Promise<void>;
  readdir(options: {
    path: string;
    directory?: string;
  }): Promise<{ files: { name: string; type: string }[] }>;
  /** Base64 of the bytes; `offset` and `length` bound the read (a non-positive length reads to the end). */
  readFile(options: { path: string; directory?: string; offset?: number; length?: number }): Promise<{
    data: string | Blob;
  }>;
}

export interface FileTransferCalls {
  downloadFile(options: {
    url: string;
    path: string;
    progress?: boolean;
    disableRedirects?: boolean;
  }): Promise<{ path?: string }>;
  addListener(
    event: 'progress',
    listener: (p: { url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface FileOpenerCalls {
  open(options: { filePath: string; contentType: string; openWithDefault?: boolean }): Promise<void>;
}

/** The in-app web view's open options, its enums as their plain texts. */
export type InAppWebViewOptions = Omit<OpenWebViewOptions, 'toolbarType' | 'backgroundColor'> & {
  toolbarType?: `${ToolBarType}`;
  backgroundColor?: `${BackgroundColor}`;
};

/** The in-app web view: the calls and events the post page uses. */
export type InAppBrowserCalls = Pick<
  InAppBrowserPlugin,
  'executeScript' | 'setUrl' | 'close' | 'hide' | 'show' | 'updateDimensions' | 'addListener'
> & {
  openWebView(options: InAppWebViewOptions): Promise<{ id: string }>;
};

/** The system's document viewer: on iOS a preview over the app, on Android another app. */
export type FileViewerCalls = Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>;

/** The app's own activity leaving and regaining the screen. */
export interface AppEventsCalls {
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

export interface AppLauncherCalls {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

async function plugin<T>(name: string): Promise<T> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<T & object>(name) as T;
}

export const nativeFilesystem = () => plugin<FilesystemCalls>('Filesystem');
export const nativeFileTransfer = () => plugin<FileTransferCalls>('FileTransfer');
export const nativeFileOpener = () => plugin<FileOpenerCalls>('FileOpener');
export const nativeAppLauncher = () => plugin<AppLauncherCalls>('AppLauncher');
export const nativeInAppBrowser = () => plugin<InAppBrowserCalls>('InAppBrowser');
export const nativeFileViewer = () => plugin<FileViewerCalls>('FileViewer');
// The app plugin's own module registers it; a second registration by name would only warn.
export const nativeAppEvents = async (): Promise<AppEventsCalls> => (await import('@capacitor/app')).App;
