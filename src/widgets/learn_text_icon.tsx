import type { CSSProperties } from 'react';
import { withOpacity } from './colors';
import styles from './learn_text_icon.module.css';

export interface LearnTextIconProps {
  text: string;
  color: string;
  margin?: CSSProperties['margin'];
  /** A class of the caller's, e.g. for its margin, instead of an inline one. */
  className?: string;
}

/** A small status tag: rounded except its bottom-left corner, with a soft shadow of its own colour. */
export function LearnTextIcon({ text, color, margin, className }: LearnTextIconProps) {
  return (
    <div
      className={className ? `${styles.tag} ${className}` : styles.tag}
      // Only the colour is the caller's: the tag and its shadow take it.
      style={{ margin, backgroundColor: color, boxShadow: `0 3px 4px ${withOpacity(color, 0.4)}` }}
    >
      {text}
    </div>
  );
}
