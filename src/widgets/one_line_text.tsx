/*
 * Draws text that shortens to fit its box: the caller's `style` is spread first, so it cannot undo
 * the cutting.
 */
import type { CSSProperties } from 'react';

export interface OneLineTextProps {
  text: string;
  style?: CSSProperties;
}

/** One line of text cut with an ellipsis. */
export function OneLineText({ text, style }: OneLineTextProps) {
  return (
    <div
      style={{
        ...style,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}
