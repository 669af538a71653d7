import { mobileWebHost } from '../../config/env';
import type { Int64 } from '../../model/json';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An origin the ticket may be handed to: HTTPS, or plain HTTP on this machine's loopback
 * (the local gateway's mobile host), which browsers count as a secure context too.
 */
export function isSecureOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/** The origin of the configured mobile web host, or null when it is not a usable secure origin. */
export function postPageOrigin(host: string = mobileWebHost): string | null {
  try {
    const origin = new URL(host).origin;
    return isSecureOrigin(origin) ? origin : null;
  } catch {
    return null;
  }
}

/** Only the configured host, over a secure origin, may talk to the app. */
export function isPostPageOrigin(origin: string, host: string = mobileWebHost): boolean {
  const allowed = postPageOrigin(host);
  return allowed !== null && origin === allowed;
}

/** The post's page; an absent `from` is written as the word null, as the page expects. */
export function postDetailUrl(
  postId: Int64 | null | undefined,
  from: string | null | undefined,
  host: string = mobileWebHost,
): string {
  const id = postId == null ? 'null' : String(postId);
  const fromText = from == null ? 'null' : encodeURIComponent(from);
  return `${host}/mpost/#/detail?id=${id}&from=${fromText}`;
}
