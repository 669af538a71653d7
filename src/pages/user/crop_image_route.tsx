/*
 * Lets the user place a picture under a square frame and returns the path of the cut-out square.
 * The file is read into an object URL; once the image has loaded, its size and the box width fix
 * the layout, and until then gestures and confirming have no effect. Pointer and wheel input
 * change one view state of zoom and offsets, always clamped so that the picture covers the frame.
 * Confirming converts that view into picture pixels, draws the area on a canvas, stores the result
 * and pops the route with its path; cancelling pops without a value.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { fileNameOf, newFolder, putLocalFile, readLocalFile } from '../../device/local_files';
import { useNavigator } from '../../route/navigator';
import { log } from '../../utils/log';
import { AppColors } from '../../widgets/colors';

const CONTROL_HEIGHT = 400;
/**
 * Kept free on both sides, so a box 360 wide gives a frame of min(360, 400) - 40 = 320, and a wide
 * screen at most 360.
 */
const FRAME_MARGIN = 20;
/**
 * Relative to the scale at which the picture just covers the frame, not to the picture's own size.
 */
const MAX_ZOOM = 2;

/** A square area of the picture, in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  side: number;
}

interface Layout {
  frame: number;
  /** Scale that makes the picture just cover the frame. */
  base: number;
  /**
   * Natural size of the picture in its own pixels; multiplied by the current scale it gives the
   * size on screen.
   */
  iw: number;
  ih: number;
}

/** Keeps the frame covered: the picture's top-left may not enter the frame. */
export function clampOffset(offset: number, imageSide: number, frame: number): number {
  // Expects imageSide to be at least frame, which holds because the base scale covers the frame
  // and zoom never drops below 1. For offset -150, side 400 and frame 300, the lower limit -100
  // wins.
  return Math.min(0, Math.max(frame - imageSide, offset));
}

/** The area under the frame for a picture drawn at `scale` with its top-left at (ox, oy) from the frame's. */
export function cropAreaOf(ox: number, oy: number, scale: number, frame: number): CropArea {
  // Undoes the drawing, where a screen length is a picture length times scale. With ox = -60,
  // scale 0.25 and frame 320, the area starts at x = 240 and is 1280 wide.
  return { x: -ox / scale, y: -oy / scale, side: frame / scale };
}

/** The cropped picture keeps a type the compressor can write. */
function croppedName(source: string): { name: string; type: string } {
  const base = fileNameOf(source);
  const dot = base.lastIndexOf('.');
  // A dot at position 0 does not count as the start of an extension. "photo.webp" becomes
  // "cropped_photo.jpg", since every type but PNG is written as JPEG.
  const stem = dot > 0 ? base.slice(0, dot) : base;
  const png = base.toLowerCase().endsWith('.png');
  return { name: `cropped_${stem}.${png ? 'png' : 'jpg'}`, type: png ? 'image/png' : 'image/jpeg' };
}

async function cropFile(path: string, area: CropArea): Promise<string> {
  // Applies the orientation stored in the file, so that the bitmap has the same axes as the
  // picture on screen, from which the area was computed.
  const bitmap = await createImageBitmap(await readLocalFile(path), { imageOrientation: 'from-image' });
  try {
    // A canvas needs whole pixels, and one of size 0 yields no blob, hence the minimum of 1. The
    // source area below stays fractional, and drawImage scales it to the rounded side.
    const side = Math.max(1, Math.round(area.side));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const { name, type } = croppedName(path);
    // JPEG has no transparency, and transparent pixels would otherwise turn black. The white
    // ground has to be painted before the picture.
    if (type === 'image/jpeg') {
      g.fillStyle = AppColors.white;
      g.fillRect(0, 0, side, side);
    }
    g.drawImage(bitmap, area.x, area.y, area.side, area.side, 0, 0, side, side);
    // Wraps the callback of toBlob in a promise. The callback receives null when encoding fails;
    // the quality of 0.95 matters for JPEG only.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.95));
    if (!blob) throw new Error('no cropped picture');
    return putLocalFile(`${newFolder('cropped')}/${name}`, blob);
  } finally {
    // Frees the decoded pixels on failure too. The blob is already complete on the successful
    // path, so storing it does not need the bitmap.
    bitmap.close();
  }
}

