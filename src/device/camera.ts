import { chooseFile } from './file_chooser';
import { isNative } from './platform';

/** Runtime permission states, as the pickers report them. */
export type PermissionStatus = 'undetermined' | 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

export type PhotoSource = 'camera' | 'gallery';

type NativeState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

interface NativeCamera {
  checkPermissions(): Promise<{ camera: NativeState; photos: NativeState }>;
  requestPermissions(options: { permissions: ('camera' | 'photos')[] }): Promise<{
    camera: NativeState;
    photos: NativeState;
  }>;
  getPhoto(options: Record<string, unknown>): Promise<{ path?: string; webPath?: string; format?: string }>;
}

let nativeCamera: Promise<NativeCamera | null> | null = null;

/**
 * The device's camera plugin, reached through the native bridge by its name; null in a
 * browser, or on a device whose app was built without the plugin (the file chooser stands in).
 */
function camera(): Promise<NativeCamera | null> {
  if (!isNative()) return Promise.resolve(null);
  nativeCamera ??= import('@capacitor/core').then(({ Capacitor, registerPlugin }) =>
    Capacitor.isPluginAvailable('Camera') ? registerPlugin<NativeCamera>('Camera') : null,
  );
  return nativeCamera;
}

function fromNative(state: NativeState): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
      return 'undetermined';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}

const permissionOf = (source: PhotoSource) => (source === 'camera' ? 'camera' : 'photos');

/** The permission state for the camera or the photo library; a browser's file chooser needs none. */
export async function permissionStatus(source: PhotoSource): Promise<PermissionStatus> {
  const plugin = await camera();
  if (!plugin) return 'granted';
  const states = await plugin.checkPermissions();
  return fromNative(states[permissionOf(source)]);
}

/** Asks the system; the answer is the state afterwards. */
export async function requestPermission(source: PhotoSource): Promise<PermissionStatus> {
  const plugin = await camera();
  if (!plugin) return 'granted';
  const key = permissionOf(source);
  const states = await plugin.requestPermissions({ permissions: [key] });
  return fromNative(states[key]);
}

/** The browser's file chooser, one image; null when the doctor closes it without a choice. */
function chooseInBrowser(source: PhotoSource): Promise<string | null> {
  return chooseFile({
    accept: 'image/*',
    folder: 'picked',
    data: { testid: 'photo-input' },
    capture: source === 'camera' ? 'environment' : undefined,
  });
}

/** Takes one photo or picks one image; the result is a local path, or null when none was chosen. */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  const plugin = await camera();
  if (!plugin) return chooseInBrowser(source);
  try {
    const photo = await plugin.getPhoto({
      source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
      resultType: 'uri',
      quality: 100,
      correctOrientation: false,
      saveToGallery: false,
    });
    return photo.path ?? null;
  } catch {
    // Cancelled by the doctor, or no camera.
    return null;
  }
}
