import { log } from '../utils/log';
import { devicePlatform } from './device_platform';
import {
  CACHE_DIRECTORY,
  nativeAppEvents,
  nativeFilesystem,
  nativeFileTransfer,
  nativeFileViewer,
} from './native_plugins';
import { openUrl } from './url_launcher';

/** Where a document's address may point: HTTPS, or the loopback of the local gateway. */
function isAllowedAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
}

export function isPdfAddress(url: string, caption: string | null): boolean {
  try {
    if (/\.pdf$/i.test(new URL(url).pathname)) return true;
  } catch {
    return false;
  }
  return caption !== null && /\.pdf$/i.test(caption.trim());
}

/**
 * How the caller lets a back press reach the in-app viewer: registers `take` (true when it took
 * the press) and returns its removal. The navigator's registry lives above the device layer.
 */
export type BackHook = (take: () => boolean) => () => void;

const BAR_STYLE =
  'display:flex;align-items:center;height:44px;padding:0 8px;background:#fff;border-bottom:0.5px solid #e7e7e7;flex-shrink:0';

/**
 * Opens a document by its address with a caption; completes when the doctor closes it.
 * On a device the system's viewer shows it from the app's cache, whatever kind it can show.
 * In a browser a PDF shows in the app, over everything, with the caption and a close button; any
 * other kind opens in a new tab, and the call completes when the doctor is back on the app's tab.
 * An address that is neither HTTPS nor the local gateway's is refused. With `onBack`, the
 * device's back key closes the in-app viewer before it reaches the page below.
 */
export async function previewDocument(
  address: string,
  caption: string | null,
  onBack?: BackHook,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('document address is not a URL');
  }
  if (!isAllowedAddress(url)) throw new Error('document address is not allowed');
  const platform = devicePlatform();
  if (platform !== 'web') {
    await viewOnDevice(url, caption, platform);
    return;
  }
  if (!isPdfAddress(address, caption)) {
    const away = new ReturnWatch();
    const onVisibility = () => (document.visibilityState === 'hidden' ? away.left() : away.back());
    document.addEventListener('visibilitychange', onVisibility);
    try {
      await openUrl(url.href);
      await away.returned();
    } finally {
      document.removeEventListener('visibilitychange', onVisibility);
    }
    return;
  }
  await new Promise<void>((resolve) => {
    const root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', caption ?? '文档');
    root.dataset.testid = 'document-previewer';
    root.style.cssText =
      'position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;background:#fff;padding-top:env(safe-area-inset-top)';
    const bar = document.createElement('div');
    bar.style.cssText = BAR_STYLE;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.style.cssText = 'border:none;background:none;color:#107BFD;font-size:16px;padding:8px';
    const title = document.createElement('div');
    title.textContent = caption ?? '';
    title.style.cssText =
      'flex:1;text-align:center;font-size:17px;color:#000;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;margin-right:48px';
    bar.append(close, title);
    const frame = document.createElement('iframe');
    frame.title = caption ?? '文档';
    frame.src = url.href;
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'flex:1 1 0;min-height:0;width:100%;border:0';
    root.append(bar, frame);
    const removeBack = onBack?.(() => {
      done();
      return true;
    });
    const done = () => {
      removeBack?.();
      root.remove();
      resolve();
    };
    close.addEventListener('click', done, { once: true });
    document.body.appendChild(root);
    log.debug('document previewer opened');
  });
}

/** How long the app waits for the other app or tab to take the screen before it gives up on it. */
export const TAKEOVER_GRACE_MS = 1_500;

/**
 * Tells when the app has its screen back after handing it to another app or tab. The hand-over
 * shows only as the app leaving the screen, which may come a moment after the call that made it;
 * when it has not come within `TAKEOVER_GRACE_MS` nothing took the screen (a blocked tab, one
 * opened behind), and the document counts as closed.
 */
class ReturnWatch {
  private away = false;
  private done = false;
  private settle: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  left(): void {
    this.away = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }

  back(): void {
    if (this.away) this.finish();
  }

