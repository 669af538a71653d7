import { pickPhoto } from '../../device/camera';
import { cropImageRoute } from '../../route/crop_route';
import type { PageContext } from '../../route/page_context';
import { compressImageFile } from '../../utils/image_compress';
import { PermissionHelper } from './permission_helper';

/** Source numbers equal the rows of the source sheet. */
export const SOURCE_CAMERA = 0;
export const SOURCE_GALLERY = 1;

/** Lets the sheet close before the picker opens. */
export const PICK_DELAY_MS = 500;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const ImageHelper = {
  /**
   * One photo from the camera (0) or the gallery (1), compressed unless told otherwise; null
   * when permission was refused or nothing was chosen. An unsupported type fails.
   */
  async pickSingleImage(
    context: PageContext,
    source: number,
    { needCompress = true }: { needCompress?: boolean } = {},
  ): Promise<string | null> {
    await wait(PICK_DELAY_MS);
    let path: string | null = null;
    if (source === SOURCE_CAMERA && (await PermissionHelper.checkCameraPermission(context))) {
      path = await pickPhoto('camera');
    } else if (source === SOURCE_GALLERY && (await PermissionHelper.checkPhotosPermission(context))) {
      path = await pickPhoto('gallery');
    }
    if (!path) return null;
    return needCompress ? ImageHelper.compressImage(path) : path;
  },

  /** A compressed copy beside the file; null when the compressor wrote none. */
  compressImage(path: string): Promise<string | null> {
    return compressImageFile(path);
  },

  /** The square crop page; the cropped file's path, or null when the doctor cancels there. */
  async cropImage(context: PageContext, path: string): Promise<string | null> {
    return (await context.navigator.push(cropImageRoute(path))) ?? null;
  },
};
