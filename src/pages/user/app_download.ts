import type { DownloadOptions, PackageFiles } from '../../device/package_files';
import { log } from '../../utils/log';

/** Larger than any installer the platform ships; a bigger answer is not one. */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;
/** Every Android package is a ZIP archive and starts so. */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class PackageCheckError extends Error {
  override name = 'PackageCheckError';
}

/**
 * Hosts the installer may come from: the build setting `VITE_UPDATE_DOWNLOAD_HOSTS` (comma-separated
 * host names), else the gateway's own host.
 */
export function downloadHosts(setting: string | undefined, gatewayOrigin: string): string[] {
  const listed = (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (listed.length > 0) return listed;
  try {
    return [new URL(gatewayOrigin).hostname.toLowerCase()];
  } catch {
    return [];
  }
}

/**
 * The package address, when it may be fetched: HTTPS from an allowed host, without credentials in
 * it. Plain HTTP is taken only from the loopback host, where the local gateway serves.
 */
export function checkPackageAddress(address: string | null, hosts: readonly string[]): URL | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (url.username || url.password || !hosts.includes(host)) return null;
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && LOOPBACK.has(host) ? url : null;
}

/** The version as a file name: letters, digits, ".", "_" and "-" only, never hidden or empty. */
export function packageFileName(version: string | null): string {
  const name = (version ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 64);
  return name === '' ? 'latest' : name;
}

/** "<external directory>/apk/<version>.apk": a file there is a finished download of that version. */
export function packagePath(directory: string, version: string | null): string {
  return `${directory.replace(/\/+$/, '')}/apk/${packageFileName(version)}.apk`;
}

function startsWithZip(head: Uint8Array): boolean {
  return ZIP_SIGNATURE.every((b, i) => head[i] === b);
}

/**
 * Whether a finished package is at `path`. Anything else there (a portal's page, a damaged file)
 * is removed, so it is never offered for installing.
 */
export async function storedPackage(files: PackageFiles, path: string): Promise<boolean> {
  const head = await files.readHead(path);
  if (head === null) return false;
  if (startsWithZip(head)) return true;
  log.debug(`not a package, removed: ${path}`);
  await files.remove(path);
  return false;
}

let runCount = 0;

/**
 * A temporary name of this run's own: a cancelled run's transfer may still be writing, and its
 * late clean-up must not meet a retry's file.
 */
function temporaryPath(path: string): string {
  runCount += 1;
  return `${path}.${Date.now().toString(36)}-${runCount}.part`;
}

/** Removes what earlier runs for `path` left (an app ended mid-download); none of them is still wanted. */
async function removeLeftovers(files: PackageFiles, path: string): Promise<void> {
  const at = path.lastIndexOf('/');
  const folder = path.slice(0, at);
  const name = path.slice(at + 1);
  for (const other of await files.fileNames(folder)) {
    if (other.startsWith(`${name}.`) && other.endsWith('.part')) await files.remove(`${folder}/${other}`);
  }
}

/**
 * Downloads into a temporary file beside `path` and moves it there only once it is complete and
 * looks like a package, so the installer never sees a partial or foreign file. Any failure, a
 * cancellation included, removes the temporary file and leaves `path` as it was.
 */
export async function downloadPackage(
  files: PackageFiles,
  url: URL,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  await removeLeftovers(files, path);
  const temp = temporaryPath(path);
  try {
    const got = await files.download(url.href, temp, options);
    if (got.size <= 0 || got.size > MAX_PACKAGE_BYTES) {
      throw new PackageCheckError(`package of ${got.size} bytes`);
    }
    if (got.announcedSize !== null && got.announcedSize !== got.size) {
      throw new PackageCheckError(`got ${got.size} of ${got.announcedSize} bytes`);
    }
    if (!startsWithZip(got.head)) throw new PackageCheckError('not a package');
    if (options.signal?.aborted) throw new PackageCheckError('cancelled');
    await files.remove(path);
    await files.rename(temp, path);
    log.debug(`package ready: ${path}, ${got.size} bytes`);
  } catch (e) {
    await files.remove(temp);
    throw e;
  }
}
