/*
 * Drives the video player in a browser: when its control bar shows and hides, playback and
 * seeking, full screen with the orientation it asks for, and the question before playing on mobile
 * data. Two times run side by side: openPlayer stops the page's timers, so bar delays and dialog
 * animations wait for page.clock.runFor, while the video plays in real time and is polled.
 * Whatever must be in place when the app loads, such as recorded locks, stored settings or the
 * fake wake lock, has to be set up before openPlayer, which does the navigation.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, onMobileData, test, topPage } from './support';

/**
 * Has to match the app's wording character for character, full-width comma and plain question mark
 * included: the tests that expect no question look for this text too.
 */
const PLAY_QUESTION = '当前使用非WIFI网络，播放将消耗流量，确认要播放该视频吗?';

/**
 * Starts the app with the page's clock stopped (timers run only when a test moves it on) and
 * opens the player on a file of the static host's video folder. The media itself plays in real time.
 */
async function openPlayer(page: Page, file: string, { showBar = true } = {}): Promise<void> {
  // Installed before the navigation so that the app's first timers already belong to the
  // controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expectRoute(page, '/guide');
  // pauseAt can only jump forward. A minute past the test's own time keeps the target ahead of the
  // page's clock, which has run since install.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(
    (f) =>
      (window as unknown as { __e2e: { harness(k: string, a: unknown): void } }).__e2e.harness('video', {
        file: f,
      }),
    file,
  );
  await expectRoute(page, 'e2e_harness_video');
  // The file's length, once its metadata arrived.
  await expect(bar(page).getByTestId('video-duration')).toHaveText('00:04');
  if (showBar) {
    await page.clock.runFor(200);
    await barShown(page, true);
  }
}

function bar(page: Page) {
  return topPage(page).getByTestId('video-bar');
}

/**
 * includeHidden is needed because a hidden bar is aria-hidden, which takes its buttons out of role
 * lookups. exact keeps '静音' from also matching '取消静音'.
 */
function button(page: Page, name: string) {
  return bar(page).getByRole('button', { name, exact: true, includeHidden: true });
}

/**
 * Reads the state from aria-hidden rather than from visibility, since Playwright counts an element
 * at opacity 0 as visible.
 */
async function barShown(page: Page, shown: boolean): Promise<void> {
  await expect(bar(page)).toHaveAttribute('aria-hidden', shown ? 'false' : 'true');
}

/** The picture's element, whichever page shows it. */
async function videoState(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    if (!v) return null;
    return { paused: v.paused, time: v.currentTime, volume: v.volume, muted: v.muted };
  });
}

async function expectPlaying(page: Page, playing: boolean): Promise<void> {
  // Polls because play and pause reach the element a little after the tap. Without a video element
  // the value is undefined, which equals neither true nor false, so the check goes on waiting and
  // then fails.
  await expect.poll(async () => (await videoState(page))?.paused).toBe(!playing);
}

/**
 * The seek bar's box once nothing moves it any more: the page's slide-in and the bar's fade
 * have finished. Two equal readings prove nothing on a busy machine, where no frame may be
 * drawn between them while the page is still sliding in.
 */
async function seekBarBox(page: Page) {
  const slider = bar(page).getByRole('slider', { name: '播放进度' });
  await expect
    .poll(() =>
      slider.evaluate((el) => {
        let moving = 0;
        // getAnimations without options covers the one element, so the walk up adds the animations
        // of every ancestor that could still carry the slider along.
        for (let n: Element | null = el; n; n = n.parentElement) moving += n.getAnimations().length;
        return moving;
      }),
    )
    .toBe(0);
  return (await slider.boundingBox())!;
}

/** Taps the seek bar at a share of its width. */
async function tapSeekBar(page: Page, share: number): Promise<void> {
  // The share maps to time: 0.25 of the 4 s video is 1 s, 0.9 is 3.6 s. The tap goes to bare
  // coordinates and waits for no element, so the box has to be at rest first.
  const box = await seekBarBox(page);
  await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
}

/** Records the orientation locks the app asks for (a browser outside full screen refuses them). */
async function recordOrientationLocks(page: Page): Promise<void> {
  // Runs in the page before the app's own scripts, so the app meets the replaced methods from its
  // first call. It takes effect at the next navigation, hence before openPlayer.
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __locks: string[] }).__locks = asked;
    const orientation = screen.orientation as ScreenOrientation & { lock(t: string): Promise<void> };
    orientation.lock = (type: string) => {
      asked.push(type);
      return Promise.resolve();
    };
    orientation.unlock = () => {
      asked.push('unlock');
    };
  });
}

async function locks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __locks: string[] }).__locks]);
}

async function setOnlyWifi(page: Page, on: boolean): Promise<void> {
  // Stored as JSON text under the key prefix Capacitor Preferences uses on the web. It is written
  // again at each page load, so it also replaces what the app saved in between.
  await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.only_wifi', JSON.stringify(v)), on);
}

