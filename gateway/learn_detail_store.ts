import { readFileSync } from 'node:fs';
import type { OssStore } from './oss_store';
import type { LearnPlan } from './seed';
import {
  type PlanResource,
  SEED_LECTURES,
  SEED_RELEARN_REASON,
  SEED_THUMBNAIL_KEY,
  seedPlanResources,
} from './seed_learn_plan';

/** A small video of ours: the bytes of every seeded lecture video. */
const SEED_VIDEO = readFileSync(new URL('./static/video/wide.webm', import.meta.url));

export interface LectureRecord {
  learnPlanId: number;
  resourceId: number;
  videoTitle: string;
  presenter: string;
  videoOssId: string;
  lectureId: number;
}

/** A study-time report as it arrived, for tests that check what the app sent. */
export interface LearnTimeReport {
  body: Record<string, unknown>;
}

/** Plan details beyond the list entry: resources with their study time, send-back reasons, lectures. */
export class LearnDetailStore {
  private resources = new Map<number, PlanResource[]>();
  private reasons = new Map<number, string>();
  private lectures = new Map<string, LectureRecord>();
  learnTimeReports: LearnTimeReport[] = [];
  private nextLectureId = 1;

  /** Starts from the seed; the seeded lecture videos and the thumbnail go into `oss`. */
  reset(plans: readonly LearnPlan[], oss: OssStore): void {
    this.resources.clear();
    this.reasons.clear();
    this.lectures.clear();
    this.learnTimeReports = [];
    this.nextLectureId = 1;
    oss.seed('oss-learn-thumbnail', SEED_THUMBNAIL_KEY, 'thumbnail.png');
    this.reasons.set(1102, SEED_RELEARN_REASON);
    for (const lecture of SEED_LECTURES) {
      const plan = plans.find((p) => p.learnPlanId === lecture.learnPlanId);
      if (!plan) continue;
      const key = `doctor/lecture/${plan.learnPlanId}/lecture.webm`;
      oss.seed(lecture.videoOssId, key, 'lecture.webm', SEED_VIDEO, 'webm');
      const resourceId = this.resourcesOf(plan)[0]?.resourceId ?? plan.learnPlanId * 10 + 1;
      this.saveLecture({ ...lecture, resourceId });
    }
  }

  resourcesOf(plan: LearnPlan): PlanResource[] {
    let list = this.resources.get(plan.learnPlanId);
    if (!list) {
      list = seedPlanResources(plan);
      this.resources.set(plan.learnPlanId, list);
    }
    return list;
  }

  reLearnReasonOf(plan: LearnPlan): string | null {
    return plan.reLearn ? (this.reasons.get(plan.learnPlanId) ?? null) : null;
  }

  /** Adds counted seconds to a resource; the plan's progress is the share of finished resources. */
  addLearnTime(plan: LearnPlan, resourceId: number, seconds: number): boolean {
    const list = this.resourcesOf(plan);
    const resource = list.find((r) => r.resourceId === resourceId);
    if (!resource) return false;
    resource.learnTime += seconds;
    if (resource.needLearnTime !== null && resource.learnTime >= resource.needLearnTime) {
      resource.status = 'FINISHED';
    }
    const finished = list.filter((r) => r.status === 'FINISHED').length;
    plan.learnProgress = list.length === 0 ? 0 : Math.round((finished * 100) / list.length);
    for (const [i, r] of list.entries()) plan.resourceTypeResult[i].complete = r.status === 'FINISHED';
    return true;
  }

  lecture(learnPlanId: number, resourceId: number): LectureRecord | undefined {
    return this.lectures.get(`${learnPlanId}:${resourceId}`);
  }

  saveLecture(record: Omit<LectureRecord, 'lectureId'>): LectureRecord {
    const earlier = this.lecture(record.learnPlanId, record.resourceId);
    const saved = { ...record, lectureId: earlier?.lectureId ?? this.nextLectureId++ };
    this.lectures.set(`${record.learnPlanId}:${record.resourceId}`, saved);
    return saved;
  }
}
