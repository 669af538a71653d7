import { HttpManager } from '../../../http/http_manager';
import { asJsonMap, type Int64 } from '../../../model/json';
import { ViewStateModel } from '../../../provider/view_state_model';
import { LearnDetailItem, LearnRecordingItem } from '../model/learn_detail_item';
import { PlanStatus } from '../model/learn_plan_constants';
import { learnSubmit } from '../resource/plan_service';

let _server: HttpManager | null = null;

function server(): HttpManager {
  _server ??= HttpManager.of('server');
  return _server;
}

/** The earlier lecture submission of a plan's resource; both ids go out as text. */
export async function queryLectureDetail(learnPlanId: string, resourceId: string): Promise<unknown> {
  return server().post('/doctor-lecture/detail', { params: { learnPlanId, resourceId } });
}

/** One plan for its detail page, and whether its information card shows only its fixed rows. */
export class LearnDetailViewModel extends ViewStateModel {
  data: LearnDetailItem | null = null;
  collapsed = false;

  constructor(readonly learnPlanId: Int64 | null) {
    super();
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
      await learnSubmit({ learnPlanId });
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
