import { HttpManager } from '../../../http/http_manager';
import { asJsonMap, type Int64, type JsonMap } from '../../../model/json';
import { ViewStateModel } from '../../../provider/view_state_model';
import { Loading } from '../../../utils/loading';
import { browserTimers, type Timers } from '../../../utils/timers';
import { LearnDetailItem, LearnRecordingItem, type Resources } from '../model/learn_detail_item';
import { isMeetingKind, isSubmittedStatus, PlanStatus, TaskTemplate } from '../model/learn_plan_constants';
import { learnSubmit, updateLearnTime } from '../resource/plan_service';
import { meetingStatus, submitQuestion } from './learn_detail_constants';

let _server: HttpManager | null = null;

function server(): HttpManager {
  _server ??= HttpManager.of('server');
  return _server;
}

/** The earlier lecture submission of a plan's resource; both ids go out as text. */
export async function queryLectureDetail(learnPlanId: string, resourceId: string): Promise<unknown> {
  return server().post('/doctor-lecture/detail', { params: { learnPlanId, resourceId } });
}

/** After "提交成功" the page stays this long before it closes. */
export const CLOSE_AFTER_MS = 1000;
export const NOT_LEARNT = '当前学习计划尚未学习，请在学习后提交';
export const MEETING_NOT_STARTED = '当前会议尚未开始,请在会议期间打开';

/** What the plan detail reaches outside itself: the clock, timers, two gateway calls and the toast. */
export interface LearnDetailServices {
  now(): number;
  timers: Timers;
  submit(params: { learnPlanId: Int64 | null }): Promise<unknown>;
  reportLearnTime(result: JsonMap): Promise<unknown>;
  toast(text: string): void;
}

// Each one looked up at its call, so a test's stand-in for the call or the overlay takes over.
const appServices: LearnDetailServices = {
  now: () => Date.now(),
  timers: browserTimers,
  submit: (params) => learnSubmit(params),
  reportLearnTime: (result) => updateLearnTime(result),
  toast: (text) => Loading.toast(text),
};

/**
 * The lecture upload's arguments for a lecture plan: the presenter is the name of the profile kept
 * when the page started (empty without one), `from` is handed on as the page got it.
 */
export function lectureUploadArguments(
  data: LearnDetailItem,
  profileDoctorName: string | null | undefined,
  from: unknown,
): Record<string, unknown> {
  return {
    reLearn: data.reLearn ?? false,
    resourceId: data.resources?.[0]?.resourceId,
    learnPlanId: data.learnPlanId,
    doctorName: profileDoctorName ?? '',
    taskName: data.taskName ?? '',
    from: typeof from === 'string' ? from : undefined,
  };
}

/** The video viewer's arguments, with the plan's own doctor name; null unless a submitted lecture plan. */
export function recordingArguments(data: LearnDetailItem | null): Record<string, unknown> | null {
  if (!data || data.taskTemplate !== TaskTemplate.DOCTOR_LECTURE || !isSubmittedStatus(data.status))
    return null;
  return {
    learnPlanId: data.learnPlanId,
    resourceId: data.resources?.[0]?.resourceId,
    doctorName: data.doctorName ?? undefined,
  };
}

/** One plan for its detail page, and whether its information card shows only its fixed rows. */
export class LearnDetailViewModel extends ViewStateModel {
  data: LearnDetailItem | null = null;
  collapsed = false;
  /** A submission is between its question and its answer: a second press must not submit twice. */
  private submitting = false;

  constructor(
    readonly learnPlanId: Int64 | null,
    private readonly services: LearnDetailServices = appServices,
  ) {
    super();
  }

  /** The meeting tag of a "SALON" or "DEPART" plan by the clock now; nothing for other kinds. */
  meetingTag(): { text: string; color: string } | null {
    const data = this.data;
    if (data === null || !isMeetingKind(data.taskTemplate)) return null;
    return meetingStatus(data.meetingStartTime, data.meetingEndTime, this.services.now());
  }

