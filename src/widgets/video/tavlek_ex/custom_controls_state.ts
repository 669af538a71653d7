/*
 * Decides when the control bar is visible and passes button presses on to the attached video and
 * controller. Until attach is called, play/pause, mute and the full-screen toggle return without
 * effect. The video's listener copies its value into latestValue and notifies, so views redraw
 * from one place. Detaching removes that listener and cancels the timers, so no late callback acts
 * for a controller that was let go.
 */
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { TavlekController } from '../tavlek/src/tavlek_player';
import type { VideoPlayerController, VideoPlayerValue } from '../video_player_controller';

export const HIDE_AFTER_MS = 3000;
export const FIRST_SHOW_MS = 200;
export const AFTER_TOGGLE_MS = 300;
/** Unmuting with nothing remembered. */
export const DEFAULT_UNMUTE_VOLUME = 0.5;

type Timer = ReturnType<typeof setTimeout>;

/**
 * What the control layer shows and does, apart from drawing: the bar's hidden flag and its
 * three timers, play/pause, mute and the full-screen toggle.
 */
export class CustomControlsState extends ChangeNotifier {
  controller: TavlekController | null = null;
  /**
   * Null until the first attach; detach leaves the last value in place.
   */
  latestValue: VideoPlayerValue | null = null;
  /**
   * With showControlsOnInitialize off, the bar stays hidden until some action shows it.
   */
  hidden = true;
  dragging = false;
  /** Once set, a tap on the video area while it plays hides the bar. Never cleared. */
  tapped = false;
  private video: VideoPlayerController | null = null;
  /**
   * Null until the first mute from a non-zero volume.
   */
  private volumeBeforeMute: number | null = null;
  private hideTimer: Timer | null = null;
  private initTimer: Timer | null = null;
  private toggleTimer: Timer | null = null;
  /**
   * Kept in a field so that addListener and removeListener get the same function.
   */
  private readonly onVideo = () => {
    if (!this.video) return;
    this.latestValue = this.video.value;
    this.notifyListeners();
  };

  /** Starts on `controller`; giving the same one again changes nothing. */
  attach(controller: TavlekController): void {
    if (controller === this.controller) return;
    // Takes the listener off the previous video and cancels its timers before the new ones are
    // set.
    this.detach();
    this.controller = controller;
    const video = controller.videoPlayerController;
    this.video = video;
    video.addListener(this.onVideo);
    this.latestValue = video.value;
    // A video that already plays gets no play press to start the countdown.
    if (video.value.isPlaying) this.startHideTimer();
    if (controller.showControlsOnInitialize) {
      this.initTimer = setTimeout(() => {
        this.initTimer = null;
        this.hidden = false;
        this.notifyListeners();
      }, FIRST_SHOW_MS);
    }
    this.notifyListeners();
  }

  detach(): void {
    this.video?.removeListener(this.onVideo);
    this.video = null;
    this.controller = null;
    this.cancelTimers();
  }

  override dispose(): void {
    // Runs first so that no timer or video change can notify after the notifier is disposed.
    this.detach();
    super.dispose();
  }

  /** Shows the bar and hides it again 3 s from now. */
  cancelAndRestartTimer(): void {
    this.clearHideTimer();
    this.startHideTimer();
    this.hidden = false;
    this.tapped = true;
    this.notifyListeners();
  }

  playPause(): void {
    const video = this.video;
    if (!video) return;
    const value = video.value;
    // An unknown duration never counts as finished; a position of 4000 with a duration of 4000
    // does.
    const finished = value.duration !== null && value.position >= value.duration;
    if (value.isPlaying) {
      this.hidden = false;
      // Cancelling the countdown keeps the bar up while the video is paused.
      this.clearHideTimer();
      this.notifyListeners();
      void video.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (!value.isInitialized) {
      // Play waits for initialisation to succeed. If it fails, the rejection is swallowed here and
      // play is not called.
      void video.initialize().then(
        () => video.play(),
        () => undefined,
      );
      return;
    }
    // Asked for before play, so that playback begins at the start.
    if (finished) void video.seekTo(0);
    void video.play();
  }

  /** A tap above the bar (not on the spinner). */
  tapVideoArea(): void {
    if (!this.latestValue?.isPlaying) {
      this.playPause();
      // Must follow playPause, which shows the bar when it starts the video.
      this.hidden = true;
      this.notifyListeners();
    } else if (this.tapped) {
      this.hidden = true;
      this.notifyListeners();
    } else {
      this.cancelAndRestartTimer();
    }
  }

  mute(): void {
    const video = this.video;
    if (!video) return;
    this.cancelAndRestartTimer();
    if ((this.latestValue?.volume ?? video.value.volume) === 0) {
      void video.setVolume(this.volumeBeforeMute ?? DEFAULT_UNMUTE_VOLUME);
    } else {
      // Saved before the volume drops, or 0 would be remembered. From 0.8, one press gives 0 and
      // the next gives 0.8 again.
      this.volumeBeforeMute = video.value.volume;
      void video.setVolume(0);
    }
  }

  toggleFullScreen(): void {
    const controller = this.controller;
    if (!controller) return;
    this.hidden = true;
    controller.toggleFullScreen();
    this.notifyListeners();
    // A second toggle within 300 ms replaces the pending timer, so the bar returns 300 ms after
    // the last one.
    if (this.toggleTimer) clearTimeout(this.toggleTimer);
    this.toggleTimer = setTimeout(() => {
      this.toggleTimer = null;
      this.cancelAndRestartTimer();
    }, AFTER_TOGGLE_MS);
  }

  dragStarted(): void {
    this.dragging = true;
    this.clearHideTimer();
    this.notifyListeners();
  }

  dragEnded(): void {
    this.dragging = false;
    // The countdown starts whether or not the video plays, so the bar also hides after a drag on a
    // paused video.
    this.startHideTimer();
    this.notifyListeners();
  }

  private startHideTimer(): void {
    // Keeps at most one hide timer pending; a leftover one would hide the bar too early.
    this.clearHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hidden = true;
      this.notifyListeners();
    }, HIDE_AFTER_MS);
  }

  private clearHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private cancelTimers(): void {
    this.clearHideTimer();
    if (this.initTimer) clearTimeout(this.initTimer);
    if (this.toggleTimer) clearTimeout(this.toggleTimer);
    this.initTimer = null;
    this.toggleTimer = null;
  }
}
