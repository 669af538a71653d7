/*
 * Lists the route names and the argument shape that goes with each, as types, plus the same names
 * as a run-time array. `RouteName` is derived from the interface's keys, and the loader table is
 * typed by it. The navigator takes arguments as `unknown`, so these shapes describe an agreement
 * between pusher and page that the compiler does not check in `pushNamed`.
 */
import type { Int64, JsonMap } from '../model/json';

/** Every named route and the argument its pusher passes (undefined: none). */
export interface RouteArgs {
  '/guide': undefined;
  '/login': undefined;
  '/login_by_password': undefined;
  '/login_by_captcha': undefined;
  '/find_password': undefined;
  '/home': undefined;
  '/test': undefined;
  '/learn_list': undefined;
  '/learn_detail': { learnPlanId: Int64; listStatus?: string; from?: string };
  '/lecture_videos': {
    reLearn?: boolean;
    /**
     * `unknown` makes a reader using this type narrow or cast the id first, unlike the `Int64` in
     * '/learn_detail'.
     */
    resourceId?: unknown;
    learnPlanId?: unknown;
    doctorName?: string;
    taskName?: string;
    from?: string;
  };
  '/look_lecture_video_page': { learnPlanId?: unknown; resourceId?: unknown; doctorName?: string };
  '/look_course_page': undefined;
  '/resource_detail': {
    /**
     * With every field optional and `unknown`, this entry fixes the keys but not the kinds of
     * value.
     */
    learnPlanId?: unknown;
    resourceId?: unknown;
    favoriteId?: unknown;
    taskTemplate?: unknown;
    meetingStartTime?: unknown;
    meetingEndTime?: unknown;
    taskDetailId?: unknown;
    from?: unknown;
  };
  '/update_pwd': undefined;
  '/set_new_pwd': undefined;
  '/about_us': undefined;
  '/learn_page': { index?: number };
  '/qualification_page': undefined;
  '/medication_list': unknown[];
  '/medication_detail': Int64;
  '/prescription_template_add': { action?: 'add' | 'modify'; data?: unknown };
  '/prescription_success': string;
  '/prescription_list': { from?: string };
  '/prescription_detail': string;
  '/prescription_preview': undefined;
  '/patient': string | undefined;
  '/patient_detail': Int64;
  '/collect_detail': undefined;
  '/user_detail': { doctorData?: JsonMap; openType?: string; qualification?: boolean };
  '/setting': undefined;
  '/modify_pwd': undefined;
  '/qualification_auth_status': { authStatus?: string };
  '/edit_user_detail': { lable?: unknown; value?: unknown; editWay?: unknown; function?: unknown };
  '/doctors_detail': { postId?: Int64; type?: string; from?: string };
}

/**
 * A key added above stops the loader table from compiling until it has an entry there.
 * `routeNames` gives no such signal: a wrong name is rejected, a missing one is not.
 */
export type RouteName = keyof RouteArgs;

/** The 34 names, in table order. */
export const routeNames: readonly RouteName[] = [
  '/guide',
  '/login',
  '/login_by_password',
  '/login_by_captcha',
  '/find_password',
  '/home',
  '/test',
  '/learn_list',
  '/learn_detail',
  '/lecture_videos',
  '/look_lecture_video_page',
  '/look_course_page',
  '/resource_detail',
  '/update_pwd',
  '/set_new_pwd',
  '/about_us',
  '/learn_page',
  '/qualification_page',
  '/medication_list',
  '/medication_detail',
  '/prescription_template_add',
  '/prescription_success',
  '/prescription_list',
  '/prescription_detail',
  '/prescription_preview',
  '/patient',
  '/patient_detail',
  '/collect_detail',
  '/user_detail',
  '/setting',
  '/modify_pwd',
  '/qualification_auth_status',
  '/edit_user_detail',
  '/doctors_detail',
];
