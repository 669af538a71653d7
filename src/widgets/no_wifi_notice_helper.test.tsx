/*
 * Runs the mobile-data question against a seeded store and a fixed connection type, and reads the
 * real dialog from the screen. `given` prepares both inputs before `checkConnect` is called with
 * no container. One table holds the cases that go on unasked, the next the two buttons, and the
 * last test the back key. The store is reset after each test so that no rule leaks into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as kv from '../device/kv_store';
import * as network from '../device/network';
import { interceptBack } from '../route/back_interceptors';
import { MemoryBackend } from '../test/memory_store';
import { AppUtils } from '../utils/app_utils';
import { ONLY_WIFI_KEY } from '../utils/only_wifi';
import { NoWifiNoticeHelper, PLAY_ON_MOBILE_DATA } from './no_wifi_notice_helper';

/**
 * Await this before calling `checkConnect`, which reads the rule first and the connection type
 * after it.
 */
async function given(seed: Record<string, unknown>, type: network.ConnectionType) {
  const backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await kv.openKeyValueStore(backend, backend));
  vi.spyOn(network, 'getConnectionType').mockResolvedValue(type);
}

afterEach(() => {
  AppUtils.resetForTest();
});

// The dialog's animations wait on frames the test DOM does not keep to time.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

describe('NoWifiNoticeHelper.checkConnect', () => {
  // An absent rule counts as on, so the last row passes because of its connection type, not
  // because of the rule.
  it.each([
    { row: 'rule off, mobile data', seed: { [ONLY_WIFI_KEY]: false }, type: 'cellular' as const },
    { row: 'rule on, Wi-Fi', seed: { [ONLY_WIFI_KEY]: true }, type: 'wifi' as const },
    { row: 'rule on, no connection', seed: { [ONLY_WIFI_KEY]: true }, type: 'none' as const },
    { row: 'rule absent, unknown kind', seed: {}, type: 'unknown' as const },
  ])('$row: goes on without asking', async ({ seed, type }) => {
    await given(seed, type);
    expect(await NoWifiNoticeHelper.checkConnect(null, PLAY_ON_MOBILE_DATA)).toBe(true);
    expect(screen.queryByText(PLAY_ON_MOBILE_DATA)).toBeNull();
  });

  it.each([
    { row: 'rule absent', seed: {}, press: '确定', answer: true },
    { row: 'rule on', seed: { [ONLY_WIFI_KEY]: true }, press: '取消', answer: false },
  ])('$row on mobile data: asks, and "$press" answers $answer', async ({ seed, press, answer }) => {
    await given(seed, 'cellular');
    let result: boolean | null = null;
    // Not awaited: the promise settles only once a button is pressed further down, so waiting here
    // would hang. `result` starts as null, which matches neither answer.
    void NoWifiNoticeHelper.checkConnect(null, PLAY_ON_MOBILE_DATA).then((r) => {
      result = r;
    });
    await screen.findByText(PLAY_ON_MOBILE_DATA);
    expect(screen.getByText('提示')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText(press));
    });
    await waitFor(() => expect(result).toBe(answer));
    await waitFor(() => expect(screen.queryByText(PLAY_ON_MOBILE_DATA)).toBeNull());
  });

  it('the back key declines and is taken by the question, not by the page', async () => {
    await given({}, 'cellular');
    const answer = NoWifiNoticeHelper.checkConnect(null, PLAY_ON_MOBILE_DATA);
    await screen.findByText(PLAY_ON_MOBILE_DATA);
    // True means that an interceptor took the key.
    expect(interceptBack()).toBe(true);
    expect(await answer).toBe(false);
    await waitFor(() => expect(screen.queryByText(PLAY_ON_MOBILE_DATA)).toBeNull());
    // Answered, it no longer takes the key.
    expect(interceptBack()).toBe(false);
  });
});
