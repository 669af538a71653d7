import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';
import { FadeRoute, PageRoute, type RouteSettings } from './navigator_state';
import { type RouteName, routeNames } from './routes';

type Loader = () => Promise<{ default: ComponentType<object> }>;

const placeholder: Loader = () => import('../pages/placeholder_page');

/**
 * Each name and where its page lives. Pages load lazily so the first screen
 * carries only what it shows.
 */
const loaders: Record<RouteName, Loader> = {
  '/guide': () => import('../pages/splash/guide_page'),
  '/login': () => import('../pages/login/login_page'),
  '/login_by_password': () => import('../pages/login/login_by_password_page'),
  '/login_by_captcha': () => import('../pages/login/login_by_chaptcha'),
  '/find_password': () => import('../pages/login/find_password'),
  '/home': () => import('../pages/home_page/home_page'),
  '/test': () => import('../pages/test/test_page'),
  '/learn_list': placeholder,
  '/learn_detail': placeholder,
  '/lecture_videos': placeholder,
  '/look_lecture_video_page': placeholder,
  '/look_course_page': placeholder,
  '/resource_detail': placeholder,
  '/update_pwd': placeholder,
  '/set_new_pwd': placeholder,
  '/about_us': placeholder,
  '/learn_page': placeholder,
  '/qualification_page': placeholder,
  '/medication_list': placeholder,
  '/medication_detail': placeholder,
  '/prescription_template_add': placeholder,
  '/prescription_success': placeholder,
  '/prescription_list': placeholder,
  '/prescription_detail': placeholder,
  '/prescription_preview': placeholder,
  '/patient': placeholder,
  '/patient_detail': placeholder,
  '/collect_detail': placeholder,
  '/user_detail': placeholder,
  '/setting': placeholder,
  '/modify_pwd': placeholder,
  '/qualification_auth_status': placeholder,
  '/edit_user_detail': placeholder,
  '/doctors_detail': placeholder,
};

const pages = new Map<Loader, LazyExoticComponent<ComponentType<object>>>();

function pageFor(loader: Loader): LazyExoticComponent<ComponentType<object>> {
  let page = pages.get(loader);
  if (!page) {
    page = lazy(loader);
    pages.set(loader, page);
  }
  return page;
}

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}

export function isRouteName(name: string | null): name is RouteName {
  return name !== null && Object.hasOwn(loaders, name);
}

export const RouteManager = {
  names: routeNames,

  /** Builds the route for a name; each build makes a new page element. */
  routeFor(settings: RouteSettings): PageRoute {
    const { name } = settings;
    if (!isRouteName(name)) throw new UnknownRouteError(`no route named ${name}`);
    const page = pageFor(loaders[name]);
    return new PageRoute(() => createElement(page), settings);
  },
};

export { FadeRoute };
