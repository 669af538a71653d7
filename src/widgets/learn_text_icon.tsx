import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from './colors';

export interface LearnTextIconProps {
  text: string;
  color: string;
  margin?: CSSProperties['margin'];
}

/** A small status tag: rounded except its bottom-left corner, with a soft shadow of its own colour. */
export function LearnTextIcon({ text, color, margin }: LearnTextIconProps) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        margin,
        padding: '2px 10px',
        backgroundColor: color,
        borderRadius: '14px 14px 14px 0',
        boxShadow: `0 3px 4px ${withOpacity(color, 0.4)}`,
        color: AppColors.white,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {text}
    </div>
  );
}
