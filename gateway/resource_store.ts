import type { OssStore } from './oss_store';
import {
  RESOURCE_PDF_OSS_ID,
  RESOURCE_VIDEO_OSS_ID,
  resourcePdfBytes,
  resourceVideoBytes,
  type SeedComment,
  type SeedQuestion,
  seedComments,
} from './seed_resource';

/** One doctor's study of one resource in one plan. */
export interface ResourceProgress {
  learnTime: number;
  feedback: string | null;
  feedbackLevel: string | null;
  finished: boolean;
  /** The last submitted answers of a questionnaire. */
  answers: SeedQuestion[] | null;
}

/** Requests tests read back: what the app sent, body and all. */
export interface ResourceLog {
  feedback: Record<string, unknown>[];
  submissions: Record<string, unknown>[];
  comments: Record<string, unknown>[];
  signIns: Record<string, unknown>[];
  favorites: Record<string, unknown>[];
}

const emptyLog = (): ResourceLog => ({
  feedback: [],
  submissions: [],
  comments: [],
  signIns: [],
  favorites: [],
});

/** Doctors already signed into each seed meeting (by task id), before the signed-in doctor. */
const SEED_SIGN_IN_COUNTS: ReadonlyArray<[number, number]> = [[2001, 3]];

/** Study progress, meeting sign-ins, comments and the request log of the resource pages. */
export class ResourceStore {
  private progress = new Map<string, ResourceProgress>();
  private signIns = new Map<string, number>();
  private signInCounts = new Map<number, number>();
  comments: SeedComment[] = [];
  private nextCommentId = 9001;
  log: ResourceLog = emptyLog();

  reset(oss: OssStore): void {
    this.progress.clear();
    this.signIns.clear();
    this.signInCounts = new Map(SEED_SIGN_IN_COUNTS);
    this.comments = seedComments(Date.now());
    this.nextCommentId = 9001;
    this.log = emptyLog();
    oss.seed(RESOURCE_VIDEO_OSS_ID, 'resource/lecture.webm', 'lecture.webm', resourceVideoBytes(), 'webm');
    oss.seed(RESOURCE_PDF_OSS_ID, 'resource/antibiotics.pdf', 'antibiotics.pdf', resourcePdfBytes(), 'pdf');
  }

  private key(userId: number, learnPlanId: number, resourceId: number): string {
    return `${userId}:${learnPlanId}:${resourceId}`;
  }

  /** The progress of a plan's resource; `initial` is what the seed says before any study. */
  progressOf(userId: number, learnPlanId: number, resourceId: number, initial: () => ResourceProgress) {
    const k = this.key(userId, learnPlanId, resourceId);
    let p = this.progress.get(k);
    if (!p) {
      p = initial();
      this.progress.set(k, p);
    }
    return p;
  }

  signInTime(userId: number, taskDetailId: number): number | null {
    return this.signIns.get(`${userId}:${taskDetailId}`) ?? null;
  }

  signInCount(taskDetailId: number): number {
    return this.signInCounts.get(taskDetailId) ?? 0;
  }

  /** A second sign-in of the same doctor keeps the first time and the count. */
  signIn(userId: number, taskDetailId: number, now: number): void {
    const k = `${userId}:${taskDetailId}`;
    if (this.signIns.has(k)) return;
    this.signIns.set(k, now);
    this.signInCounts.set(taskDetailId, this.signInCount(taskDetailId) + 1);
  }

  commentsOf(resourceId: number): SeedComment[] {
    return this.comments.filter((c) => c.resourceId === resourceId);
  }

  addComment(comment: Omit<SeedComment, 'id'>): SeedComment {
    const c = { ...comment, id: this.nextCommentId++ };
    if (c.parentId === 0) c.parentId = c.id;
    this.comments.push(c);
    return c;
  }
}
