/*
 * Checks the crop page's two pure geometry functions with plain numbers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, cropAreaOf } from './crop_image_route';

describe('crop frame', () => {
  // With side 400 and frame 300 the allowed offsets run from -100 to 0; with equal sides only 0
  // remains.
  it.each`
    offset  | side   | frame  | want
    ${10}   | ${400} | ${300} | ${0}
    ${-50}  | ${400} | ${300} | ${-50}
    ${-150} | ${400} | ${300} | ${-100}
    ${0}    | ${300} | ${300} | ${0}
  `(
    'keeps the frame covered: offset $offset of a $side picture under a $frame frame is $want',
    ({ offset, side, frame, want }) => {
      expect(clampOffset(offset, side, frame)).toBe(want);
    },
  );

  it('reads the area under the frame in the picture’s own pixels', () => {
    // A 1200 × 900 picture at scale 0.5 (600 × 450 on screen), moved 100 left, under a 300 frame.
    expect(cropAreaOf(-100, -50, 0.5, 300)).toEqual({ x: 200, y: 100, side: 600 });
  });
});
