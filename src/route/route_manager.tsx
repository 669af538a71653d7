/*
 * Turns a route name into a `PageRoute` by way of a table of dynamic imports. `routeFor` finds the
 * name's loader and takes the component `preload` stored for it, or else a shared lazy wrapper
 * that starts the import when first drawn. Both caches use the loader function as key and keep
 * their entries, so `preload` must finish before `routeFor` runs for a page to skip the lazy path.
 */
import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';
import { FIRST_TAB, homeTabs } from '../pages/home_page/home_tabs';
import { FadeRoute, PageRoute, type RouteSettings } from './navigator_state';
import { type RouteName, routeNames } from './routes';

/**
 * The module's default export must be the page. It is created without props; a page reads its
 * argument through its route.
 */
type Loader = () => Promise<{ default: ComponentType<object> }>;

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
  // The first tab's code comes with the shell's, side by side.
  '/home': () =>
    Promise.all([import('../pages/home_page/home_page'), homeTabs[FIRST_TAB].load()]).then(([m]) => m),
  '/test': () => import('../pages/test/test_page'),
  '/learn_list': () => import('../pages/worktop/learn/learn_list_page'),
  '/learn_detail': () => import('../pages/worktop/learn/learn_detail_page'),
  '/lecture_videos': () => import('../pages/worktop/learn/lecture_videos_page'),
  '/look_lecture_video_page': () => import('../pages/worktop/learn/look_lecture_videos_page'),
  '/look_course_page': () => import('../pages/worktop/learn/look_course_page'),
  '/resource_detail': () => import('../pages/worktop/resource/resource_detail_page'),
  '/update_pwd': () => import('../pages/user/update_pwd/update_pwd_page'),
  '/set_new_pwd': () => import('../pages/user/update_pwd/set_new_pwd_page'),
  '/about_us': () => import('../pages/user/about_us'),
  '/learn_page': () => import('../pages/worktop/learn_plan_page'),
  '/qualification_page': () => import('../pages/qualification/doctor_basic_info_page'),
  '/medication_list': () => import('../pages/medication/medication_page'),
  '/medication_detail': () => import('../pages/medication/medication_detail_page'),
  '/prescription_template_add': () => import('../pages/prescription/prescription_template_add_page'),
  '/prescription_success': () => import('../pages/prescription/prescription_success_page'),
  '/prescription_list': () => import('../pages/prescription/prescription_list_page'),
  '/prescription_detail': () => import('../pages/prescription/prescription_detail_page'),
  '/prescription_preview': () => import('../pages/prescription/prescription_preview_page'),
  '/patient': () => import('../pages/patient/patient_list_page'),
  '/patient_detail': () => import('../pages/patient/patient_detail_page'),
  '/collect_detail': () => import('../pages/user/collect_detail_list'),
  '/user_detail': () => import('../pages/user/doctor_user_info'),
  '/setting': () => import('../pages/user/setting_page'),
  '/modify_pwd': () => import('../pages/user/update_pwd/update_pwd_page'),
  '/qualification_auth_status': () => import('../pages/qualification/doctor_physician_status_page'),
  '/edit_user_detail': () => import('../pages/user/user_edit_page'),
  '/doctors_detail': () => import('../pages/doctors/doctors_detail_page'),
};

/**
 * One wrapper per loader, because a new `lazy` is a new component type that suspends again.
 * '/update_pwd' and '/modify_pwd' import the same module through two functions, so each has its
 * own entry.
 */
const pages = new Map<Loader, LazyExoticComponent<ComponentType<object>>>();
/** Pages whose code is already here: drawn at once, without the lazy path's extra pass. */
const loadedPages = new Map<Loader, ComponentType<object>>();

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
  // `hasOwn`, not `in`: a name such as 'toString' is inherited by the table object and would pass
  // as a route.
  return name !== null && Object.hasOwn(loaders, name);
}

export const RouteManager = {
  names: routeNames,

  /** Builds the route for a name; each build makes a new page element. */
  routeFor(settings: RouteSettings): PageRoute {
    const { name } = settings;
    // The navigator calls this before it changes the stack, so an unknown or null name throws with
    // the open pages untouched.
    if (!isRouteName(name)) throw new UnknownRouteError(`no route named ${name}`);
    const loader = loaders[name];
    // Chosen once per route, outside the build closure. `build` runs on each render of the page's
    // section; a lookup there could switch from lazy to loaded after a late `preload`, and React
    // would remount the page and lose its state.
    const page = loadedPages.get(loader) ?? pageFor(loader);
    return new PageRoute(() => createElement(page), settings);
  },

  /** Loads a page's code ahead of its first build; a failure leaves the lazy path to retry. */
  async preload(name: RouteName): Promise<void> {
    const loader = loaders[name];
    if (loadedPages.has(loader)) return;
    // A rejection goes to the caller and stores nothing, so a later call runs the loader again.
    const m = await loader();
    loadedPages.set(loader, m.default);
  },
};

export { FadeRoute };