  /**
   * The resource page's arguments for a tap on `resource`, or null (after the toast) for a meeting
   * that has not begun; an ended meeting still opens.
   */
  resourceArguments(data: LearnDetailItem, resource: Resources): Record<string, unknown> | null {
    const meeting = isMeetingKind(data.taskTemplate);
    if (meeting && data.meetingStartTime !== null && this.services.now() < data.meetingStartTime) {
      this.services.toast(MEETING_NOT_STARTED);
      return null;
    }
    return {
      learnPlanId: data.learnPlanId,
      resourceId: resource.resourceId,
      taskTemplate: data.taskTemplate,
      meetingStartTime: meeting ? data.meetingStartTime : null,
      meetingEndTime: meeting ? data.meetingEndTime : null,
      taskDetailId: data.taskDetailId,
    };
  }

  /**
   * The resource page closed with `result`: the seconds studied are reported (not for a lecture
   * plan), then the plan reloads. A failed report has been toasted by the client: no reload.
   */
  async resourceClosed(data: LearnDetailItem, result: JsonMap | null | undefined): Promise<void> {
    if (result !== undefined && result !== null && data.taskTemplate !== TaskTemplate.DOCTOR_LECTURE) {
      try {
        await this.services.reportLearnTime(result);
      } catch {
        return;
      }
    }
    void this.initData();
  }

  /**
   * "提交学习计划": nothing studied is refused; otherwise `confirm` asks the question for the
   * progress, and a plan the gateway took is "提交成功" with `close` 1 s later. A press while a
   * submission is open is dropped.
   */
  async submitPlan(
    data: LearnDetailItem,
    confirm: (question: string) => Promise<boolean>,
    close: () => void,
  ): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      if ((data.learnProgress ?? 0) === 0) return this.services.toast(NOT_LEARNT);
      if (!(await confirm(submitQuestion(data.learnProgress)))) return;
      if (!(await this.bindLearnPlan({ learnPlanId: data.learnPlanId }))) return;
      this.services.toast('提交成功');
      this.services.timers.setTimeout(close, CLOSE_AFTER_MS);
    } finally {
      this.submitting = false;
    }
  }

  /** Loads the plan; only a plan still to be studied opens expanded. A failure keeps the old data. */
  async initData(): Promise<void> {
    this.setBusy();
    try {
      const data = await this.loadData();
      this.data = data;
      this.collapsed = data.status !== PlanStatus.WAIT_LEARN;
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
    }
  }

  async loadData(): Promise<LearnDetailItem> {
    const content = await server().post('/learn-plan/detail', { params: { learnPlanId: this.learnPlanId } });
    return LearnDetailItem.fromJson(asJsonMap(content, 'learn-plan/detail'));
  }

  toggleCollapsed(): void {
    this.collapsed = !this.collapsed;
    this.notifyListeners();
  }

  /** Submits the plan: true when the gateway took it, false on any failure (the client toasted). */
  async bindLearnPlan({ learnPlanId }: { learnPlanId: Int64 | null }): Promise<boolean> {
    try {
      await this.services.submit({ learnPlanId });
      return true;
    } catch {
      return false;
    }
  }
}

/** The lecture video submitted for a plan, for its viewer. */
export class LearnRecordingModel extends ViewStateModel {
  data: LearnRecordingItem | null = null;

  constructor(
    readonly learnPlanId: string,
    readonly resourceId: string,
  ) {
    super();
  }

  async initData(): Promise<void> {
    this.setBusy();
    try {
      this.data = await this.loadData();
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
    }
  }

  async loadData(): Promise<LearnRecordingItem> {
    const content = await queryLectureDetail(this.learnPlanId, this.resourceId);
    return LearnRecordingItem.fromJson(asJsonMap(content, 'doctor-lecture/detail'));
  }
}
