import { createElement, lazy } from 'react';
import { PageRoute } from './navigator_state';

const CropPage = lazy(() => import('../pages/user/crop_image_route'));

/** The square crop page for the local file at `path`, as a plain page; completes with the cropped file's path. */
export function cropImageRoute(path: string): PageRoute<string> {
  return new PageRoute<string>(() => createElement(CropPage, { file: path }));
}
