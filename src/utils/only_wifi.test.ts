/*
 * Runs the Wi-Fi rule against a key-value store over an in-memory backend, seeded afresh by each
 * test that needs one. Both readers are checked, the one that uses the open store and the one that
 * opens it first, then the write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as kv from '../device/kv_store';
import { MemoryBackend } from '../test/memory_store';
import { AppUtils } from './app_utils';
import { loadOnlyWifi, ONLY_WIFI_KEY, onlyWifi, saveOnlyWifi } from './only_wifi';

async function openWith(seed: Record<string, unknown>): Promise<MemoryBackend> {
  const backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await kv.openKeyValueStore(backend, backend));
  return backend;
}

afterEach(() => {
  AppUtils.resetForTest();
  vi.restoreAllMocks();
});

describe('only_wifi', () => {
  it.each`
    row                   | seed                            | want
    ${'never set'}        | ${{}}                           | ${true}
    ${'turned off'}       | ${{ [ONLY_WIFI_KEY]: false }}   | ${false}
    ${'turned on'}        | ${{ [ONLY_WIFI_KEY]: true }}    | ${true}
    ${'text, not bool'}   | ${{ [ONLY_WIFI_KEY]: 'false' }} | ${true}
    ${'number, not bool'} | ${{ [ONLY_WIFI_KEY]: 0 }}       | ${true}
  `('$row reads as $want', async ({ seed, want }) => {
    // Only a stored boolean false turns the rule off: the text "false" and the number 0 both read
    // as on.
    await openWith(seed);
    expect(onlyWifi()).toBe(want);
    expect(await loadOnlyWifi()).toBe(want);
  });

  it('is on while the store is not open, and when it cannot open', async () => {
    AppUtils.resetForTest();
    expect(onlyWifi()).toBe(true);
    // The failed open rejects inside loadOnlyWifi, whose catch answers true.
    vi.spyOn(kv, 'openKeyValueStore').mockRejectedValue(new Error('locked'));
    expect(await loadOnlyWifi()).toBe(true);
  });

  it('a write is seen at once and reaches the device as a bool', async () => {
    const backend = await openWith({});
    // Left unawaited on purpose: the next line must see false before the device write has been
    // waited for.
    const written = saveOnlyWifi(false);
    expect(onlyWifi()).toBe(false);
    await written;
    expect(backend.value(ONLY_WIFI_KEY)).toBe(false);
  });
});
