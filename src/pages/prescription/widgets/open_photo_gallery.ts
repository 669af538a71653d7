import type { AppNavigator } from '../../../route/app_navigator';

/** The full-screen gallery; its code (and the swipe view's) loads with the first tap on a photo. */
export async function openPhotoGallery(nav: AppNavigator, images: string[], index: number): Promise<void> {
  const { showPhotoGallery } = await import('../../../widgets/photo/photo_view');
  await showPhotoGallery(nav.state, images, index);
}
