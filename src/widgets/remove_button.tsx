/*
 * Renders a pill button with a badge laid over its top right corner. The wrapper's relative
 * position anchors the absolutely placed badge, which ignores pointer events so that a press where
 * the two overlap reaches the button.
 */
import { AppColors } from './colors';
import styles from './widgets.module.css';

export interface RemoveButtonProps {
  text?: string;
  /**
   * Called without the click event; when absent, the button stays enabled and a press does
   * nothing.
   */
  onPressed?: () => void;
}

/** Filled minus-in-circle, like a delete badge. */
function RemoveBadge() {
  // The 16 px badge sticks out 5 px past the corner; its bar spans x 4 to 12 and y 7 to 9, centred
  // in the circle.
  return (
    <svg
      aria-hidden
      data-role="remove-badge"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      style={{ position: 'absolute', top: -5, right: -5, pointerEvents: 'none' }}
    >
      <circle cx={8} cy={8} r={8} fill={AppColors.removeRed} />
      <rect x={4} y={7} width={8} height={2} rx={1} fill={AppColors.white} />
    </svg>
  );
}

/** Outlined pill with a red minus badge on its corner; presses are not debounced. */
export function RemoveButton({ text, onPressed }: RemoveButtonProps) {
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      <button
        type="button"
        className={styles.pressable}
        onClick={() => onPressed?.()}
        style={{
          boxSizing: 'border-box',
          height: 30,
          padding: '0 16px',
          margin: 0,
          borderRadius: 40,
          border: `1px solid ${AppColors.primary}`,
          background: 'transparent',
          color: AppColors.primary,
          fontSize: 12,
          fontFamily: 'inherit',
          outline: 'none',
        }}
      >
        {text ?? ''}
      </button>
      <RemoveBadge />
    </div>
  );
}
