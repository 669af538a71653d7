/*
 * Wraps the general SpinnerInput with fixed sizes, repeat speed and drawn buttons. It keeps no
 * state: value and limits pass straight down, and changes go up through onChange, or nowhere if
 * that is absent.
 */
import { AppColors } from './colors';
import { SpinnerInput } from './spinner_input';

export interface AceSpinnerInputProps {
  minValue: number;
  maxValue: number;
  spinnerValue: number;
  onChange?: (value: number) => void;
}

function PlusInCircle() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <circle cx={10} cy={10} r={9} fill={AppColors.primary} />
      <path d="M10 5.5v9M5.5 10h9" stroke={AppColors.white} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The stroke straddles the radius, so the ring reaches 8.5 + 0.75 = 9.25 and stays inside the 20
 * by 20 view box.
 */
function MinusInCircle() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <circle cx={10} cy={10} r={8.5} fill="none" stroke={AppColors.primary} strokeWidth={1.5} />
      <path d="M5.5 10h9" stroke={AppColors.primary} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Made once, so renders share the same objects; the transparent colour leaves just the drawn
 * circle visible.
 */
const PLUS = { color: 'transparent', child: <PlusInCircle />, width: 20, height: 20, elevation: 0 };
const MINUS = { color: 'transparent', child: <MinusInCircle />, width: 20, height: 20, elevation: 0 };

/** The app's quantity stepper: steps of 1 within the limits, a held button repeating every 50 ms. */
export function AceSpinnerInput({ minValue, maxValue, spinnerValue, onChange }: AceSpinnerInputProps) {
  return (
    <SpinnerInput
      spinnerValue={spinnerValue}
      minValue={minValue}
      maxValue={maxValue}
      onChange={(v) => onChange?.(v)}
      longPressSpeedMs={50}
      middleNumberWidth={40}
      middleNumberPadding={5}
      middleNumberFontSize={17}
      plusButton={PLUS}
      minusButton={MINUS}
    />
  );
}
