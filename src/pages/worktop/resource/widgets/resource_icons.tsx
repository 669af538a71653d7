/*
 * Draws small inline SVG pictures as stateless components. The width and height both come from
 * size while the viewBox stays fixed, so shapes and strokes scale together and a new size needs no
 * new path. Colours arrive as props with defaults, except for the star, which derives its own from
 * its on flag. Apart from the tick, the pictures are hidden from assistive technology, so the
 * control around them has to carry the meaning in its text or label.
 */
import { AppColors } from '../../../../widgets/colors';

/** The resource page's icons, drawn in SVG. */

interface IconProps {
  size?: number;
  color?: string;
}

export function DocumentIcon({ size = 80, color = AppColors.primary }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden
      fill="none"
      stroke={color}
      strokeWidth={2.4}
    >
      <path d="M12 4h17l9 9v31H12z" strokeLinejoin="round" />
      <path d="M29 4v9h9M18 24h14M18 31h14M18 38h9" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The three dots are strokes a mere 0.01 long: the round cap at width 2.6 swells each into a dot,
 * and without that cap they would all but vanish.
 */
export function CommentIcon({ size = 28, color = '#333333' }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 28 28"
      aria-hidden
      fill="none"
      stroke={color}
      strokeWidth={1.8}
    >
      <path d="M4 6h20v13H12l-5 4v-4H4z" strokeLinejoin="round" />
      <path d="M9 12.5h.01M14 12.5h.01M19 12.5h.01" strokeLinecap="round" strokeWidth={2.6} />
    </svg>
  );
}

/**
 * Takes no colour prop, because on decides fill and outline together: true gives a solid amber
 * star, false a hollow dark outline.
 */
export function FavoriteIcon({ size = 28, on }: { size?: number; on: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 28 28"
      aria-hidden
      fill={on ? '#FFB400' : 'none'}
      stroke={on ? '#FFB400' : '#333333'}
      strokeWidth={1.8}
    >
      <path
        d="M14 3.5l3.2 6.6 7.3 1-5.3 5.1 1.3 7.2L14 20l-6.5 3.4 1.3-7.2-5.3-5.1 7.3-1z"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Exposed as an image with its own label, since the tick itself is the message. It is white by
 * default, so on a white ground the caller must pass another colour.
 */
export function TickIcon({ size = 20, color = AppColors.white }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-label="已达标"
      role="img"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
    >
      <path d="M4 10.5l4 4 8-9" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The feedback options' faces: 0 very useful, 1 useful, 2 so-so; 3 the speech bubble. */
export function FeedbackIcon({
  kind,
  size = 35,
  color = '#51BEFF',
}: {
  kind: 0 | 1 | 2 | 3;
  size?: number;
  color?: string;
}) {
  // Has to return before the mouth is chosen, or 3 would fall through to the straight mouth of
  // kind 2.
  if (kind === 3) {
    return (
      <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden>
        <circle cx={18} cy={18} r={17} fill={color} />
        <path d="M10 11h16v11h-9l-4 3.5V22h-3z" fill={AppColors.white} />
      </svg>
    );
  }
  // The faces differ in the mouth alone. For 0 the curve's control point lies 8 units below its
  // ends, so the smile dips 4; for 1 it lies 4 below and dips 2; for 2 the line is flat.
  const mouth = kind === 0 ? 'M11 20q7 8 14 0' : kind === 1 ? 'M12 21q6 4 12 0' : 'M12 22h12';
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden>
      <circle cx={18} cy={18} r={17} fill={color} />
      <circle cx={12.5} cy={14} r={2} fill={AppColors.white} />
      <circle cx={23.5} cy={14} r={2} fill={AppColors.white} />
      <path d={mouth} stroke={AppColors.white} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </svg>
  );
}

export function ArrowIcon({
  up,
  size = 14,
  color = AppColors.primary,
}: {
  /**
   * True draws the tip at y 5 above ends at y 9; false swaps the two heights, so the arrow points
   * down.
   */
  up: boolean;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 14 14"
      aria-hidden
      fill="none"
      stroke={color}
      strokeWidth={1.8}
    >
      <path d={up ? 'M3 9l4-4 4 4' : 'M3 5l4 4 4-4'} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
