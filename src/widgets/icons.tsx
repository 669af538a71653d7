/** Small line icons drawn in the current text colour. */

export function MagnifierIcon({ size = 16, color = 'currentColor' }: { size?: number; color?: string }) {
  // The stroke scales with the view box: at size 32 the lines are 3.2 px wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden
      fill="none"
      stroke={color}
      strokeWidth="1.6"
    >
      <circle cx="7" cy="7" r="5" />
      <path d="M11 11l3.5 3.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so a button holding only this icon needs its own label.
 */
export function RightArrowIcon({ size = 14, color = 'currentColor' }: { size?: number; color?: string }) {
  // The tip lies at 9.5,7, halfway between the arms' ends at heights 2.5 and 11.5.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 14 14"
      aria-hidden
      fill="none"
      stroke={color}
      strokeWidth="1.6"
    >
      <path d="M5 2.5l4.5 4.5L5 11.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
