/*
 * Draws the player's icons as inline SVG components. An icon supplies only its path data and hands
 * its props to one shared wrapper, which sets the size, fill and view box. The drawings are hidden
 * from assistive technology and cannot take focus, so a button that shows one needs its own
 * accessible name.
 */
import { AppColors } from '../../colors';

/** The player's white line icons, drawn on a 24-unit grid. */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The view box stays at 24 units whatever the size, so size 48 draws the same paths twice as
 * large.
 */
function Svg({ size = 24, color = AppColors.white, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export const PlayIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M8 5v14l11-7z" />
  </Svg>
);

export const PauseIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 5h4v14H6zM14 5h4v14h-4z" />
  </Svg>
);

export const VolumeUpIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 9v6h4l5 5V4L7 9H3z" />
    <path d="M14 7.5a5 5 0 0 1 0 9v-2.2a3 3 0 0 0 0-4.6z" />
    <path d="M14 3.2a9 9 0 0 1 0 17.6v-2.1a7 7 0 0 0 0-13.4z" />
  </Svg>
);

/**
 * The speaker path is the same as in VolumeUpIcon, so switching between the two leaves the speaker
 * in place.
 */
export const VolumeOffIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 9v6h4l5 5V4L7 9H3z" />
    <path d="M15.4 8.6 14 10l2 2-2 2 1.4 1.4 2-2 2 2 1.4-1.4-2-2 2-2-1.4-1.4-2 2z" />
  </Svg>
);

export const FullScreenIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 4h6v2H6v4H4zM14 4h6v6h-2V6h-4zM4 14h2v4h4v2H4zM18 14h2v6h-6v-2h4z" />
  </Svg>
);

export const FullScreenExitIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M8 4h2v6H4V8h4zM14 4h2v4h4v2h-6zM4 14h6v6H8v-4H4zM14 14h6v2h-4v4h-2z" />
  </Svg>
);

export const ErrorIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
  </Svg>
);
