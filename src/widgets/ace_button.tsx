import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { debounce } from '../utils/debounce';
import { AppColors } from './colors';
import styles from './widgets.module.css';

export enum AceButtonType {
  primary,
  secondary,
  grey,
  outline,
}

export interface AceButtonProps {
  onPressed?: (() => void) | null;
  /** Label view; when given, `text`, `textColor` and `fontSize` are ignored. */
  child?: ReactNode;
  text?: string;
  /** Fill colour, or the border colour for `outline`. */
  color?: string;
  textColor?: string;
  fontSize?: number;
  width?: number;
  height?: number;
  type?: AceButtonType;
}

/** Delay of the app-wide press debounce for standard buttons. */
const PRESS_DELAY_MS = 300;

function defaultLabelColor(type: AceButtonType): string {
  return type === AceButtonType.primary || type === AceButtonType.grey ? AppColors.white : AppColors.primary;
}

function kindStyle(type: AceButtonType, color: string | undefined): CSSProperties {
  switch (type) {
    case AceButtonType.primary:
      return {
        background: color ?? AppColors.primary,
        border: 'none',
        boxShadow: `0 4px 10px 0 ${AppColors.primaryShadow}`,
      };
    case AceButtonType.secondary:
      return { background: color ?? AppColors.primarySecondary, border: 'none' };
    case AceButtonType.grey:
      return { background: color ?? AppColors.greyButton, border: 'none' };
    case AceButtonType.outline:
      return { background: 'transparent', border: `1px solid ${color ?? AppColors.primary}` };
  }
}

/** The app's standard pill button. Presses go through the app-wide debounce; it is never disabled. */
export function AceButton({
  onPressed,
  child,
  text,
  color,
  textColor,
  fontSize = 16,
  width = 310,
  height = 44,
  type = AceButtonType.primary,
}: AceButtonProps) {
  const latest = useRef(onPressed);
  useEffect(() => {
    latest.current = onPressed;
  }, [onPressed]);
  // One handler per button; the press history behind it is shared by the whole app.
  const press = useMemo(() => debounce(() => latest.current?.(), PRESS_DELAY_MS), []);

  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width,
    height,
    padding: 0,
    margin: 0,
    borderRadius: height / 2,
    color: defaultLabelColor(type),
    font: 'inherit',
    outline: 'none',
    ...kindStyle(type, color),
  };

  return (
    <button type="button" className={styles.pressable} style={style} onClick={() => press()}>
      {child ?? (
        <span style={{ fontSize, color: textColor ?? defaultLabelColor(type), textAlign: 'center' }}>
          {text}
        </span>
      )}
    </button>
  );
}
