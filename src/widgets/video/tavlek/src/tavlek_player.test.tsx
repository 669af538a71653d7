/*
 * Drives a Tavlek player through full screen with a stubbed video and spied device functions, then
 * tests TavlekController on its own. In the view cases one controller feeds both the inline player
 * and the full-screen page, so the route count, the controller's flag and the device calls have to
 * agree after a toggle. Opening and closing run through promises, so the cases settle after
 * mounting and again after toggling before they look at results.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as screenOn from '../../../../device/keep_screen_on';
import * as systemUi from '../../../../device/system_ui';
import { Navigator } from '../../../../route/navigator';
import { NavigatorKey, PageRoute } from '../../../../route/navigator_state';
import { stubbedVideo } from '../../video_test_support';
import { Tavlek, TavlekController, useTavlekController } from './tavlek_player';

/**
 * Reads the flag while rendering and does not subscribe to the controller, so its text changes
 * only when something above renders it again.
 */
function Probe() {
  const controller = useTavlekController();
  return <div>{controller.isFullScreen ? '全屏中' : '内嵌'}</div>;
}

let orientations: ReturnType<typeof vi.spyOn>;
let showBars: ReturnType<typeof vi.spyOn>;
let hideBars: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  orientations = vi.spyOn(systemUi, 'setPreferredOrientations').mockResolvedValue();
  showBars = vi.spyOn(systemUi, 'showSystemBars').mockResolvedValue();
  hideBars = vi.spyOn(systemUi, 'hideSystemBars').mockResolvedValue();
});
afterEach(() => {
  // The kept-on state lives in the module and would otherwise carry over into the next test.
  screenOn.resetKeepScreenOnForTest();
});

function renderPlayer(size: { width: number; height: number } | null) {
  // A null size holds the metadata back, which gives the case of a video that has no measured
  // size.
  const stub = stubbedVideo(size ? { ...size } : { metadataOnLoad: false });
  const controller = new TavlekController({ videoPlayerController: stub.video, autoInitialize: true });
  const key = new NavigatorKey();
  render(
    <Navigator
      useHistory={false}
      navigatorKey={key}
      initialRoute="/player"
      routeFor={(settings) =>
        new PageRoute(
          () => (
            <Tavlek controller={controller}>
              <Probe />
            </Tavlek>
          ),
          settings,
        )
      }
    />,
  );
  // currentState can be asserted non-null because render has already mounted the Navigator.
  return { ...stub, controller, nav: key.currentState! };
}

/**
 * The empty async act lets pending promise steps and the renders they cause finish, including the
 * part of openPage that follows its awaited push.
 */
const settle = () => act(async () => {});

describe('Tavlek full screen', () => {
  it.each([
    { name: 'a wide video asks for landscape', size: { width: 1920, height: 1080 }, landscape: true },
    {
      name: 'a tall video keeps the current orientation',
      size: { width: 720, height: 1280 },
      landscape: false,
    },
    { name: 'an unmeasured video keeps the current orientation', size: null, landscape: false },
  ])('$name', async ({ size, landscape }) => {
    const { controller, nav } = renderPlayer(size);
    await settle();
    act(() => controller.toggleFullScreen());
    await settle();
    expect(nav.routes).toHaveLength(2);
    // Inline (below) and on the full-screen page, one controller.
    expect(screen.getAllByText('全屏中')).toHaveLength(2);
    expect(hideBars).toHaveBeenCalledTimes(1);
    // 1920 > 1080 gives exactly one LANDSCAPE call, while 720 > 1280 is false and a null size
    // fails the first test. Comparing the whole call list also rules out an early PORTRAIT call.
    expect(orientations.mock.calls).toEqual(landscape ? [[systemUi.LANDSCAPE]] : []);
  });

  it.each([
    { how: 'the full-screen button', leave: (c: TavlekController) => c.toggleFullScreen() },
    { how: 'the back action', leave: (_c: TavlekController, nav: { pop(): boolean }) => nav.pop() },
  ])('leaving by $how shows the bars and allows portrait again', async ({ leave }) => {
    const { controller, nav } = renderPlayer({ width: 1920, height: 1080 });
    await settle();
    act(() => controller.toggleFullScreen());
    await settle();
    // Drops the LANDSCAPE call made while opening, so the check below sees only calls made while
    // leaving.
    orientations.mockClear();
    act(() => void leave(controller, nav));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(controller.isFullScreen).toBe(false);
    expect(showBars).toHaveBeenLastCalledWith(systemUi.ALL_OVERLAYS);
    // renderPlayer passes no after-full-screen options, so ALL_OVERLAYS and PORTRAIT here are the
    // controller's defaults.
    expect(orientations).toHaveBeenLastCalledWith(systemUi.PORTRAIT);

    // And it opens again afterwards.
    act(() => controller.toggleFullScreen());
    await settle();
    // A second page appears only if the player's pageOpen flag went back to false; otherwise the
    // toggle would push nothing.
    expect(nav.routes).toHaveLength(2);
  });

  it('the browser leaving its own full screen closes the page', async () => {
    const { controller, nav } = renderPlayer({ width: 1920, height: 1080 });
    await settle();
    act(() => controller.toggleFullScreen());
    await settle();
    // The event reaches the callback given to onSystemBarsRestored, which calls exitFullScreen;
    // the resulting notification then pops the page.
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(controller.isFullScreen).toBe(false);
    expect(orientations).toHaveBeenLastCalledWith(systemUi.PORTRAIT);
  });

  it('never closes a page other than its own', async () => {
    const { controller, nav } = renderPlayer({ width: 1920, height: 1080 });
    await settle();
    act(() => controller.toggleFullScreen());
    await settle();
    // With '/other' on top, nav.current is no longer the full-screen route, so closePage skips its
    // pop and all three routes remain. The null name in the expected list is the full-screen page,
    // whose route is made without settings.
    act(() => void nav.pushNamed('/other'));
    act(() => controller.toggleFullScreen());
    await settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/player', null, '/other']);
  });
});

describe('TavlekController', () => {
  it('keeps the screen on exactly while its video plays', async () => {
    // The spy has no replacement, so the real function still runs and isScreenKeptOn reports its
    // effect.
    const keep = vi.spyOn(screenOn, 'keepScreenOn');
    const stub = stubbedVideo();
    const controller = new TavlekController({ videoPlayerController: stub.video, autoInitialize: true });
    await settle();
    await stub.video.play();
    expect(screenOn.isScreenKeptOn()).toBe(true);
    await stub.video.pause();
    expect(screenOn.isScreenKeptOn()).toBe(false);
    await stub.video.play();
    // The video is still playing here, so it is dispose itself, not a pause, that has to release
    // the screen.
    controller.dispose();
    expect(screenOn.isScreenKeptOn()).toBe(false);
    expect(keep).toHaveBeenLastCalledWith(controller, false);
  });

  it('switches looping off and initialises the video at creation', async () => {
    const stub = stubbedVideo();
    // Starts from true so that the false below can only come from the controller's default looping
    // setting.
    stub.el.loop = true;
    new TavlekController({ videoPlayerController: stub.video, autoInitialize: true });
    await settle();
    expect(stub.el.loop).toBe(false);
    expect(stub.video.value.duration).toBe(4000);
  });
});
