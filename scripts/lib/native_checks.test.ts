/*
 * Runs the project checks over the committed Android and iOS files: first unchanged, where
 * manifest and plist must yield no fault, then on strings with one thing altered, where the
 * matching fault must appear. The files are read once when the module loads and each case edits
 * its own copy of the text, so nothing on disk changes. The paths are relative, so the tests need
 * the repository root as working directory. The synced-config cases use made-up values instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FILE_OPENER_PROVIDER,
  infoPlistFaults,
  manifestFaults,
  plistStrings,
  registrationFaults,
  syncedConfigFaults,
} from './native_checks';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
const settingsGradle = readFileSync('android/capacitor.settings.gradle', 'utf8');
const buildGradle = readFileSync('android/app/capacitor.build.gradle', 'utf8');
const packageSwift = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');

describe('the committed projects pass', () => {
  it('manifest and Info.plist', () => {
    expect(manifestFaults(manifest)).toEqual([]);
    expect(infoPlistFaults(plist, '禾朗思')).toEqual([]);
  });
});

describe('manifestFaults', () => {
  // A replace that finds nothing returns the manifest unchanged. The fault is then absent and the
  // case fails, so a pattern that no longer fits the committed file cannot pass unnoticed.
  it.each([
    [
      'a missing permission',
      (s: string) => s.replace(/<uses-permission [^>]*REQUEST_INSTALL_PACKAGES[^>]*\/>/, ''),
      'manifest lacks the permission android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    [
      'storage asked for on every Android',
      (s: string) => s.replace(' android:maxSdkVersion="32"', ''),
      'READ_EXTERNAL_STORAGE must stop at maxSdkVersion 32',
    ],
    [
      'no file opener provider',
      (s: string) => s.replace('plugins.file.opener.FileOpenerProvider', 'plugins.Other'),
      "manifest lacks the file opener's provider",
    ],
    [
      'a wrong authority',
      (s: string) => s.replace('.file.opener.provider', '.fileprovider2'),
      `the file opener's provider must have the authority ${FILE_OPENER_PROVIDER.authority}`,
    ],
    [
      'a wrong paths resource',
      (s: string) => s.replace('@xml/file_opener_paths', '@xml/file_paths'),
      "the file opener's provider must point at @xml/file_opener_paths",
    ],
    [
      'a broken file',
      (s: string) => s.replace('</manifest>', ''),
      'AndroidManifest.xml is not well-formed XML',
    ],
  ])('reports %s', (_, mutate, fault) => {
    expect(manifestFaults(mutate(manifest))).toContain(fault);
  });

  it('a permission only in a comment does not count', () => {
    const line = '<uses-permission android:name="android.permission.CAMERA" />';
    // The replace below needs this exact text, spacing included; checking it first tells a
    // reworded manifest apart from a broken check.
    expect(manifest).toContain(line);
    // Commented-out markup is no element once parsed, whereas a plain text search would still find
    // the permission.
    expect(manifestFaults(manifest.replace(line, `<!-- ${line} -->`))).toEqual([
      'manifest lacks the permission android.permission.CAMERA',
    ]);
  });
});

describe('infoPlistFaults', () => {
  // Renaming a key breaks its pair. `$1` puts back the captured key and opening tag, so only the
  // text changes. The single space trims to nothing and so counts as lacking, not as un-Chinese.
  it.each([
    [
      'a missing camera text',
      (s: string) => s.replace('<key>NSCameraUsageDescription</key>', '<key>Other</key>'),
      'Info.plist lacks NSCameraUsageDescription',
    ],
    [
      'an English text',
      (s: string) =>
        s.replace(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1Pick photos'),
      'NSPhotoLibraryUsageDescription must be Chinese: "Pick photos"',
    ],
    [
      'an empty text',
      (s: string) => s.replace(/(<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      'Info.plist lacks NSPhotoLibraryAddUsageDescription',
    ],
    [
      'another display name',
      (s: string) => s.replace('<string>禾朗思</string>', '<string>App</string>'),
      "Info.plist's CFBundleDisplayName must be 禾朗思",
    ],
  ])('reports %s', (_, mutate, fault) => {
    expect(infoPlistFaults(mutate(plist), '禾朗思')).toContain(fault);
  });

  it('reads only top-level keys paired with strings', () => {
    const strings = plistStrings(plist);
    // A null map would satisfy this line too; the next one then fails, since undefined matches no
    // pattern.
    expect(strings?.get('UISceneConfigurationName')).toBeUndefined();
    expect(strings?.get('NSCameraUsageDescription')).toMatch(/拍摄/);
  });
});

describe('syncedConfigFaults', () => {
  const want = { appId: 'com.a.b', appName: '名', appendUserAgent: 'Mark' };
  // JSON.stringify drops a key whose value is undefined, so the second case stands for a config
  // without the mark.
  it.each([
    [{ ...want }, []],
    [
      { ...want, appendUserAgent: undefined },
      ['ios: capacitor.config.json has appendUserAgent undefined, not "Mark"'],
    ],
    [{ ...want, appId: 'com.x' }, ['ios: capacitor.config.json has appId "com.x", not "com.a.b"']],
  ])('%o', (got, faults) => {
    expect(syncedConfigFaults('ios', JSON.stringify(got), want)).toEqual(faults);
  });
});

describe('registrationFaults', () => {
  const r = { settingsGradle, buildGradle, packageSwift };
  it('passes for a registered plugin', () => {
    expect(registrationFaults(['@capacitor/camera', '@capacitor-community/file-opener'], r)).toEqual([]);
  });

  it('reports a plugin missing on either platform', () => {
    // Exact equality also fixes the order: settings, build, then Swift package.
    expect(registrationFaults(['@capacitor/not-synced'], r)).toEqual([
      '@capacitor/not-synced is not in android/capacitor.settings.gradle',
      '@capacitor/not-synced is not a dependency in android/app/capacitor.build.gradle',
      '@capacitor/not-synced is not a package in ios/App/CapApp-SPM/Package.swift',
    ]);
  });

  it('a plugin whose name is a prefix of a registered one is not taken for it', () => {
    // The searched strings run on to the closing quote, so app-launch does not match inside a
    // longer name such as app-launcher. Three faults means one per file.
    expect(registrationFaults(['@capacitor/app-launch'], r)).toHaveLength(3);
  });
});
