import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface Offset {
  x: number;
  y: number;
}

export interface BoxShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

export interface BorderWidths {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DashedDecorationProps {
  color?: string | null;
  /** Insets the content only; it is never drawn. */
  border?: BorderWidths | null;
  borderRadius?: number | null;
  boxShadow?: readonly BoxShadow[] | null;
  shape?: 'rectangle' | 'circle';
  /** Length of each dash and of each space. */
  gap?: number;
  dashColor: string;
}

/** One straight dash, from `from` to `to`. */
export interface Dash {
  from: Offset;
  to: Offset;
}

/**
 * The dashes from a to b (b right of and/or below a): a space first, then dash and space
 * in turn, each `gap` long; a dash whose far end would pass b is left out.
 */
export function getDashedPath({ a, b, gap }: { a: Offset; b: Offset; gap: number }): Dash[] {
  if (!(gap > 0)) return [];
  const theta = Math.atan2(b.y - a.y, b.x - a.x);
  const dx = a.x === b.x ? 0 : Math.abs(gap * Math.cos(theta));
  const dy = a.y === b.y ? 0 : Math.abs(gap * Math.sin(theta));
  const dashes: Dash[] = [];
  let p = { ...a };
  let pen = { ...a };
  let draw = true;
  while (p.x <= b.x && p.y <= b.y) {
    if (draw) dashes.push({ from: pen, to: p });
    pen = p;
    draw = !draw;
    p = { x: p.x + dx, y: p.y + dy };
    if (dx === 0 && dy === 0) break;
  }
  // The first "dash" has no length: nothing is drawn at a.
  return dashes.filter((d) => d.from.x !== d.to.x || d.from.y !== d.to.y);
}

/** The four sides' dashes of a box of that size, top, right, bottom, left. */
export function dashesOfBox(width: number, height: number, gap: number): Dash[] {
  const tl = { x: 0, y: 0 };
  const tr = { x: width, y: 0 };
  const bl = { x: 0, y: height };
  const br = { x: width, y: height };
  return [
    ...getDashedPath({ a: tl, b: tr, gap }),
    ...getDashedPath({ a: tr, b: br, gap }),
    ...getDashedPath({ a: bl, b: br, gap }),
    ...getDashedPath({ a: tl, b: bl, gap }),
  ];
}

/** Whether two decorations look alike to the box; the dashes' colour, gap and the shape do not count. */
export function sameDecoration(a: DashedDecorationProps, b: DashedDecorationProps): boolean {
  return (
    (a.color ?? null) === (b.color ?? null) &&
    JSON.stringify(a.border ?? null) === JSON.stringify(b.border ?? null) &&
    (a.borderRadius ?? null) === (b.borderRadius ?? null) &&
    a.boxShadow === b.boxShadow
  );
}

function shadowCss(shadows: readonly BoxShadow[] | null | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`)
    .join(', ');
}

/**
 * A box with a dashed outline, 1 px wide, along its straight edges (whatever the corner
 * radius), over the shadows and the background fill. Its size is the content's, or the given one.
 */
export function DashedBox({
  width,
  height,
  decoration,
  children,
  style,
}: {
  width: number | string;
  height: number;
  decoration: DashedDecorationProps;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const { color, border, borderRadius, boxShadow, shape = 'rectangle', gap = 5, dashColor } = decoration;
  const radius = shape === 'circle' ? '50%' : borderRadius ? `${borderRadius}px` : undefined;
  return (
    <div
      data-decoration="dashed"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height,
        background: color ?? undefined,
        borderRadius: radius,
        boxShadow: shadowCss(boxShadow),
        paddingLeft: border?.left,
        paddingTop: border?.top,
        paddingRight: border?.right,
        paddingBottom: border?.bottom,
        ...style,
      }}
    >
      <DashedOutline height={height} gap={gap} color={dashColor} />
      {children}
    </div>
  );
}

/** The outline itself, drawn for the box's measured size. */
function DashedOutline({ height, gap, color }: { height: number; gap: number; color: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Half-pixel lines inside the box, so the 1 px stroke is not clipped.
  const dashes = dashesOfBox(Math.max(0, width - 1), Math.max(0, height - 1), gap);
  return (
    <svg
      ref={ref}
      aria-hidden
      width="100%"
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <g stroke={color} strokeWidth={1} transform="translate(0.5 0.5)">
        {dashes.map((d) => (
          <line
            key={`${d.from.x},${d.from.y},${d.to.x},${d.to.y}`}
            x1={d.from.x}
            y1={d.from.y}
            x2={d.to.x}
            y2={d.to.y}
          />
        ))}
      </g>
    </svg>
  );
}
