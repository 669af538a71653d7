/*
 * Mounts the video view on a real Navigator page over a stubbed video, and checks the question
 * before the first playback, the player's life across rebuilds and the disposal on unmount. Tests
 * that play seed the store and connection type first, then render, wait for the stub to initialise
 * and press play. That order matters because the view reads the setting when it first sees the
 * video playing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as kv from '../../device/kv_store';
import * as network from '../../device/network';
import { Navigator } from '../../route/navigator';
import { PageRoute } from '../../route/navigator_state';
import { MemoryBackend } from '../../test/memory_store';
import { AppUtils } from '../../utils/app_utils';
import { ONLY_WIFI_KEY } from '../../utils/only_wifi';
import { NoWifiNoticeHelper, PLAY_ON_MOBILE_DATA } from '../no_wifi_notice_helper';
import { TavlekVideo } from './tavlek_video';
import type { VideoPlayerController } from './video_player_controller';
import { type StubbedVideo, stubbedVideo } from './video_test_support';

let connectivitySubscriptions: ReturnType<typeof vi.spyOn>;

/**
 * May be called again in the middle of a test to change the conditions for a view that is already
 * mounted.
 */
async function given(seed: Record<string, unknown>, type: network.ConnectionType) {
  const backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await kv.openKeyValueStore(backend, backend));
  vi.spyOn(network, 'getConnectionType').mockResolvedValue(type);
}

// The view subscribes in the same layout effect that builds its player, so the number of calls
// tells how often that effect has run.
beforeEach(() => {
  connectivitySubscriptions = vi.spyOn(network, 'onConnectionChange');
});
afterEach(() => {
  AppUtils.resetForTest();
});

interface Slot {
  view: ReactNode;
  redraw: () => void;
}

/** The page's content; `slot.redraw` makes the page build itself again. */
function Host({ slot }: { slot: Slot }) {
  // Each render puts the dispatch function into the slot, which lets test code outside React force
  // a new render.
  const [, bump] = useReducer((x: number) => x + 1, 0);
  slot.redraw = bump;
  return <>{slot.view}</>;
}

/** The view on a page of its own, so it can open its full-screen page and its dialog. */
function renderView(controller: VideoPlayerController | null) {
  const slot: Slot = { view: <TavlekVideo controller={controller} />, redraw: () => {} };
  const view = render(
    <Navigator
      useHistory={false}
      initialRoute="/page"
      routeFor={(s) => new PageRoute(() => <Host slot={slot} />, s)}
    />,
  );
  return {
    ...view,
    rebuild(next: VideoPlayerController | null) {
      // The view is swapped before the redraw because Host reads it while rendering. `act` then
      // flushes the effects, so the old player's cleanup is done when this returns.
      slot.view = <TavlekVideo controller={next} />;
      act(() => slot.redraw());
    },
  };
}

async function pressPlay() {
  // `hidden: true` finds the button even while the controls around it are hidden from assistive
  // technology.
  const button = await screen.findByRole('button', { name: '播放', hidden: true });
  await act(async () => {
    fireEvent.click(button);
  });
}

/**
 * Building the player starts initialisation by itself; the flag turns true once the metadata has
 * given a duration.
 */
function ready(stub: StubbedVideo) {
  return waitFor(() => expect(stub.video.value.isInitialized).toBe(true));
}

