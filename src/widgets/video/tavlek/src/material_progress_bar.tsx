import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { useModel } from '../../../../provider/use_model';
import type { VideoPlayerController } from '../../video_player_controller';
import { TavlekProgressColors } from './tavlek_progress_colors';
import { formatDuration } from './utils';

export interface MaterialVideoProgressBarProps {
  controller: VideoPlayerController;
  colors?: TavlekProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/** A move this far (px) turns a press into a drag. */
const DRAG_SLOP = 4;

const pct = (fraction: number) => `${Math.min(1, Math.max(0, fraction)) * 100}%`;

/**
 * The seek bar: track, buffered ranges, played part and handle. A tap seeks there; a drag
 * pauses a playing video while it seeks and plays it again at the end.
 */
export function MaterialVideoProgressBar({
  controller,
  colors = new TavlekProgressColors(),
  onDragStart,
  onDragEnd,
}: MaterialVideoProgressBarProps) {
  useModel(controller);
  const press = useRef<{ x: number; dragging: boolean; wasPlaying: boolean } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const value = controller.value;
  const duration = value.duration;

  const seekToPoint = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || controller.value.duration === null) return;
    const fraction = (clientX - box.left) / box.width;
    void controller.seekTo(controller.value.duration * fraction);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { x: e.clientX, dragging: false, wasPlaying: false };
    seekToPoint(e.clientX);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p) return;
    if (!p.dragging) {
      if (Math.abs(e.clientX - p.x) < DRAG_SLOP) return;
      p.dragging = true;
      // Before the video knows its length a drag does nothing at all.
      if (controller.value.duration !== null) {
        p.wasPlaying = controller.value.isPlaying;
        if (p.wasPlaying) void controller.pause();
        onDragStart?.();
      }
    }
    seekToPoint(e.clientX);
  };

  const onPointerEnd = () => {
    const p = press.current;
    press.current = null;
    if (!p?.dragging) return;
    if (p.wasPlaying) void controller.play();
    onDragEnd?.();
  };

  // Arrow keys move five seconds, for keyboards and switch access.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
    if (step === 0 || controller.value.duration === null) return;
    e.preventDefault();
    void controller.seekTo(controller.value.position + step);
  };

  let played = 0;
  if (duration !== null && duration > 0) played = Math.min(1, Math.round(value.position) / duration);

  return (
    <div
      ref={bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={duration ?? 0}
      aria-valuenow={Math.round(value.position)}
      aria-valuetext={formatDuration(value.position)}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // The bar takes its taps: they never reach the layer below.
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'relative', height: '100%', touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={band(0, 1, colors.backgroundColor)} />
      {duration !== null && duration > 0 && (
        <>
          {value.buffered.map((r) => (
            <div
              key={`${r.start}-${r.end}`}
              data-testid="video-buffered"
              style={band(r.start / duration, r.end / duration, colors.bufferedColor)}
            />
          ))}
          <div data-testid="video-played" style={band(0, played, colors.playedColor)} />
          <div
            style={{
              position: 'absolute',
              top: 'calc(50% + 1px)',
              left: pct(played),
              width: 12,
              height: 12,
              marginLeft: -6,
              marginTop: -6,
              borderRadius: 6,
              background: colors.handleColor,
            }}
          />
        </>
      )}
    </div>
  );
}

/** A piece of the 2 px band in the middle of the bar, from one fraction of its width to another. */
function band(from: number, to: number, color: string) {
  return {
    position: 'absolute' as const,
    top: '50%',
    height: 2,
    left: pct(from),
    width: pct(Math.max(0, Math.min(1, to) - Math.max(0, from))),
    borderRadius: 4,
    background: color,
  };
}
