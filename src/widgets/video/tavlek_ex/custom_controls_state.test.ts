/*
 * Runs CustomControlsState against a real TavlekController and a stubbed video, with nothing
 * drawn. The fake clock makes the 200 ms, 300 ms and 3 s waits exact, so cases look 1 ms before a
 * limit and again at it. The helper attaches the state as its last step, so the timers count from
 * the moment it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavlekController } from '../tavlek/src/tavlek_player';
import { stubbedVideo } from '../video_test_support';
import { CustomControlsState } from './custom_controls_state';

beforeEach(() => {
  // The fake clock has to be in place before attach, which sets its timers straight away.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function started({ playing = false, metadata = true } = {}) {
  const stub = stubbedVideo({ metadataOnLoad: metadata });
  const controller = new TavlekController({ videoPlayerController: stub.video, autoInitialize: true });
  // Advancing by 0 ms lets the controller's asynchronous start finish without using up any time.
  await vi.advanceTimersByTimeAsync(0);
  // Playing before attach is what makes attach start the hide countdown itself.
  if (playing) await stub.video.play();
  const state = new CustomControlsState();
  state.attach(controller);
  return { ...stub, controller, state };
}

describe('the bar timers', () => {
  it('starts hidden, shows after 200 ms and stays while paused', async () => {
    const { state } = await started();
    expect(state.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(state.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidden).toBe(false);
    // A paused start sets no hide timer, so the bar is still there 10 s later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.hidden).toBe(false);
  });

  it('hides 3 s after the start when the video already played', async () => {
    const { state } = await started({ playing: true });
    // The countdown runs from attach, not from the bar's appearance at 200 ms, so the bar is
    // visible for 2.8 s here.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(state.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidden).toBe(true);
  });

  it('hides 3 s after play, and pausing keeps it shown', async () => {
    const { state, video } = await started();
    await vi.advanceTimersByTimeAsync(200);
    // Play at 200 ms sets the hiding for 3200 ms; the pause at 2200 ms cancels it, so the bar is
    // still up at 7200 ms.
    state.playPause();
    expect(video.value.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    state.playPause();
    expect(video.value.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.hidden).toBe(false);
  });

  it('a drag keeps the bar up and the end of it hides the bar 3 s later', async () => {
    const { state } = await started();
    // Shows the bar and starts a 3 s countdown. dragStarted must cancel it, or the bar would
    // vanish during the 5 s wait.
    state.cancelAndRestartTimer();
    state.dragStarted();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.hidden).toBe(false);
    state.dragEnded();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(state.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidden).toBe(true);
  });

  it('the full-screen button hides the bar and shows it again 300 ms later', async () => {
    const { state, controller } = await started();
    await vi.advanceTimersByTimeAsync(200);
    state.toggleFullScreen();
    expect(controller.isFullScreen).toBe(true);
    expect(state.hidden).toBe(true);
    // This wait counts from the toggle, not from attach.
    await vi.advanceTimersByTimeAsync(299);
    expect(state.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidden).toBe(false);
  });

  it('stops its timers when it is taken away', async () => {
    const { state } = await started();
    // Detaching comes before the first 200 ms have passed, so the bar keeps its initial hidden
    // state.
    state.detach();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.hidden).toBe(true);
  });
});

describe('play/pause', () => {
  it('at the end starts again from the beginning', async () => {
    const { state, video, el, moveTo, end } = await started();
    await video.play();
    // moveTo works in seconds, while position is in milliseconds. After end the position equals
    // the 4000 ms duration, which playPause treats as finished, so it seeks to 0 before playing.
    moveTo(3.5);
    end();
    expect(video.value.position).toBe(4_000);
    state.playPause();
    expect(el.currentTime).toBe(0);
    expect(video.value.isPlaying).toBe(true);
  });

  it('in the middle plays on from there', async () => {
    const { state, video, el, moveTo } = await started();
    // 2000 ms is below the 4000 ms duration, so no seek happens.
    moveTo(2);
    state.playPause();
    expect(el.currentTime).toBe(2);
    expect(video.value.isPlaying).toBe(true);
  });

  it('initialises a video that is not yet, then plays', async () => {
    const { state, video, loadMetadata, el } = await started({ metadata: false });
    expect(video.value.isInitialized).toBe(false);
    state.playPause();
    // playPause has asked for initialisation, but play waits for that promise, which needs the
    // metadata.
    expect(el.play).not.toHaveBeenCalled();
    loadMetadata();
    await vi.advanceTimersByTimeAsync(0);
    expect(video.value.isPlaying).toBe(true);
  });
});

describe('mute', () => {
  // In the first row 0.8 is remembered and restored. In the second nothing is remembered, so the
  // first press gives the default 0.5 and the next one mutes that.
  it.each([
    { name: 'at 0.8 mutes, then brings 0.8 back', start: 0.8, first: 0, second: 0.8 },
    { name: 'at 0 with nothing remembered unmutes to 0.5', start: 0, first: 0.5, second: 0 },
  ])('$name', async ({ start, first, second }) => {
    const { state, video } = await started();
    await video.setVolume(start);
    state.mute();
    expect(video.value.volume).toBe(first);
    state.mute();
    expect(video.value.volume).toBe(second);
    // The first 200 ms have not passed, so it is mute itself that showed the bar.
    expect(state.hidden).toBe(false);
  });
});

describe('a tap on the video area', () => {
  it('while paused plays and hides the bar at once', async () => {
    const { state, video } = await started();
    await vi.advanceTimersByTimeAsync(200);
    state.tapVideoArea();
    expect(video.value.isPlaying).toBe(true);
    // playPause shows the bar on its way, so the tap has to hide it afterwards.
    expect(state.hidden).toBe(true);
  });

  it('while playing shows the bar the first time and hides it once shown by a tap', async () => {
    const { state, video } = await started({ playing: true });
    // Timers alone brought the bar up and down, so `tapped` is still false. The first tap
    // therefore shows the bar and sets the flag, and the second one hides it; neither pauses the
    // video.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.hidden).toBe(true);
    state.tapVideoArea();
    expect(state.hidden).toBe(false);
    state.tapVideoArea();
    expect(state.hidden).toBe(true);
    expect(video.value.isPlaying).toBe(true);
  });
});
