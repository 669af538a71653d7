/*
 * Runs sideSwipeStep over a table of finger travels: the sign of dx picks the direction, a travel
 * of exactly minPx counts, and 80 across against 50 down passes at ratio 1.5 (75) but not at 2
 * (100).
 */
import { describe, expect, it } from 'vitest';
import { sideSwipeStep } from './side_swipe';

describe('sideSwipeStep', () => {
  it.each`
    dx     | dy    | options                    | step
    ${-80} | ${10} | ${{}}                      | ${1}
    ${80}  | ${10} | ${{}}                      | ${-1}
    ${-59} | ${0}  | ${{}}                      | ${0}
    ${-80} | ${60} | ${{}}                      | ${0}
    ${-80} | ${50} | ${{}}                      | ${1}
    ${-80} | ${50} | ${{ ratio: 2 }}            | ${0}
    ${-50} | ${0}  | ${{ minPx: 50 }}           | ${1}
    ${-60} | ${90} | ${{ minPx: 60, ratio: 0 }} | ${1}
  `('a finger moving $dx, $dy with $options turns $step', ({ dx, dy, options, step }) => {
    expect(sideSwipeStep(dx, dy, options)).toBe(step);
  });
});
