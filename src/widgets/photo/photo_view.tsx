/*
 * Shows photos full screen, one alone or several to swipe through, each zoomable by pinch or
 * wheel. The pointer handlers keep the fingers and the gesture's starting values in refs; the
 * resulting scale and offset are state and become the picture's transform. Pointer events that the
 * photo uses itself stop propagating, while a one-finger drag at fitted size bubbles on. The two
 * `show` functions push a screen on the navigator, and the close button pops.
 */
import { Swiper } from 'antd-mobile';
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../route/navigator';
import type { NavigatorState } from '../../route/navigator_state';
import { FadeRoute } from '../../route/navigator_state';
import { AppColors } from '../colors';

/**
 * Upper limit for pinch and wheel alike; the lower limit is 1, the fitted size.
 */
const MAX_SCALE = 4;

/** A picture fitted to its box, whole and centred, that zooms with two fingers (or the mouse wheel); one finger pans once zoomed. */
function ZoomablePhoto({ url, heroTag }: { url: string; heroTag: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Width over height of the picture, once it has loaded: the picture is drawn as large as the box allows.
  const [ratio, setRatio] = useState<number | null>(null);
  const img = useRef<HTMLImageElement>(null);
  // Natural sizes are 0 until the picture has loaded, and then the ratio stays null and the plain
  // maximum sizes apply. With a ratio, the width is the smaller of the two fits: in a 400 by 800
  // box, ratio 2 gives min(400, 1600) = 400, and ratio 0.25 gives min(400, 200) = 200.
  const measure = () => {
    const el = img.current;
    if (el && el.naturalWidth > 0 && el.naturalHeight > 0) setRatio(el.naturalWidth / el.naturalHeight);
  };
  // A picture from the cache may be complete before its load handler is attached.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each address
  useLayoutEffect(() => {
    // The previous picture's ratio would give the new one a wrong width until it loads.
    setRatio(null);
    if (img.current?.complete) measure();
  }, [url]);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; each move is measured
  // against these, not against the previous move.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Where the finger went down, and the picture's offset (`vx`, `vy`) at that moment.
  const pan = useRef<{ x: number; y: number; vx: number; vy: number } | null>(null);

  // Needs two pointers in the map; both callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const zoomed = view.scale > 1;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
    else if (zoomed) pan.current = { x: e.clientX, y: e.clientY, vx: view.x, vy: view.y };
    if (zoomed || pointers.current.size === 2) {
      e.stopPropagation();
      // Capture keeps the moves coming when the finger leaves the box; the optional call allows
      // for a DOM without this method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse hovering with no button down has no entry and is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      e.stopPropagation();
      // Fingers that start 100px apart at scale 1 and spread to 250px give 1 * 250 / 100 = 2.5; at
      // 600px the result 6 is held at 4.
      const scale = Math.min(
        MAX_SCALE,
        Math.max(1, (pinch.current.scale * distance()) / pinch.current.distance),
      );
      // Back at scale 1 the offset is dropped, so the fitted picture is centred again.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pan.current) {
      e.stopPropagation();
      const p = pan.current;
      // Pressed at x 100 with offset 20 and moved to 130, the picture lands at 20 + 130 - 100 =
      // 50.
      setView((v) => ({ ...v, x: p.vx + e.clientX - p.x, y: p.vy + e.clientY - p.y }));
    }
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // With one finger gone the distance has no meaning; the next second finger records a new
    // start.
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) pan.current = null;
  };

  // `touchAction` follows the zoom: at fitted size the browser keeps vertical panning, and once
  // zoomed it leaves every touch to these handlers.
  return (
    <div
      data-hero={heroTag}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) => {
        // From 3.8 a step in gives 4.18, held at 4; from 1 a step out gives 0.9, held at 1.
        const scale = Math.min(MAX_SCALE, Math.max(1, view.scale * (e.deltaY < 0 ? 1.1 : 0.9)));
        setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
      }}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        containerType: 'size',
        touchAction: zoomed ? 'none' : 'pan-y',
      }}
    >
      <img
        ref={img}
        src={url}
        alt="照片"
        draggable={false}
        onLoad={measure}
        style={{
          ...(ratio == null
            ? { maxWidth: '100%', maxHeight: '100%' }
            : { width: `min(100cqw, ${ratio} * 100cqh)`, height: 'auto' }),
          flexShrink: 0,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </div>
  );
}

function CloseButton() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={() => nav.pop()}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        right: 10,
        width: 46,
        height: 46,
        border: 'none',
        background: 'transparent',
        padding: 8,
        zIndex: 2,
      }}
    >
      <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden>
        <path d="M6 6l12 12M18 6L6 18" stroke={AppColors.white} strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * Positioned, so that the counter and the close button are placed against this box.
 */
const page = {
  position: 'relative',
  width: '100%',
  height: '100vh',
  background: '#000000',
  overflow: 'hidden',
} as const;

export interface PhotoViewGalleryScreenProps {
  /**
   * Addresses in swipe order; `index` counts from 0, and the counter adds 1 for display.
   */
  images: string[];
  index: number;
  heroTag?: string;
}

/** Full-screen photos to swipe through, with "n/total" and a close button. */
export function PhotoViewGalleryScreen({
  images,
  index,
  heroTag = 'PhotoViewGalleryScreen',
}: PhotoViewGalleryScreenProps) {
  // Both this state and the swiper's `defaultIndex` take `index` only at mount; a later change of
  // the prop does not move the gallery.
  const [current, setCurrent] = useState(index);
  return (
    <div style={page} data-testid="photo-gallery">
      <Swiper
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={setCurrent}
        rubberband
        style={{ height: '100%', '--height': '100%' } as React.CSSProperties}
      >
        {images.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice in the list
          <Swiper.Item key={i} style={{ height: '100%' }}>
            <ZoomablePhoto url={url} heroTag={heroTag} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 15px)',
          left: 0,
          right: 0,
          textAlign: 'center',
          color: AppColors.white,
          fontSize: 16,
          pointerEvents: 'none',
        }}
      >
        {current + 1}/{images.length}
      </div>
      <CloseButton />
    </div>
  );
}

/** One full-screen photo with pinch zoom and a close button. */
export function PhotoViewSimpleScreen({
  imageProvider,
  heroTag,
}: {
  imageProvider: string;
  heroTag: string;
}) {
  return (
    <div style={page} data-testid="photo-simple">
      <ZoomablePhoto url={imageProvider} heroTag={heroTag} />
      <CloseButton />
    </div>
  );
}

/** Opens the gallery in the fade route. */
export function showPhotoGallery(
  navigator: NavigatorState,
  images: string[],
  index: number,
): Promise<unknown> {
  return navigator.push(new FadeRoute(() => <PhotoViewGalleryScreen images={images} index={index} />));
}

export function showPhotoSimple(
  navigator: NavigatorState,
  url: string,
  heroTag = 'simple',
): Promise<unknown> {
  return navigator.push(new FadeRoute(() => <PhotoViewSimpleScreen imageProvider={url} heroTag={heroTag} />));
}
