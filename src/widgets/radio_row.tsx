import { type ReactNode, useId } from 'react';
import { AppColors } from './colors';

export interface RadioRowProps<T> {
  value: T;
  /** The group's current value; the mark is selected when it equals `value`. */
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
  title: ReactNode;
}

/** A radio mark followed by its title. Only the mark is tappable. */
export function RadioRow<T>({ value, groupValue, onChanged, title }: RadioRowProps<T>) {
  const titleId = useId();
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <input
        type="radio"
        aria-labelledby={titleId}
        checked={groupValue === value}
        onChange={() => onChanged(value)}
        style={{ width: 16, height: 16, margin: '0 6px 0 0', accentColor: AppColors.primary, flexShrink: 0 }}
      />
      {/* Not a <label>: a tap on the title must not choose the value. */}
      <span id={titleId}>{title}</span>
    </div>
  );
}
