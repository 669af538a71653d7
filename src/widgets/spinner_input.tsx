/*
 * Draws a number between a minus and a plus button and reports each accepted step through
 * onChange. A tap steps once on click; a press held for LONG_PRESS_MS starts an interval that runs
 * the same step function until the pointer is released, leaves or is cancelled. Both paths share
 * refs: the newest props, a working count that can run ahead of the parent's value, and a single
 * slot for the hold's timers. A step outside the limits changes nothing and shows a toast instead.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Loading } from '../utils/loading';
import { AppColors } from './colors';
import styles from './widgets.module.css';

export interface SpinnerButtonStyle {
  color?: string;
  textColor?: string;
  child?: ReactNode;
  width?: number;
  height?: number;
  borderRadius?: number;
  elevation?: number;
}

export interface SpinnerInputProps {
  spinnerValue: number;
  minValue: number;
  maxValue: number;
  onChange?: (value: number) => void;
  /** Period of the repeat while a button is held. */
  longPressSpeedMs?: number;
  middleNumberWidth?: number;
  middleNumberPadding?: number;
  middleNumberFontSize?: number;
  middleNumberBackground?: string;
  plusButton?: SpinnerButtonStyle;
  minusButton?: SpinnerButtonStyle;
  direction?: 'ltr' | 'rtl';
}

export const UPPER_LIMIT_TOAST = '数量不能大于90天最大处方量';
/**
 * Only a prefix: decrease appends the limit, so a minimum of 1 gives "数量不能小于1".
 */
export const LOWER_LIMIT_TOAST = '数量不能小于';

/** How long a finger rests on a button before the hold starts repeating. */
export const LONG_PRESS_MS = 500;

function PlusIcon() {
  return <span style={{ fontSize: 16, lineHeight: 1 }}>+</span>;
}

function MinusIcon() {
  return <span style={{ fontSize: 16, lineHeight: 1 }}>−</span>;
}

type FilledStyle = Required<Omit<SpinnerButtonStyle, 'child'>> & { child: ReactNode };

/**
 * Defaults replace only null or undefined, so an explicit 0 survives; an elevation of 0, for
 * example, draws no shadow.
 */
function filled(style: SpinnerButtonStyle | undefined, icon: ReactNode): FilledStyle {
  return {
    color: style?.color ?? '#9EA8F0',
    textColor: style?.textColor ?? AppColors.white,
    child: style?.child ?? icon,
    width: style?.width ?? 30,
    height: style?.height ?? 30,
    borderRadius: style?.borderRadius ?? 50,
    elevation: style?.elevation ?? 2,
  };
}

/**
 * A minus button, the number and a plus button; a held button repeats its step. The number shown is
 * always the parent's `spinnerValue`: the parent stores each reported value and draws it again.
 */
export function SpinnerInput(props: SpinnerInputProps) {
  const {
    spinnerValue,
    longPressSpeedMs = 50,
    middleNumberWidth = 40,
    middleNumberPadding = 5,
    middleNumberFontSize = 17,
    middleNumberBackground,
    direction = 'ltr',
  } = props;
  const latest = useRef(props);
  // The count that steps work from. It moves at once on a press, so several steps can follow each
  // other before the parent draws again: from 2, two quick presses report 3 and 4.
  const working = useRef(spinnerValue);
  // A new props object is a rebuild by the parent: count on from its value again.
  if (latest.current !== props) {
    // Compared by identity, so a redraw by the parent with an unchanged spinnerValue also drops
    // steps it did not store.
    latest.current = props;
    working.current = spinnerValue;
  }

  const increase = () => {
    // Read from the ref, not the closure: a running interval keeps the step function of the render
    // in which the press began, yet must see later limits and callbacks.
    const { maxValue, onChange } = latest.current;
    const v = working.current + 1;
    // Written as a negated <= so that a NaN limit refuses the step; v > maxValue would let it
    // through. An infinite limit never refuses.
    if (!(v <= maxValue)) {
      Loading.toast(UPPER_LIMIT_TOAST);
      return;
    }
    // Stored before onChange runs, so the next step builds on it whether or not the parent
    // redraws.
    working.current = v;
    Loading.dismissAll();
    onChange?.(v);
  };

  const decrease = () => {
    const { minValue, onChange } = latest.current;
    const v = working.current - 1;
    // The limit itself is allowed: with a minimum of 1, going from 2 to 1 is reported and going
    // from 1 to 0 is refused.
    if (v >= minValue) {
      working.current = v;
      Loading.dismissAll();
      onChange?.(v);
      return;
    }
    Loading.toast(`${LOWER_LIMIT_TOAST}${minValue.toFixed(0)}`);
  };

  // One repeat slot: the hold of one button at a time.
  const hold = useRef<{
    wait: ReturnType<typeof setTimeout> | null;
    repeat: ReturnType<typeof setInterval> | null;
  }>({ wait: null, repeat: null });
  // True once a hold has begun repeating; it tells onClick that the coming click belongs to that
  // hold.
  const heldLong = useRef(false);
  const stopHold = () => {
    const h = hold.current;
    if (h.wait !== null) clearTimeout(h.wait);
    if (h.repeat !== null) clearInterval(h.repeat);
    hold.current = { wait: null, repeat: null };
  };
  // A hold never outlives its stepper.
  useEffect(
    () => () => {
      // Read at unmount rather than at mount, because stopHold replaces the object and an earlier
      // copy would miss the live timers.
      const h = hold.current;
      if (h.wait !== null) clearTimeout(h.wait);
      if (h.repeat !== null) clearInterval(h.repeat);
    },
    [],
  );

  const startHold = (step: () => void) => {
    // Frees the slot first; otherwise a press on the other button would overwrite the timer ids
    // and leave the first interval running.
    stopHold();
    // A hold that ended by sliding off the button may get no click to clear the flag, and the next
    // tap would then be swallowed.
    heldLong.current = false;
    hold.current.wait = setTimeout(() => {
      hold.current.wait = null;
      heldLong.current = true;
      // Reaching a limit does not end the interval: each further tick is refused and toasts again
      // until the hold stops.
      hold.current.repeat = setInterval(step, longPressSpeedMs);
    }, LONG_PRESS_MS);
  };

  const button = (style: FilledStyle, step: () => void, label: string) => (
    <button
      type="button"
      aria-label={label}
      className={styles.pressable}
      onPointerDown={() => startHold(step)}
      onPointerUp={stopHold}
      onPointerLeave={stopHold}
      onPointerCancel={stopHold}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The release that ends a hold is no extra tap.
        if (heldLong.current) {
          heldLong.current = false;
          return;
        }
        step();
      }}
      style={{
        boxSizing: 'border-box',
        width: style.width,
        height: style.height,
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: style.borderRadius,
        background: style.color,
        color: style.textColor,
        boxShadow:
          style.elevation > 0 ? `0 ${style.elevation}px ${style.elevation * 2}px rgba(0,0,0,0.2)` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {style.child}
    </button>
  );

  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', direction }}>
      {button(filled(props.minusButton, <MinusIcon />), decrease, '减少')}
      <div
        data-role="spinner-value"
        style={{
          boxSizing: 'border-box',
          width: middleNumberWidth,
          padding: middleNumberPadding,
          background: middleNumberBackground,
          fontSize: middleNumberFontSize,
          textAlign: 'center',
        }}
      >
        {spinnerValue.toFixed(0)}
      </div>
      {button(filled(props.plusButton, <PlusIcon />), increase, '增加')}
    </div>
  );
}
