/*
 * Lays out one form row purely from its props. Whether there is a label decides the shape: with
 * one, the label stands before the content, which is the child or else the value as text; without
 * one, the child stands alone. The hairline is a border of the row itself and is drawn in both
 * shapes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from './colors';

export enum FormItemBorderDirection {
  top,
  bottom,
  /**
   * Has to be passed explicitly for a row without a line.
   */
  none,
}

export interface FormItemProps {
  child?: ReactNode;
  /**
   * Null or absent drops the label and its 8 px space; an empty string keeps the space.
   */
  label?: string | null;
  /**
   * Ignored when there is no label or when `child` is given.
   */
  value?: string | null;
  padding?: CSSProperties['padding'];
  /**
   * Includes padding and hairline: 48 without padding leaves 47 for the content.
   */
  height?: number;
  /** Where the hairline goes; without one it lies along the top. */
  borderDirection?: FormItemBorderDirection;
}

const HAIRLINE = `1px solid ${AppColors.hairline}`;

/** A form row: content centred vertically at the left, optionally "label  value" with a hairline. */
export function FormItem({ child, label, value, padding, height, borderDirection }: FormItemProps) {
  const direction = borderDirection ?? FormItemBorderDirection.top;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        padding,
        height,
        borderTop: direction === FormItemBorderDirection.top ? HAIRLINE : undefined,
        borderBottom: direction === FormItemBorderDirection.bottom ? HAIRLINE : undefined,
      }}
    >
      {label == null ? (
        child
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
          <span style={{ fontSize: 14, fontWeight: 400, color: AppColors.labelText, flexShrink: 0 }}>
            {label}
          </span>
          <div style={{ width: 8, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {child ?? (
              <span style={{ fontSize: 14, fontWeight: 500, color: AppColors.valueText }}>{value ?? ''}</span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