describe('TavlekVideo', () => {
  it('without a video shows a 240-high spinner and no player', () => {
    const { container } = renderView(null);
    expect(screen.getByLabelText('视频加载中')).toBeTruthy();
    expect(container.querySelector('[style*="height: 240px"]')).not.toBeNull();
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  // The view's listener uses up the first play, finds the setting off and returns before it
  // pauses, although the connection is cellular.
  it('with only Wi-Fi off, the first play goes on without a pause or a question', async () => {
    await given({ [ONLY_WIFI_KEY]: false }, 'cellular');
    const stub = stubbedVideo();
    renderView(stub.video);
    await ready(stub);
    await pressPlay();
    expect(stub.el.pause).not.toHaveBeenCalled();
    expect(stub.video.value.isPlaying).toBe(true);
    expect(screen.queryByText(PLAY_ON_MOBILE_DATA)).toBeNull();
  });

  // An absent setting counts as on, so the view pauses before it checks. The two `play` calls are
  // the button press and the resume after the check agrees.
  it('with only Wi-Fi absent and the phone on Wi-Fi, the first play pauses and resumes at once', async () => {
    await given({}, 'wifi');
    const stub = stubbedVideo();
    renderView(stub.video);
    await ready(stub);
    await pressPlay();
    await waitFor(() => expect(stub.video.value.isPlaying).toBe(true));
    expect(stub.el.pause).toHaveBeenCalledTimes(1);
    expect(stub.el.play).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(PLAY_ON_MOBILE_DATA)).toBeNull();
  });

  it('on mobile data asks once: declining keeps it paused, a later start plays without asking', async () => {
    await given({ [ONLY_WIFI_KEY]: true }, 'cellular');
    // Holds the promise's resolver, so the test can look at the paused video while the question is
    // still open.
    let decline: (go: boolean) => void = () => {};
    const ask = vi
      .spyOn(NoWifiNoticeHelper, 'checkConnect')
      .mockImplementation(() => new Promise<boolean>((resolve) => (decline = resolve)));
    const stub = stubbedVideo();
    renderView(stub.video);
    await ready(stub);
    await pressPlay();
    expect(ask).toHaveBeenCalledTimes(1);
    // Outside full screen the view passes its page element; in full screen it would pass null.
    expect(ask.mock.calls[0][0]).toBeInstanceOf(HTMLElement);
    expect(ask.mock.calls[0][1]).toBe(PLAY_ON_MOBILE_DATA);
    expect(stub.video.value.isPlaying).toBe(false);
    await act(async () => decline(false));
    expect(stub.video.value.isPlaying).toBe(false);

    // The first play was used up before the question was asked, so the listener now returns early
    // whatever the answer was.
    await act(() => stub.video.play());
    expect(stub.video.value.isPlaying).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a rebuild with the same video keeps the player; a new video gets a new one and no new question', async () => {
    await given({ [ONLY_WIFI_KEY]: false }, 'wifi');
    const first = stubbedVideo();
    const view = renderView(first.video);
    await ready(first);
    // Finding this same DOM node after the rebuild proves that the controls were not mounted
    // again.
    const bar = screen.getByTestId('video-bar');
    await waitFor(() => expect(bar.getAttribute('aria-hidden')).toBe('false'));
    view.rebuild(first.video);
    expect(screen.getByTestId('video-bar')).toBe(bar);
    expect(bar.getAttribute('aria-hidden')).toBe('false');
    expect(connectivitySubscriptions).toHaveBeenCalledTimes(1);
    // Uses up the first play while the setting is off. The conditions are then turned round, so a
    // flag reset for each video would bring up the question.
    await pressPlay();

    // A new video: the old one is paused but left to its owner, and the first play was used up.
    await given({ [ONLY_WIFI_KEY]: true }, 'cellular');
    const second = stubbedVideo();
    view.rebuild(second.video);
    expect(first.video.value.isPlaying).toBe(false);
    expect(first.video.disposed).toBe(false);
    await ready(second);
    await act(() => second.video.play());
    expect(second.video.value.isPlaying).toBe(true);
    expect(screen.queryByText(PLAY_ON_MOBILE_DATA)).toBeNull();
  });

  it('going away pauses and disposes the video it was last given', async () => {
    await given({ [ONLY_WIFI_KEY]: false }, 'wifi');
    const stub = stubbedVideo();
    const view = renderView(stub.video);
    await ready(stub);
    await pressPlay();
    view.unmount();
    // Disposal waits in a microtask that a remount could cancel; this empty `act` gives it time to
    // run.
    await act(async () => {});
    expect(stub.el.pause).toHaveBeenCalled();
    expect(stub.video.disposed).toBe(true);
  });
});
