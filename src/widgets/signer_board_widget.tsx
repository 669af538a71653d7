import { forwardRef, type PointerEvent, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { AppColors } from './colors';

/** A recorded point in the board's own coordinates, or null where a stroke ended. */
export type SignPoint = { x: number; y: number } | null;

export interface SignerBoardHandle {
  /** The drawing as a PNG of the board's size in whole logical pixels, on opaque white. */
  capture(): Promise<Blob>;
  reset(): void;
  /** True while nothing at all has been recorded (the name reads the other way round; callers rely on this sense). */
  isPaintted(): boolean;
}

export interface SignerBoardProps {
  penColor?: string;
  penSize?: number;
  boardColor?: string;
  /**
   * Turns a pointer's position on screen into the board's own coordinates; by default the
   * board's box is upright. A page shown turned gives its own.
   */
  toLocal?: (clientX: number, clientY: number, board: HTMLElement) => { x: number; y: number };
}

function uprightLocal(clientX: number, clientY: number, board: HTMLElement) {
  const r = board.getBoundingClientRect();
  return { x: clientX - r.left, y: clientY - r.top };
}

/** Paints the board: its colour first, then a line for each pair of points whose second lies on the board. */
export function paintSignature(
  g: CanvasRenderingContext2D,
  points: readonly SignPoint[],
  width: number,
  height: number,
  {
    penColor = '#000000',
    penSize = 2,
    boardColor = AppColors.white,
  }: { penColor?: string; penSize?: number; boardColor?: string } = {},
): void {
  g.fillStyle = boardColor;
  g.fillRect(0, 0, width, height);
  g.strokeStyle = penColor;
  g.lineWidth = penSize;
  g.lineCap = 'round';
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (!a || !b) continue;
    if (b.x < 0 || b.x > width || b.y < 0 || b.y > height) continue;
    g.beginPath();
    g.moveTo(a.x, a.y);
    g.lineTo(b.x, b.y);
    g.stroke();
  }
}

function sizeOf(el: HTMLElement | null) {
  return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
}

/** Whole pixels of a captured board. */
export function captureSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.floor(width), height: Math.floor(height) };
}

/** A white board the physician signs on with a finger or the pointer. */
export const SignerBoardWidget = forwardRef<SignerBoardHandle, SignerBoardProps>(function SignerBoardWidget(
  { penColor = '#000000', penSize = 2, boardColor = AppColors.white, toLocal = uprightLocal },
  ref,
) {
  const points = useRef<SignPoint[]>([]);
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const dragging = useRef<number | null>(null);
  const pen = { penColor, penSize, boardColor };
  const penRef = useRef(pen);
  penRef.current = pen;

  const redraw = useCallback(() => {
    const c = canvas.current;
    if (!c) return;
    const { width, height } = sizeOf(surface.current);
    // Nothing to paint before the board is laid out.
    if (width <= 0 || height <= 0) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    if (c.width !== Math.round(width * ratio) || c.height !== Math.round(height * ratio)) {
      c.width = Math.round(width * ratio);
      c.height = Math.round(height * ratio);
    }
    const g = c.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSignature(g, points.current, width, height, penRef.current);
  }, []);

  useEffect(() => {
    redraw();
    const el = surface.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(redraw);
    observer.observe(el);
    return () => observer.disconnect();
  }, [redraw]);

  useImperativeHandle(
    ref,
    () => ({
      isPaintted: () => points.current.length === 0,
      reset: () => {
        points.current = [];
        redraw();
      },
      capture: () =>
        new Promise<Blob>((resolve, reject) => {
          const { width, height } = sizeOf(surface.current);
          const whole = captureSize(width, height);
          if (whole.width <= 0 || whole.height <= 0) return reject(new Error('the board has no size'));
          const c = document.createElement('canvas');
          c.width = whole.width;
          c.height = whole.height;
          const g = c.getContext('2d');
          if (!g) return reject(new Error('no canvas'));
          paintSignature(g, points.current, whole.width, whole.height, penRef.current);
          c.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png');
        }),
    }),
    [redraw],
  );

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Nothing is recorded at the start of a stroke or for a tap.
    dragging.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId || !surface.current) return;
    points.current.push(toLocal(e.clientX, e.clientY, surface.current));
    redraw();
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    // A stroke ends only if it recorded something.
    const last = points.current[points.current.length - 1];
    if (last !== undefined && last !== null) points.current.push(null);
  };

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        background: AppColors.white,
        border: '3px solid #979797',
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div
        ref={surface}
        data-testid="signer-board"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      >
        <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      </div>
    </div>
  );
});
