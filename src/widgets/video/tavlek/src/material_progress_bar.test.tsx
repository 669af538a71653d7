/*
 * Drives the seek bar with pointer events over a stubbed video and checks the drawn widths, the
 * element's currentTime and the play state. The bar's box is mocked, so each clientX maps to a
 * known fraction: (clientX − 100) / 200. The expected positions correspond to a video four seconds
 * long.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubbedVideo } from '../../video_test_support';
import { MaterialVideoProgressBar } from './material_progress_bar';

// The test DOM has no pointer events; a mouse event with a pointer id stands in.
if (typeof window.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

/** The bar is 200 px wide from x = 100. */
beforeEach(() => {
  // Mocked on the prototype, so every element reports this box; the bar uses only left and width.
  // Without it the test DOM has no layout, the width is 0 and seeking returns early.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 100,
    top: 0,
    width: 200,
    height: 40,
    right: 300,
    bottom: 40,
    x: 100,
    y: 0,
    toJSON: () => ({}),
  });
});

/**
 * Accepts a prepared stub for tests that must set up the video before the first render.
 */
function renderBar(stub = stubbedVideo()) {
  const onDragStart = vi.fn();
  const onDragEnd = vi.fn();
  render(
    <MaterialVideoProgressBar controller={stub.video} onDragStart={onDragStart} onDragEnd={onDragEnd} />,
  );
  return { ...stub, onDragStart, onDragEnd, bar: screen.getByRole('slider', { name: '播放进度' }) };
}

describe('MaterialVideoProgressBar', () => {
  it('draws the played part and a buffered range to their share of the track', () => {
    const stub = stubbedVideo();
    stub.loadMetadata();
    vi.spyOn(stub.el, 'buffered', 'get').mockReturnValue({
      length: 1,
      start: () => 0,
      end: () => 2,
    } as unknown as TimeRanges);
    renderBar(stub);
    act(() => {
      stub.fire('progress');
      stub.moveTo(1);
    });
    // Buffered from 0 to 2 of 4 seconds is half the track; a position of 1 second is a quarter.
    expect(screen.getByTestId('video-buffered').style.width).toBe('50%');
    expect(screen.getByTestId('video-played').style.width).toBe('25%');
  });

  it('a tap seeks to the touched point', () => {
    const { bar, el, video, loadMetadata, onDragStart } = renderBar();
    act(() => loadMetadata());
    fireEvent.pointerDown(bar, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 150, pointerId: 1 });
    // (150 − 100) / 200 = 0.25, a quarter of 4 seconds. The seek already happens on pointerDown;
    // the release adds nothing without a drag.
    expect(el.currentTime).toBe(1);
    expect(video.value.isPlaying).toBe(false);
    expect(onDragStart).not.toHaveBeenCalled();
  });

  it('a drag while playing pauses, seeks along and plays again at the end', async () => {
    const { bar, el, video, loadMetadata, onDragStart, onDragEnd } = renderBar();
    act(() => loadMetadata());
    await act(() => video.play());
    fireEvent.pointerDown(bar, { clientX: 110, pointerId: 1 });
    // 90 px from the press is well past the 4 px slop, so this one move starts the drag, pauses
    // the video and seeks to half.
    fireEvent.pointerMove(bar, { clientX: 200, pointerId: 1 });
    expect(video.value.isPlaying).toBe(false);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(el.currentTime).toBe(2);
    fireEvent.pointerMove(bar, { clientX: 400, pointerId: 1 });
    // x = 400 lies beyond the right edge and gives a fraction of 1.5, yet the position ends at the
    // video's length.
    expect(el.currentTime).toBe(4);
    fireEvent.pointerUp(bar, { clientX: 400, pointerId: 1 });
    expect(video.value.isPlaying).toBe(true);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('a drag before the length is known neither pauses nor seeks', async () => {
    // With no length known, the drag never records that the video was playing, so the release has
    // nothing to resume.
    const { bar, el, video, onDragStart } = renderBar(stubbedVideo({ metadataOnLoad: false }));
    await act(() => video.play());
    fireEvent.pointerDown(bar, { clientX: 110, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 250, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 250, pointerId: 1 });
    expect(video.value.isPlaying).toBe(true);
    expect(el.currentTime).toBe(0);
    expect(onDragStart).not.toHaveBeenCalled();
  });
});