test.describe('control bar timing', () => {
  test('shows 200 ms after the player starts and hides 3 s after play', async ({ page }) => {
    await openPlayer(page, 'wide.webm', { showBar: false });
    await barShown(page, false);
    // 150 ms and then 50 ms close in on the 200 ms mark from both sides; 2,900 and 100 below do
    // the same for the 3 s.
    await page.clock.runFor(150);
    await barShown(page, false);
    await page.clock.runFor(50);
    await barShown(page, true);

    // Shown and paused, it stays.
    await page.clock.runFor(5_000);
    await barShown(page, true);

    await button(page, '播放').tap();
    await expectPlaying(page, true);
    await page.clock.runFor(2_900);
    await barShown(page, true);
    await page.clock.runFor(100);
    await barShown(page, false);

    // A tap on the hidden bar's play/pause spot only brings the bar back.
    const spot = await button(page, '暂停').boundingBox();
    // Tapped by coordinates, because a tap through the locator would insist on the button itself
    // receiving the touch.
    await page.touchscreen.tap(spot!.x + spot!.width / 2, spot!.y + spot!.height / 2);
    await barShown(page, true);
    await expectPlaying(page, true);
  });
});

test.describe('playback', () => {
  test('plays, pauses, and starts again from the beginning at the end', async ({ page }) => {
    await openPlayer(page, 'wide.webm');
    await button(page, '播放').tap();
    await expectPlaying(page, true);
    await expect(button(page, '暂停')).toBeVisible();
    await expect(bar(page).getByTestId('video-position')).toHaveText('00:01');

    await button(page, '暂停').tap();
    await expectPlaying(page, false);
    await expect(button(page, '播放')).toBeVisible();
    await expect(topPage(page).getByTestId('video-big-play')).toHaveAttribute('aria-hidden', 'false');

    // Near the end, let it run out.
    await tapSeekBar(page, 0.9);
    await button(page, '播放').tap();
    await expect(bar(page).getByTestId('video-position')).toHaveText('00:04');
    await expectPlaying(page, false);
    await button(page, '播放').tap();
    await expectPlaying(page, true);
    // Resuming at the end would read about 4 s; under 2 s means it went back to the start, with
    // slack for a slow poll.
    await expect.poll(async () => (await videoState(page))?.time).toBeLessThan(2);
  });

  test('keeps the screen on while it plays', async ({ page }) => {
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __wake: string[] }).__wake = log;
      const wakeLock = {
        request: async () => {
          log.push('on');
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              log.push('off');
            },
          };
          return sentinel;
        },
      };
      // wakeLock is a read-only getter on the prototype, so an assignment to navigator would not
      // replace it.
      Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
    });
    const wake = () => page.evaluate(() => [...(window as unknown as { __wake: string[] }).__wake]);
    // No first-play check, which pauses and resumes at once.
    await setOnlyWifi(page, false);
    await openPlayer(page, 'wide.webm');
    expect(await wake()).toEqual([]);
    await button(page, '播放').tap();
    await expect.poll(wake).toEqual(['on']);
    await button(page, '暂停').tap();
    await expect.poll(wake).toEqual(['on', 'off']);
  });

  test('mutes and brings the volume back', async ({ page }) => {
    await openPlayer(page, 'wide.webm');
    await button(page, '静音').tap();
    await expect(button(page, '取消静音')).toBeVisible();
    // Read once without polling: the changed button name has already been waited for. Muting sets
    // the volume to 0 as well, so the old value of 1 has to be restored below.
    expect(await videoState(page)).toMatchObject({ muted: true, volume: 0 });
    await button(page, '取消静音').tap();
    await expect(button(page, '静音')).toBeVisible();
    expect(await videoState(page)).toMatchObject({ muted: false, volume: 1 });
  });

  test('a tap on the seek bar seeks; a drag pauses while it lasts and plays on', async ({ page }) => {
    await openPlayer(page, 'wide.webm');
    await tapSeekBar(page, 0.25);
    await expect.poll(async () => (await videoState(page))?.time).toBeCloseTo(1, 0);
    await expect(bar(page).getByTestId('video-position')).toHaveText('00:01');
    await expectPlaying(page, false);

    // From 1 s the 4 s video has room to still be playing when the drag begins on a busy machine.
    await button(page, '播放').tap();
    await expectPlaying(page, true);
    const box = await seekBarBox(page);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.6, y);
    await page.mouse.down();
    // The drag passes 3.2 s (0.8 of 4 s) and ends at 0.2 s (0.05), far enough apart to tell which
    // one playback resumes from.
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
    await expectPlaying(page, false);
    await page.mouse.move(box.x + box.width * 0.05, y, { steps: 2 });
    await page.mouse.up();
    const upAt = Date.now();
    await expectPlaying(page, true);
    // Let go at 0.2 s and played on in real time since, not on from where the drag passed.
    const time = (await videoState(page))!.time;
    // 0.7 is the 0.2 s of the release plus half a second of slack; real time since the release is
    // added on top.
    expect(time).toBeLessThan(0.7 + (Date.now() - upAt) / 1000);
  });
});

