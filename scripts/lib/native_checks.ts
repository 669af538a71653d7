import { JSDOM } from 'jsdom';

/**
 * What the native projects must hold. Each check takes the files' text and answers
 * the faults it found (empty: fine), so the native check and its own tests share them.
 */

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** Permissions the app asks for: network, camera, photos and videos, installing its update. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/** The file opener looks its provider up under this authority when it hands a file to another app. */
export const FILE_OPENER_PROVIDER = {
  name: 'com.ryltsov.alex.plugins.file.opener.FileOpenerProvider',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder, kept as written in the manifest
  authority: '${applicationId}.file.opener.provider',
  paths: '@xml/file_opener_paths',
};

export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

function parseXml(text: string): Document | null {
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'text/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}

function attr(el: Element, name: string): string | null {
  return el.getAttributeNS(ANDROID_NS, name);
}

export function manifestFaults(xml: string): string[] {
  const doc = parseXml(xml);
  if (!doc) return ['AndroidManifest.xml is not well-formed XML'];
  const faults: string[] = [];
  const permissions = new Map(
    [...doc.getElementsByTagName('uses-permission')].map((el) => [attr(el, 'name'), el] as const),
  );
  for (const p of ANDROID_PERMISSIONS) {
    if (!permissions.has(p)) faults.push(`manifest lacks the permission ${p}`);
  }
  // Android 13 replaced the storage permission by the media ones; asking for it there only fails.
  const storage = permissions.get('android.permission.READ_EXTERNAL_STORAGE');
  if (storage && attr(storage, 'maxSdkVersion') !== '32') {
    faults.push('READ_EXTERNAL_STORAGE must stop at maxSdkVersion 32');
  }
  const opener = [...doc.getElementsByTagName('provider')].find(
    (el) => attr(el, 'name') === FILE_OPENER_PROVIDER.name,
  );
  if (!opener) {
    faults.push("manifest lacks the file opener's provider");
  } else {
    if (attr(opener, 'authorities') !== FILE_OPENER_PROVIDER.authority) {
      faults.push(`the file opener's provider must have the authority ${FILE_OPENER_PROVIDER.authority}`);
    }
    if (attr(opener, 'exported') !== 'false' || attr(opener, 'grantUriPermissions') !== 'true') {
      faults.push("the file opener's provider must be unexported and grant URI permissions");
    }
    const paths = [...opener.getElementsByTagName('meta-data')].find(
      (el) => attr(el, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    if (!paths || attr(paths, 'resource') !== FILE_OPENER_PROVIDER.paths) {
      faults.push(`the file opener's provider must point at ${FILE_OPENER_PROVIDER.paths}`);
    }
  }
  return faults;
}

/** The top-level string values of an Info.plist, by key. */
export function plistStrings(xml: string): Map<string, string> | null {
  const doc = parseXml(xml);
  const dict = doc?.querySelector('plist > dict');
  if (!dict) return null;
  const out = new Map<string, string>();
  const children = [...dict.children];
  children.forEach((el, i) => {
    const value = children[i + 1];
    if (el.tagName === 'key' && value?.tagName === 'string')
      out.set(el.textContent ?? '', value.textContent ?? '');
  });
  return out;
}

const HAN = /\p{Script=Han}/u;

export function infoPlistFaults(xml: string, appName: string): string[] {
  const strings = plistStrings(xml);
  if (!strings) return ['Info.plist is not a well-formed property list'];
  const faults: string[] = [];
  for (const key of IOS_USAGE_KEYS) {
    const text = strings.get(key)?.trim();
    if (!text) faults.push(`Info.plist lacks ${key}`);
    else if (!HAN.test(text)) faults.push(`${key} must be Chinese: "${text}"`);
  }
  if (strings.get('CFBundleDisplayName')?.trim() !== appName) {
    faults.push(`Info.plist's CFBundleDisplayName must be ${appName}`);
  }
  return faults;
}

export interface AppIdentity {
  appId: string;
  appName: string;
  appendUserAgent?: string;
}

/** The capacitor.config.json `cap sync` writes into a platform must carry the app's identity and mark. */
export function syncedConfigFaults(platform: string, json: string, want: AppIdentity): string[] {
  let got: Record<string, unknown>;
  try {
    got = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return [`${platform}: capacitor.config.json is not JSON`];
  }
  return (['appId', 'appName', 'appendUserAgent'] as const)
    .filter((k) => got[k] !== want[k])
    .map(
      (k) =>
        `${platform}: capacitor.config.json has ${k} ${JSON.stringify(got[k])}, not ${JSON.stringify(want[k])}`,
    );
}

export interface Registrations {
  /** android/capacitor.settings.gradle */
  settingsGradle: string;
  /** android/app/capacitor.build.gradle */
  buildGradle: string;
  /** ios/App/CapApp-SPM/Package.swift */
  packageSwift: string;
}

/** Gradle's project name for a plugin, as the CLI derives it. */
function gradleName(pkg: string): string {
  return pkg.replace('@', '').replace('/', '-');
}

/** Every native plugin must be included and depended on for Android, and be a package of the iOS app. */
export function registrationFaults(plugins: string[], r: Registrations): string[] {
  const faults: string[] = [];
  for (const pkg of plugins) {
    const name = gradleName(pkg);
    if (!r.settingsGradle.includes(`new File('../node_modules/${pkg}/android')`)) {
      faults.push(`${pkg} is not in android/capacitor.settings.gradle`);
    }
    if (!r.buildGradle.includes(`implementation project(':${name}')`)) {
      faults.push(`${pkg} is not a dependency in android/app/capacitor.build.gradle`);
    }
    if (!r.packageSwift.includes(`path: "../../../node_modules/${pkg}")`)) {
      faults.push(`${pkg} is not a package in ios/App/CapApp-SPM/Package.swift`);
    }
  }
  return faults;
}
