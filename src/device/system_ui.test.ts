/*
 * Pins how a list of allowed orientations becomes a single lock type, with null meaning no
 * restriction.
 */
import { describe, expect, it } from 'vitest';
import { LANDSCAPE, lockTypeOf, DeviceOrientation as O, PORTRAIT } from './system_ui';

describe('lockTypeOf', () => {
  // An empty list and one mixing portrait with landscape both give null.
  it.each([
    { list: PORTRAIT, want: 'portrait' },
    { list: LANDSCAPE, want: 'landscape' },
    { list: [O.portraitUp], want: 'portrait-primary' },
    { list: [O.landscapeLeft], want: 'landscape-primary' },
    { list: [O.landscapeRight], want: 'landscape-secondary' },
    { list: [], want: null },
    { list: [...PORTRAIT, ...LANDSCAPE], want: null },
  ])('$list -> $want', ({ list, want }) => {
    expect(lockTypeOf(list)).toBe(want);
  });
});
