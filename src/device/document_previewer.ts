import { addBackInterceptor } from '../route/back_interceptors';
import { log } from '../utils/log';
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

const BAR_STYLE =
  'display:flex;align-items:center;height:44px;padding:0 8px;background:#fff;border-bottom:0.5px solid #e7e7e7;flex-shrink:0';

/**
 * Opens a document by its address with a caption; completes when the doctor closes it.
 * A PDF shows in the app, over everything, with the caption and a close button; any other
 * kind goes to the system (a new browser tab in a browser), which completes at once.
 * An address that is neither HTTPS nor the local gateway's is refused.
 */
export async function previewDocument(address: string, caption: string | null): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('document address is not a URL');
  }
  if (!isAllowedAddress(url)) throw new Error('document address is not allowed');
  if (!isPdfAddress(address, caption)) {
    await openUrl(url.href);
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
    // The device's back key closes the document before it reaches the page below.
    const removeBack = addBackInterceptor(() => {
      done();
      return true;
    });
    const done = () => {
      removeBack();
      root.remove();
      resolve();
    };
    close.addEventListener('click', done, { once: true });
    document.body.appendChild(root);
    log.debug('document previewer opened');
  });
}