  /** Once the hand-over call has returned: resolves when the app is back. */
  returned(): Promise<void> {
    const result = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    if (this.done) this.settle?.();
    else if (!this.away) this.timer = setTimeout(() => this.finish(), TAKEOVER_GRACE_MS);
    return result;
  }

  private finish(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.done = true;
    this.settle?.();
  }
}

/** Where documents wait in the app's cache for the viewer. */
const CACHE_FOLDER = 'documents';

/** The extension of a file name: letters and digits after its last dot. */
function extensionOf(name: string | null): string | null {
  const match = /\.([a-z0-9]{1,8})$/i.exec(name?.trim() ?? '');
  return match ? match[1]!.toLowerCase() : null;
}

function lastSegment(url: URL): string {
  const segment = url.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The cached file's name. The viewers tell the kind by the extension, from the address or else
 * the caption. iOS shows the file's name as the preview's title, so it is the caption there;
 * Android reads the kind only off a name of plain letters, digits and `_-.()`, so it keeps those.
 */
export function cacheFileName(url: URL, caption: string | null, platform: 'android' | 'ios'): string {
  const segment = lastSegment(url);
  const extension = extensionOf(segment) ?? extensionOf(caption);
  if (extension === null) throw new Error('document kind unknown');
  const stem = (name: string) => name.trim().replace(/\.[a-z0-9]{1,8}$/i, '');
  const candidates = platform === 'ios' ? [caption ?? '', segment] : [segment, caption ?? ''];
  for (const candidate of candidates) {
    const clean =
      platform === 'ios'
        ? // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
          stem(candidate).replace(/[\u0000-\u001f/\\:*?"<>|]/g, '')
        : stem(candidate).replace(/[^A-Za-z0-9_.()-]/g, '');
    const trimmed = clean.slice(0, 80).replace(/^\.+/, '').trim();
    if (trimmed !== '') return `${trimmed}.${extension}`;
  }
  return `document.${extension}`;
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await (await nativeFilesystem()).deleteFile({ path });
  } catch {
    // Nothing there.
  }
}

/** Clears the documents an earlier open left; the viewer may read a file for as long as it shows it. */
async function clearCache(folder: string): Promise<void> {
  const fs = await nativeFilesystem();
  try {
    const { files } = await fs.readdir({ path: folder });
    for (const f of files) if (f.type === 'file') await removeQuietly(`${folder}/${f.name}`);
  } catch {
    await fs.mkdir({ path: folder, recursive: true });
  }
}

/**
 * Downloads the document into the app's cache and hands it to the system's viewer; completes
 * when the viewer is gone. On iOS the viewer is a preview over the app, and its call answers when
 * the preview is dismissed. On Android it is another app, and the call answers as soon as that
 * app has been started; it has no close event, so the app's own pause and resume tell when the
 * doctor has left the viewer.
 */
async function viewOnDevice(url: URL, caption: string | null, platform: 'android' | 'ios'): Promise<void> {
  const name = cacheFileName(url, caption, platform);
  const fs = await nativeFilesystem();
  const { uri } = await fs.getUri({ path: '', directory: CACHE_DIRECTORY });
  const folder = `${uri.replace(/\/+$/, '')}/${CACHE_FOLDER}`;
  const file = `${folder}/${name}`;
  await clearCache(folder);
  try {
    await (await nativeFileTransfer()).downloadFile({ url: url.href, path: file });
  } catch (e) {
    await removeQuietly(file);
    throw e;
  }
  const viewer = await nativeFileViewer();
  if (platform === 'ios') {
    await viewer.openDocumentFromLocalPath({ path: file });
    log.debug('document viewer closed');
    return;
  }
  const away = new ReturnWatch();
  const app = await nativeAppEvents();
  const handles = await Promise.all([
    app.addListener('pause', () => away.left()),
    app.addListener('resume', () => away.back()),
  ]);
  try {
    // The viewer library takes a plain path here.
    await viewer.openDocumentFromLocalPath({ path: file.replace(/^file:\/\//, '') });
    log.debug('document viewer opened');
    await away.returned();
    log.debug('document viewer closed');
  } finally {
    for (const h of handles) void h.remove();
  }
}
