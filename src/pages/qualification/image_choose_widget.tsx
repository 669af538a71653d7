/*
 * Draws one photo slot in one of two forms, chosen by whether there is a URL. A filled tile has
 * two separate buttons, one to view the photo and one to remove it, while an empty tile is a
 * single button that asks for a photo. The tile holds no state: it only calls back, and changes
 * form when its owner passes a different URL.
 */
import cameraIcon from '../../assets/images/camera.svg';
import { AppColors } from '../../widgets/colors';
import { DashedBox, type DashedDecorationProps } from '../../widgets/dashed_decoration';

/**
 * Height of every tile in pixels, and also the least width of an empty tile that is given a width.
 * The certificate grids use it as their column width, which makes their tiles square.
 */
export const TILE_HEIGHT = 85;

/** The tiles' dashed outline: corner radius 8, dashes of 3 in the primary blue. */
export const tileDecoration: DashedDecorationProps = {
  borderRadius: 8,
  gap: 3,
  dashColor: AppColors.primary,
};

/**
 * Drawn on a 24-unit grid and scaled to 18 pixels, so the circle of radius 11 comes out at 8.25
 * pixels. Its button sits beside the dashed box and not inside it: the box clips its overflow, and
 * the badge sticks out 6 pixels at the top and right.
 */
function RemoveBadge() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <circle cx={12} cy={12} r={11} fill={AppColors.removeRed} />
      <rect x={6} y={11} width={12} height={2} rx={1} fill={AppColors.white} />
    </svg>
  );
}

/**
 * All callbacks are optional, and a press without one does nothing. The add callback is used only
 * by the empty tile, the remove and view callbacks only by the filled one.
 */
export interface ImageChooseWidgetProps {
  addImgCallback?: (() => void) | null;
  url?: string | null;
  /** Unset: as wide as the space allows. */
  width?: number;
  /** Accepted for callers' sake: tiles are always 85 high. */
  height?: number;
  /**
   * Text under the camera of an empty tile. It also names the button when no label is given; with
   * a label, the name is built from that instead.
   */
  hintText?: string;
  removeImgCallback?: () => void;
  showOriginImgCallback?: () => void;
  /** Names the tile for assistive technology and tests. */
  label?: string;
}

/** A photo tile of the qualification form: the photo with a remove badge, or the empty tile with a camera. */
export function ImageChooseWidget({
  addImgCallback,
  url,
  width,
  hintText = '上传照片',
  removeImgCallback,
  showOriginImgCallback,
  label,
}: ImageChooseWidgetProps) {
  // An empty string counts as no photo, just like null or undefined.
  if (url) {
    return (
      <div
        style={{ position: 'relative', width: width ?? '100%' }}
        data-testid="photo-tile"
        data-filled="true"
      >
        <DashedBox
          width={width ?? '100%'}
          height={TILE_HEIGHT}
          decoration={tileDecoration}
          style={{ overflow: 'hidden' }}
        >
          <button
            type="button"
            aria-label={label ? `查看${label}` : '查看照片'}
            onClick={() => showOriginImgCallback?.()}
            style={{ width: '100%', height: '100%', border: 'none', padding: 0, background: 'transparent' }}
          >
            <img
              src={url}
              alt={label ?? '照片'}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: 8 }}
            />
          </button>
        </DashedBox>
        <button
          type="button"
          aria-label={label ? `删除${label}` : '删除照片'}
          onClick={() => removeImgCallback?.()}
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            width: 18,
            height: 18,
            padding: 0,
            border: 'none',
            background: 'transparent',
            lineHeight: 0,
          }}
        >
          <RemoveBadge />
        </button>
      </div>
    );
  }
  // Raises a given width to at least 85: 60 becomes 85, 120 stays 120. Without a width this value
  // goes unused, and the tile takes 100% of its space.
  const w = width !== undefined && width > TILE_HEIGHT ? width : TILE_HEIGHT;
  return (
    <button
      type="button"
      aria-label={label ? `上传${label}` : hintText}
      data-testid="photo-tile"
      data-filled="false"
      onClick={() => addImgCallback?.()}
      style={{
        border: 'none',
        padding: 0,
        background: 'transparent',
        width: width === undefined ? '100%' : w,
        fontFamily: 'inherit',
      }}
    >
      <DashedBox width={width === undefined ? '100%' : w} height={TILE_HEIGHT} decoration={tileDecoration}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          <img src={cameraIcon} alt="" width={32} height={28} />
          <span style={{ fontSize: 12, color: AppColors.primary }}>{hintText}</span>
        </div>
      </DashedBox>
    </button>
  );
}
