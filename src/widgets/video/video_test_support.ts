import { vi } from 'vitest';
import { VideoPlayerController } from './video_player_controller';

export interface StubbedVideo {
  video: VideoPlayerController;
  el: HTMLVideoElement;
  /** The file's metadata arrives: its length (seconds) and picture size. */
  loadMetadata(): void;
  /** The playhead moves to `seconds`, as during playback. */
  moveTo(seconds: number): void;
  /** Playback runs out at the end. */
  end(): void;
  fire(name: string): void;
}

/**
 * A video controller over a media element whose playback is scripted (test DOMs play nothing).
 * Events fire at once, in the order a browser sends them.
 */
export function stubbedVideo({
  duration = 4,
  width = 320,
  height = 180,
  metadataOnLoad = true,
}: {
  duration?: number;
  width?: number;
  height?: number;
  metadataOnLoad?: boolean;
} = {}): StubbedVideo {
  const video = VideoPlayerController.network('http://127.0.0.1:1/video/test.webm');
  const el = video.element;
  const fire = (name: string) => el.dispatchEvent(new Event(name));
  const media = { time: 0, paused: true, duration: Number.NaN, width: 0, height: 0, volume: 1, muted: false };
  const prop = (name: string, get: () => unknown, set?: (v: never) => void) =>
    Object.defineProperty(el, name, { configurable: true, get, set });
  prop(
    'currentTime',
    () => media.time,
    (v: number) => {
      media.time = v;
      fire('seeked');
    },
  );
  prop('paused', () => media.paused);
  prop('duration', () => media.duration);
  prop('videoWidth', () => media.width);
  prop('videoHeight', () => media.height);
  prop(
    'volume',
    () => media.volume,
    (v: number) => {
      media.volume = v;
    },
  );
  prop(
    'muted',
    () => media.muted,
    (v: boolean) => {
      media.muted = v;
    },
  );
  const loadMetadata = () => {
    media.duration = duration;
    media.width = width;
    media.height = height;
    fire('loadedmetadata');
  };
  el.load = vi.fn(() => {
    if (metadataOnLoad) loadMetadata();
  });
  el.play = vi.fn(async () => {
    if (!media.paused) return;
    media.paused = false;
    fire('play');
    if (!media.paused) fire('playing');
  });
  el.pause = vi.fn(() => {
    if (media.paused) return;
    media.paused = true;
    fire('pause');
  });
  return {
    video,
    el,
    loadMetadata,
    moveTo(seconds) {
      media.time = seconds;
      fire('timeupdate');
    },
    end() {
      media.time = media.duration;
      media.paused = true;
      fire('pause');
      fire('ended');
    },
    fire,
  };
}
