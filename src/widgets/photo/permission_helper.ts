import { type PermissionStatus, permissionStatus, requestPermission } from '../../device/camera';
import type { PageContext } from '../../route/page_context';
import { log } from '../../utils/log';
import { showAlert } from '../alert';

const CAMERA_MESSAGE = '请在手机的隐私设置中，允许禾朗思访问你的相机';
const PHOTOS_MESSAGE = '请在手机的隐私设置中，允许禾朗思访问你的相册';

export const PermissionHelper = {
  /** Whether the camera may be used; a refused permission is explained once, then asked again. */
  async checkCameraPermission(context: PageContext): Promise<boolean> {
    const status = await permissionStatus('camera');
    log.debug(`camera permission ${status}`);
    if (status === 'undetermined' && (await requestPermission('camera')) === 'granted') return true;
    if (status === 'granted') return true;
    if (status === 'denied' || status === 'permanentlyDenied' || status === 'restricted') {
      await PermissionHelper.showPermissionDialog(context, CAMERA_MESSAGE);
      const now: PermissionStatus = await requestPermission('camera');
      log.debug(`camera permission after the prompt ${now}`);
      return now === 'granted';
    }
    return false;
  },

  /** The same for the photo library, except that a permanent or restricted refusal answers no at once. */
  async checkPhotosPermission(context: PageContext): Promise<boolean> {
    const status = await permissionStatus('gallery');
    log.debug(`photos permission ${status}`);
    if (status === 'undetermined' && (await requestPermission('gallery')) === 'granted') return true;
    if (status === 'granted') return true;
    if (status === 'denied') {
      await PermissionHelper.showPermissionDialog(context, PHOTOS_MESSAGE);
      const now = await requestPermission('gallery');
      log.debug(`photos permission after the prompt ${now}`);
      return now === 'granted';
    }
    return false;
  },

  /** An alert without a title and one "好的"; true once it is pressed. */
  showPermissionDialog(context: PageContext, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      const alert = showAlert({
        content: message,
        container: context.pageElement,
        actions: [
          {
            text: '好的',
            onPressed: () => {
              alert.close();
              resolve(true);
            },
          },
        ],
      });
    });
  },
};