test.describe('full screen', () => {
  test('a wide video asks for landscape; leaving gives portrait back', async ({ page }) => {
    await recordOrientationLocks(page);
    await openPlayer(page, 'wide.webm');
    await button(page, '全屏').tap();
    await expect(page.getByTestId('video-full-screen')).toBeVisible();
    await expect.poll(() => locks(page)).toEqual(['landscape']);
    // The bar in full screen waits on the stopped clock too, so the clock has to be moved on
    // before it shows.
    await page.clock.runFor(300);
    const full = page.getByTestId('video-full-screen').getByTestId('video-bar');
    await expect(full).toHaveAttribute('aria-hidden', 'false');
    await full.getByRole('button', { name: '退出全屏' }).tap();
    await expect(page.getByTestId('video-full-screen')).toHaveCount(0);
    await expectRoute(page, 'e2e_harness_video');
    // One landscape on the way in and two portrait requests after leaving. The list is compared as
    // a whole, so an extra or dropped request fails.
    await expect.poll(() => locks(page)).toEqual(['landscape', 'portrait', 'portrait']);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    // The picture is back inline.
    await expect(topPage(page).locator('video')).toHaveCount(1);
  });

  test('a tall video keeps the orientation; the back action also leaves full screen', async ({ page }) => {
    await recordOrientationLocks(page);
    await openPlayer(page, 'tall.webm');
    await button(page, '全屏').tap();
    await expect(page.getByTestId('video-full-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('video-full-screen')).toHaveCount(0);
    await expectRoute(page, 'e2e_harness_video');
    await expect.poll(() => locks(page)).toEqual(['portrait']);
    await expect(topPage(page).locator('video')).toHaveCount(1);
  });
});

test.describe('mobile data', () => {
  test('with only Wi-Fi on, the first play pauses and asks once', async ({ page }) => {
    await onMobileData(page);
    await openPlayer(page, 'wide.webm');
    await button(page, '播放').tap();
    const dialog = page.getByRole('dialog').filter({ hasText: PLAY_QUESTION });
    await expect(dialog).toBeVisible();
    // The dialog's opening animation runs on the page's clock.
    await page.clock.runFor(1_000);
    await expect(dialog.getByText('提示')).toBeVisible();
    // Paused at the start, not run on behind the question.
    expect(await videoState(page)).toMatchObject({ paused: true });
    expect((await videoState(page))!.time).toBeLessThan(0.5);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await page.clock.runFor(1_000);
    await expect(dialog).toHaveCount(0);
    await expectPlaying(page, false);

    // Tapping the picture plays as well. The refusal used up the question, so this second play
    // goes through unasked.
    await topPage(page).getByTestId('video-area').tap();
    await expectPlaying(page, true);
    await expect(page.getByText(PLAY_QUESTION)).toHaveCount(0);
  });

  test("the browser's back closes the question as a refusal and leaves the player where it is", async ({
    page,
  }) => {
    await onMobileData(page);
    await setOnlyWifi(page, true);
    await openPlayer(page, 'wide.webm');
    await button(page, '播放').tap();
    const dialog = page.getByRole('dialog').filter({ hasText: PLAY_QUESTION });
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1_000);

    await page.goBack();
    await page.clock.runFor(1_000);
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, 'e2e_harness_video');
    await expectPlaying(page, false);
    // The player's own history entry is back: the next back leaves it.
    await page.goBack();
    await expectRoute(page, '/guide');
  });

  test('confirming plays on', async ({ page }) => {
    await onMobileData(page);
    await setOnlyWifi(page, true);
    await openPlayer(page, 'tall.webm');
    await button(page, '播放').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.clock.runFor(1_000);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await expectPlaying(page, true);
  });

  test('with only Wi-Fi off nothing is asked', async ({ page }) => {
    await onMobileData(page);
    await setOnlyWifi(page, false);
    await openPlayer(page, 'wide.webm');
    await button(page, '播放').tap();
    await expectPlaying(page, true);
    // Waiting for the second to turn rules out a play that is stopped again at once.
    await expect(bar(page).getByTestId('video-position')).toHaveText('00:01');
    await expect(page.getByText(PLAY_QUESTION)).toHaveCount(0);
  });
});

test('a video that cannot load shows the error sign and no controls', async ({ page }) => {
  // openPlayer is not used, since it waits for a duration of 00:04 that a missing file cannot
  // deliver.
  await page.goto('/');
  await expectRoute(page, '/guide');
  await page.evaluate(() =>
    (window as unknown as { __e2e: { harness(k: string, a: unknown): void } }).__e2e.harness('video', {
      file: 'missing.webm',
    }),
  );
  await expectRoute(page, 'e2e_harness_video');
  await expect(topPage(page).getByRole('img', { name: '视频加载失败' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '播放' })).toHaveCount(0);
});
