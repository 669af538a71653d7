import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { AppColors } from './colors';

export type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  /** The scrolling box the content sits in; a pull starts only at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  renderText: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}

/** How far the header must come down before letting go refreshes. */
export const PULL_THRESHOLD = 60;
const HEAD_HEIGHT = 40;
/** How long "刷新完成" stays before the header folds away. */
const COMPLETE_MS = 500;

/** The finger moves the header at half its speed, never past twice the threshold. */
export function pullDistance(fingerDy: number): number {
  if (fingerDy <= 0) return 0;
  return Math.min(fingerDy / 2, PULL_THRESHOLD * 2);
}

const HEAD_STYLE: CSSProperties = {
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'center',
  color: AppColors.hintText,
  fontSize: 14,
};

/**
 * Pull-down refresh on touch: drag down at the top of the list, let go past the threshold to
 * refresh. Plain touch events and a CSS height, so the list needs no animation library.
 */
export function PullDown({ scrollRef, onRefresh, disabled = false, renderText, children }: PullDownProps) {
  const [status, setStatus] = useState<PullStatus>('idle');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ onRefresh, disabled, status });
  latest.current = { onRefresh, disabled, status };

  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    let startY: number | null = null;
    let pulled = 0;
    let live = true;

    const finish = async () => {
      setStatus('refreshing');
      setHeight(HEAD_HEIGHT);
      try {
        await latest.current.onRefresh();
      } catch {
        // The caller reports its own failure; the header only folds away.
      }
      if (!live) return;
      setStatus('complete');
      await new Promise((resolve) => setTimeout(resolve, COMPLETE_MS));
      if (!live) return;
      setHeight(0);
      setStatus('idle');
    };

    const onStart = (e: TouchEvent) => {
      const { disabled: off, status: now } = latest.current;
      if (off || now === 'refreshing' || now === 'complete' || box.scrollTop > 0) return;
      startY = e.touches[0]?.clientY ?? null;
      pulled = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0]?.clientY;
      if (y === undefined) return;
      const d = pullDistance(y - startY);
      if (d <= 0 || box.scrollTop > 0) {
        if (pulled > 0) {
          pulled = 0;
          setHeight(0);
          setStatus('idle');
        }
        return;
      }
      // The pull replaces the page's own overscroll.
      if (e.cancelable) e.preventDefault();
      pulled = d;
      setDragging(true);
      setHeight(d);
      setStatus(d >= PULL_THRESHOLD ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      if (pulled >= PULL_THRESHOLD) void finish();
      else {
        setHeight(0);
        setStatus('idle');
      }
      pulled = 0;
    };

    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return (
    <>
      <div
        className="pull-down-head"
        aria-hidden={status === 'idle'}
        style={{ ...HEAD_STYLE, height, transition: dragging ? 'none' : 'height 0.2s ease-out' }}
      >
        {status !== 'idle' && (
          <div style={{ height: HEAD_HEIGHT, lineHeight: `${HEAD_HEIGHT}px` }}>{renderText(status)}</div>
        )}
      </div>
      {children}
    </>
  );
}
