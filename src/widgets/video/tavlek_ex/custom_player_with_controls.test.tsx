/*
 * Checks the arithmetic of pictureSize for a 375 x 210 box, then mounts CustomPlayerWithControls
 * with a stubbed video to see the picture appear once metadata arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TavlekController, TavlekControllerProvider } from '../tavlek/src/tavlek_player';
import { stubbedVideo } from '../video_test_support';
import { CustomPlayerWithControls, pictureSize } from './custom_player_with_controls';

/** The picture in the 375 x 210 box, after the box limits each side. */
function inBox(width: number, height: number) {
  const p = pictureSize({
    width: 375,
    height: 210,
    viewRatio: 375 / 210,
    ratio: width / height,
    size: { width, height },
  });
  // pictureSize may return a side longer than the box, so each side is capped separately before
  // rounding.
  return { width: Math.round(Math.min(p.width, 375)), height: Math.round(Math.min(p.height, 210)) };
}

describe('pictureSize in the inline box', () => {
  // For 720 x 1280 the width is 210 * 720 / 1280 = 118.125, rounded to 118. For 1920 x 1080 the
  // height at full width is about 210.9, capped to 210. Keeping 4:3 would need a width of 280, so
  // 375 is a stretch.
  it.each([
    { video: [720, 1280], want: { width: 118, height: 210 }, why: 'tall keeps its proportions' },
    { video: [1920, 1080], want: { width: 375, height: 210 }, why: 'wide fills the box (211 limited)' },
    { video: [640, 480], want: { width: 375, height: 210 }, why: '4:3 is stretched sideways' },
    { video: [500, 500], want: { width: 210, height: 210 }, why: 'square fits the height' },
  ])('$video: $why', ({ video, want }) => {
    expect(inBox(video[0], video[1])).toEqual(want);
  });

  it('without a known size fits by the ratio', () => {
    const base = { width: 375, height: 210, viewRatio: 375 / 210, size: null };
    // Ratio 2 is wider than the box's 1.79, so the width is filled and the height is 375 / 2.
    // Ratio 1 is narrower, so the height is filled instead.
    expect(pictureSize({ ...base, ratio: 2 })).toEqual({ width: 375, height: 187.5 });
    expect(pictureSize({ ...base, ratio: 1 })).toEqual({ width: 210, height: 210 });
  });
});

describe('CustomPlayerWithControls', () => {
  it('shows only the placeholder until the video reports its size, then the picture', async () => {
    const stub = stubbedVideo({ width: 720, height: 1280, metadataOnLoad: false });
    // autoInitialize is left at false and the stub holds its metadata back, so no size is known
    // until loadMetadata.
    const controller = new TavlekController({
      videoPlayerController: stub.video,
      placeholder: <div>占位</div>,
      customControls: <div>控件</div>,
    });
    render(
      <TavlekControllerProvider controller={controller}>
        <CustomPlayerWithControls width={375} height={210} />
      </TavlekControllerProvider>,
    );
    expect(screen.getByText('占位')).toBeTruthy();
    expect(screen.getByText('控件')).toBeTruthy();
    expect(screen.queryByTestId('video-picture')).toBeNull();
    act(() => stub.loadMetadata());
    const picture = screen.getByTestId('video-picture');
    // The style keeps the unrounded 118.125 px.
    expect(picture.style.width).toBe(`${210 * (720 / 1280)}px`);
    expect(picture.style.height).toBe('210px');
    // The picture must hold the controller's own video element, not a newly made one.
    expect(picture.querySelector('video')).toBe(stub.el);
  });
});