/** The square crop page: the picture under a square frame with a grid, zoom up to 2x. */
export default function CropImageRoute({ file }: { file: string }) {
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [layout, setLayout] = useState<Layout | null>(null);
  // The offsets are the picture's top-left measured from the frame's top-left in screen pixels, so
  // they are zero or negative.
  const [view, setView] = useState({ zoom: 1, ox: 0, oy: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The view and pointer position at the latest press. Moves are computed from this start rather
  // than from the previous move, so rounding and clamping do not add up during a gesture.
  const gesture = useRef<{
    distance: number;
    zoom: number;
    x: number;
    y: number;
    ox: number;
    oy: number;
  } | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    let url: string | null = null;
    let live = true;
    readLocalFile(file)
      .then((blob) => {
        // If the page closed or the file changed during the read, no object URL is created, so the
        // cleanup that has already run misses nothing.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      })
      .catch((e: unknown) => log.debug(`crop source unreadable: ${(e as Error)?.name}`));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  const onImageLoad = (img: HTMLImageElement) => {
    const width = box.current?.clientWidth ?? 0;
    const frame = Math.max(0, Math.min(width, CONTROL_HEIGHT) - 2 * FRAME_MARGIN);
    // Without a usable size the layout stays null: the picture remains hidden and confirming only
    // logs.
    if (frame <= 0 || img.naturalWidth === 0) return;
    // The larger ratio makes both sides cover the frame. A 1200 × 900 picture in a 300 frame gives
    // max(0.25, 0.333), so it is drawn 400 × 300 and centred with ox = -50 and oy = 0.
    const base = Math.max(frame / img.naturalWidth, frame / img.naturalHeight);
    setLayout({ frame, base, iw: img.naturalWidth, ih: img.naturalHeight });
    setView({
      zoom: 1,
      ox: (frame - img.naturalWidth * base) / 2,
      oy: (frame - img.naturalHeight * base) / 2,
    });
  };

  const apply = (zoom: number, ox: number, oy: number) => {
    if (!layout) return;
    // Zoom is limited before the offsets, because their lower limits depend on the scale actually
    // used.
    const z = Math.min(MAX_ZOOM, Math.max(1, zoom));
    const scale = layout.base * z;
    setView({
      zoom: z,
      ox: clampOffset(ox, layout.iw * scale, layout.frame),
      oy: clampOffset(oy, layout.ih * scale, layout.frame),
    });
  };

  /** Zooms about the frame's centre. */
  const zoomTo = (zoom: number, from = view) => {
    if (!layout) return;
    // Limited here as well as in apply, since k must match the zoom that takes effect. At zoom 2 a
    // request for 2.2 gives k = 1, and the picture stays where it is.
    const z = Math.min(MAX_ZOOM, Math.max(1, zoom));
    const c = layout.frame / 2;
    const k = z / from.zoom;
    // Keeps the picture point under the frame's centre in place. With frame 300, ox = -50 and zoom
    // 1 to 2, the point lies 200 from the picture's left edge, then 400, so ox becomes 150 - 400 =
    // -250. Clamping may still shift it near an edge.
    apply(z, c - (c - from.ox) * k, c - (c - from.oy) * k);
  };

  // Needs two pointers in the map; both callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capturing keeps the moves coming when the finger leaves the box during a drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Each further press restarts the gesture from the current view. The distance stays 0 unless
    // exactly two pointers are down, and onMove tests for that before dividing by it.
    gesture.current = {
      distance: pointers.current.size === 2 ? distance() : 0,
      zoom: view.zoom,
      x: e.clientX,
      y: e.clientY,
      ox: view.ox,
      oy: view.oy,
    };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && g.distance > 0) {
      // Fingers 100 apart at the start and 150 now turn a starting zoom of 1 into 1.5. Passing the
      // starting offsets keeps them consistent with the starting zoom.
      zoomTo((g.zoom * distance()) / g.distance, { zoom: g.zoom, ox: g.ox, oy: g.oy });
    } else if (pointers.current.size === 1) {
      apply(view.zoom, g.ox + e.clientX - g.x, g.oy + e.clientY - g.y);
    }
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // After one of two fingers lifts, the other moves nothing until a new press; the stored start
    // belonged to the pinch and would make the picture jump.
    gesture.current = null;
  };

  const confirm = async () => {
    // A ref changes at once, unlike state, so a second tap during the crop cannot pop the route
    // twice.
    if (busy.current) return;
    if (!layout) {
      log.debug('裁剪不成功');
      return;
    }
    busy.current = true;
    try {
      // The browser needs no permission to crop.
      const area = cropAreaOf(view.ox, view.oy, layout.base * view.zoom, layout.frame);
      const cropped = await cropFile(file, area);
      nav.pop(cropped);
    } catch (e) {
      log.debug(`crop failed, the picture is returned as it was: ${(e as Error)?.name}`);
      // On failure the caller still gets a usable path, that of the uncropped picture.
      nav.pop(file);
    } finally {
      busy.current = false;
    }
  };

  const scale = layout ? layout.base * view.zoom : 1;
  const frame = layout?.frame ?? 0;
  return (
    <div
      data-testid="crop-page"
      style={{
        minHeight: '100vh',
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <div
        ref={box}
        data-testid="crop-control"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={(e) => zoomTo(view.zoom * (e.deltaY < 0 ? 1.1 : 0.9))}
        style={{ position: 'relative', height: CONTROL_HEIGHT, overflow: 'hidden', touchAction: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            width: frame,
            height: frame,
            left: '50%',
            top: '50%',
            marginLeft: -frame / 2,
            marginTop: -frame / 2,
          }}
        >
          {src && (
            <img
              src={src}
              alt="待裁剪的照片"
              draggable={false}
              onLoad={(e) => onImageLoad(e.currentTarget)}
              style={{
                position: 'absolute',
                left: view.ox,
                top: view.oy,
                width: layout ? layout.iw * scale : undefined,
                height: layout ? layout.ih * scale : undefined,
                maxWidth: 'none',
                visibility: layout ? 'visible' : 'hidden',
                userSelect: 'none',
              }}
            />
          )}
          {layout && (
            <div
              aria-hidden
              style={{
                position: 'absolute',
                inset: 0,
                border: '1px solid #FFFFFF',
                boxShadow: '0 0 0 2000px rgba(0, 0, 0, 0.55)',
                backgroundImage:
                  'linear-gradient(to right, transparent calc(33.33% - 0.5px), rgba(255,255,255,0.7) calc(33.33% - 0.5px), rgba(255,255,255,0.7) calc(33.33% + 0.5px), transparent calc(33.33% + 0.5px), transparent calc(66.66% - 0.5px), rgba(255,255,255,0.7) calc(66.66% - 0.5px), rgba(255,255,255,0.7) calc(66.66% + 0.5px), transparent calc(66.66% + 0.5px)), linear-gradient(to bottom, transparent calc(33.33% - 0.5px), rgba(255,255,255,0.7) calc(33.33% - 0.5px), rgba(255,255,255,0.7) calc(33.33% + 0.5px), transparent calc(33.33% + 0.5px), transparent calc(66.66% - 0.5px), rgba(255,255,255,0.7) calc(66.66% - 0.5px), rgba(255,255,255,0.7) calc(66.66% + 0.5px), transparent calc(66.66% + 0.5px))',
                pointerEvents: 'none',
              }}
            />
          )}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {(['取消', '确认'] as const).map((text) => (
          <button
            key={text}
            type="button"
            onClick={() => (text === '取消' ? nav.pop() : void confirm())}
            style={{
              border: 'none',
              background: 'transparent',
              color: AppColors.white,
              fontSize: 16,
              padding: '12px 24px',
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
