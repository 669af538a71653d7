/*
 * Covers two kinds of drawing: the dash geometry behind dashed boxes, and the signature board. The
 * geometry and the painting are checked as plain functions, the latter against a recording canvas
 * context, so no real canvas is needed for them. The board itself is rendered and driven with
 * pointer events, and its state is read through its ref.
 */
import { fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { dashesOfBox, getDashedPath, sameDecoration } from './dashed_decoration';
import {
  captureSize,
  paintSignature,
  type SignerBoardHandle,
  SignerBoardWidget,
} from './signer_board_widget';

describe('dashes', () => {
  it('start after a space: along the top the first dash covers 3 to 6, and no dash ends past the side', () => {
    // From x 10 with gap 3, the space runs to 13 and the first dash to 16. Later dashes end every
    // 6 px, the last at 106, which leaves 4 before the side's end at 110.
    const top = getDashedPath({ a: { x: 10, y: 20 }, b: { x: 110, y: 20 }, gap: 3 });
    expect(top[0]).toEqual({ from: { x: 13, y: 20 }, to: { x: 16, y: 20 } });
    expect(top.every((d) => d.to.x <= 110)).toBe(true);
    expect(110 - top[top.length - 1].to.x).toBeLessThan(6);
  });

  it('a box has dashes on its four sides; a zero-wide box none on top and bottom', () => {
    const sides = dashesOfBox(100, 60, 3);
    expect(sides.some((d) => d.from.y === 0 && d.to.y === 0)).toBe(true);
    expect(sides.some((d) => d.from.x === 100 && d.to.x === 100)).toBe(true);
    expect(sides.some((d) => d.from.y === 60 && d.to.y === 60)).toBe(true);
    expect(sides.some((d) => d.from.x === 0 && d.to.x === 0)).toBe(true);
    // No dash within 3 of the top-left corner.
    expect(sides.some((d) => d.from.x + d.from.y < 3)).toBe(false);
    // With width 0 both ends of the top and bottom sides coincide, so the step is zero and the
    // loop stops after one dash without length, which is filtered out.
    expect(dashesOfBox(0, 60, 3).filter((d) => d.from.y === d.to.y)).toEqual([]);
  });

  it('decorations that differ only in the dash colour compare equal', () => {
    // Shared by both decorations on purpose: shadows are compared by reference, so two equal but
    // separate arrays would count as different.
    const shadows = [{ color: '#000', offsetX: 0, offsetY: 1, blurRadius: 2, spreadRadius: 0 }];
    expect(
      sameDecoration(
        { borderRadius: 8, boxShadow: shadows, dashColor: '#107BFD' },
        { borderRadius: 8, boxShadow: shadows, dashColor: '#8FC1FE' },
      ),
    ).toBe(true);
    expect(sameDecoration({ borderRadius: 8, dashColor: 'a' }, { borderRadius: 6, dashColor: 'a' })).toBe(
      false,
    );
  });
});

describe('signature board', () => {
  it('captures in whole pixels', () => {
    // Fractions are dropped, not rounded: 300.7 gives 300, not 301.
    expect(captureSize(300.7, 150.2)).toEqual({ width: 300, height: 150 });
  });

  it('paints white first and skips segments that end off the board or cross a stroke end', () => {
    const calls: string[] = [];
    const g = {
      fillRect: (...a: number[]) => calls.push(`fill ${a.join(',')}`),
      beginPath: () => {},
      moveTo: (x: number, y: number) => calls.push(`from ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`to ${x},${y}`),
      stroke: () => {},
    } as unknown as CanvasRenderingContext2D;
    // On a 100 by 50 board the segment from 5,5 to 500,5 is skipped because its end is outside,
    // while the one from 500,5 to 6,6 is drawn since its end is inside. The null ends the stroke,
    // so 6,6 and 9,9 are not joined.
    paintSignature(
      g,
      [{ x: 1, y: 1 }, { x: 5, y: 5 }, { x: 500, y: 5 }, { x: 6, y: 6 }, null, { x: 9, y: 9 }],
      100,
      50,
    );
    expect(calls).toEqual(['fill 0,0,100,50', 'from 1,1', 'to 5,5', 'from 500,5', 'to 6,6']);
  });

  it('answers isPaintted true while empty, false once drawn, true again after reset', () => {
    const board = createRef<SignerBoardHandle>();
    const { getByTestId } = render(<SignerBoardWidget ref={board} />);
    const surface = getByTestId('signer-board');
    expect(board.current?.isPaintted()).toBe(true);
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 5 });
    // A press and release without a move leaves no line, so the board still counts as empty.
    fireEvent.pointerDown(surface, at(2));
    fireEvent.pointerUp(surface, at(2));
    expect(board.current?.isPaintted()).toBe(true);
    fireEvent.pointerDown(surface, at(2));
    fireEvent.pointerMove(surface, at(4));
    fireEvent.pointerUp(surface, at(4));
    expect(board.current?.isPaintted()).toBe(false);
    board.current?.reset();
    expect(board.current?.isPaintted()).toBe(true);
  });
});
