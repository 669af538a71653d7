/*
 * Runs the video controller against a stubbed video element and checks seeking, the reported
 * value, load failure, the handover between views and the release of a file's URL. The stub
 * delivers metadata when loading, or by hand where a test switches that off.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from './video_player_controller';
import { stubbedVideo } from './video_test_support';

describe('VideoPlayerController', () => {
  // The upper limit applies only once the duration is known, so the metadata is loaded first. With
  // a 4,000 ms video, 9,000 becomes 4,000 and the element is set to 4 seconds.
  it.each([
    { to: -5_000, want: 0 },
    { to: 1_500, want: 1_500 },
    { to: 9_000, want: 4_000 },
  ])('seeking to $to ms lands at $want ms', async ({ to, want }) => {
    const { video, el, loadMetadata } = stubbedVideo({ metadataOnLoad: false });
    loadMetadata();
    await video.seekTo(to);
    expect(el.currentTime * 1000).toBe(want);
    expect(video.value.position).toBe(want);
  });

  it('knows size, length and ratio once initialised, and mutes at volume 0', async () => {
    const { video, el } = stubbedVideo({ width: 720, height: 1280 });
    expect(video.value.size).toBeNull();
    await video.initialize();
    expect(video.value.duration).toBe(4_000);
    // 720 / 1280 = 0.5625.
    expect(video.value.aspectRatio).toBeCloseTo(0.5625);
    await video.setVolume(0);
    expect(el.muted).toBe(true);
    await video.setVolume(0.8);
    expect(el.muted).toBe(false);
    expect(el.volume).toBe(0.8);
  });

  it('a load error fails the start and shows in the value', async () => {
    const { video, el, fire } = stubbedVideo({ metadataOnLoad: false });
    // The error fires inside `initialize`, after its listeners are attached. The controller's own
    // error handler was registered earlier, in the constructor, so the description is set before
    // the promise rejects.
    vi.mocked(el.load).mockImplementation(() => fire('error'));
    await expect(video.initialize()).rejects.toThrow();
    expect(video.value.hasError).toBe(true);
    expect(video.value.isPlaying).toBe(false);
  });

  it('shows the picture in the latest view and hands it back when that view goes', () => {
    const { video, el } = stubbedVideo();
    const inline = document.createElement('div');
    const full = document.createElement('div');
    const detachInline = video.attachView(inline);
    const detachFull = video.attachView(full);
    expect(el.parentElement).toBe(full);
    // Hosts form a stack, here inline then full; removing the top one moves the element to the one
    // below, and removing the last detaches it.
    detachFull();
    expect(el.parentElement).toBe(inline);
    detachInline();
    expect(el.parentElement).toBeNull();
  });

  it('a picked file is let go with the controller', () => {
    const urls = URL as unknown as Record<string, unknown>;
    const saved = { create: urls.createObjectURL, revoke: urls.revokeObjectURL };
    const revoke = vi.fn();
    urls.createObjectURL = () => 'blob:local/1';
    urls.revokeObjectURL = revoke;
    try {
      const video = VideoPlayerController.file(new Blob(['x'], { type: 'video/mp4' }));
      // `dispose` calls both of these on the element, so they are replaced with empty functions.
      video.element.pause = () => {};
      video.element.load = () => {};
      expect(video.dataSource).toBe('blob:local/1');
      video.dispose();
      expect(revoke).toHaveBeenCalledWith('blob:local/1');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the replacements on the
      // global URL.
      urls.createObjectURL = saved.create;
      urls.revokeObjectURL = saved.revoke;
    }
  });
});
