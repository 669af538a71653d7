import type { JsonMap } from '../../../model/json';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { Loading } from '../../../utils/loading';
import { isSubmittedStatus } from '../model/learn_plan_constants';
import { feedbackService, getFeedbackInfo } from '../service';
import { CommentDraft, RESOURCE_COMMENT_CHECKS } from './comment/comment_draft';
import { sendComment } from './comment/service';
import {
  FROM_MESSAGE_CENTER,
  hasChip,
  isFeedbackDue,
  type LearnTimeResult,
  learnTimeResult,
  type ResourceDetailArgs,
} from './resource_detail_helpers';
import { ResourceDetailViewModel } from './resource_view_model';
import { getCommentNum, getFavoriteStatus, setFavoriteStatus } from './service';
import { StudyTimer } from './study_timer';
import { type FeedbackOption, FREE_TEXT_LEVEL, feedbackOptionsOf } from './widgets/feedback_widget';

type Call = (params: JsonMap) => Promise<unknown>;

export interface ResourcePageServices {
  getCommentNum: Call;
  getFavoriteStatus: Call;
  setFavoriteStatus: Call;
  sendComment: Call;
  getFeedbackInfo: Call;
  feedbackService: Call;
}

/** What the page does for the model: the navigator and the comment field. */
export interface ResourcePageHost {
  /** Whether the page is the top one: only then may it pop itself. */
  isTop(): boolean;
  pop(result: LearnTimeResult | null): void;
  /** Takes the focus from the bar's comment field. */
  blurComment(): void;
}

export interface ResourcePageDeps {
  services: ResourcePageServices;
  toast: (text: string) => void;
  later: (action: () => void, ms: number) => void;
  now: () => number;
}

const DEFAULT_DEPS: ResourcePageDeps = {
  services: {
    getCommentNum,
    getFavoriteStatus,
    setFavoriteStatus,
    sendComment,
    getFeedbackInfo,
    feedbackService,
  },
  toast: (text) => Loading.toast(text),
  later: (action, ms) => void setTimeout(action, ms),
  now: () => Date.now(),
};

const ignore = () => undefined;

/**
 * The resource page's rules: counting, the favourite, the bar's comment, the one usefulness
 * question and the back press. A call that ends after the page has gone changes nothing.
 */
export class ResourcePageModel extends ChangeNotifier {
  readonly record: ResourceDetailViewModel;
  readonly timer: StudyTimer;
  /** The bar always writes a top-level comment. */
  readonly draft: CommentDraft<null>;
  private readonly deps: ResourcePageDeps;

  /** The comment field has no focus: the bar shows its icons and no send label. */
  showBarIcons = true;
  isFavorite = false;
  commentCount: number | null = null;
  feedbackShown = false;
  feedbackOptions: FeedbackOption[] = [];
  feedbackSent = false;
  feedbackTextOpen = false;
  feedbackText = '';

  private started = false;
  private closed = false;
  private backCount = 0;
  private favoriteBusy = false;
  private feedbackBusy = false;
  /** A document shown by the system's viewer hides the app, but the doctor is reading it. */
  private documentOpen = false;
  /** Another page lies above this one. */
  private covered = false;

  constructor(
    readonly args: ResourceDetailArgs,
    private readonly host: ResourcePageHost,
    deps: Partial<ResourcePageDeps> = {},
  ) {
    super();
    this.deps = { ...DEFAULT_DEPS, ...deps };
    this.record = new ResourceDetailViewModel(args.resourceId, args.learnPlanId, args.favoriteId);
    this.timer = new StudyTimer(this.deps.now);
    this.draft = new CommentDraft(RESOURCE_COMMENT_CHECKS, null, Object.is, this.deps.toast);
    this.draft.addListener(() => this.notifyListeners());
  }

  get isPlan(): boolean {
    return this.args.learnPlanId !== null;
  }

  /** Opened from a message: the comment sheet covers the page at once. */
  get opensCommentsAtStart(): boolean {
    return this.args.from === FROM_MESSAGE_CENTER;
  }

  /** The record's learn-time chip and the bar's comment field. */
  showsChip(): boolean {
    const data = this.record.data;
    return this.isPlan && data !== null && hasChip(data, this.args);
  }

  get feedbackDue(): boolean {
    const data = this.record.data;
    return data !== null && isFeedbackDue(data, this.args, this.timer.countedSeconds);
  }

  /** The usefulness overlay over the body. */
  get overlayShown(): boolean {
    return this.feedbackDue && this.feedbackShown;
  }

  /** How far the bar stands above the bottom edge: on the keyboard, until the overlay opens. */
  barLift(keyboardHeight: number): number {
    return this.feedbackShown ? 0 : keyboardHeight;
  }

  result(): LearnTimeResult | null {
    return learnTimeResult(this.args, this.timer.countedSeconds);
  }

  /** The comment count for a plan resource and the favourite flag, once per visit. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.isPlan) this.loadCommentCount();
    this.deps.services
      .getFavoriteStatus({ bizId: this.args.resourceId, bizType: 'RESOURCE' })
      .then((answer) => {
        if (this.disposed) return;
        const exists = (answer as { exists?: unknown } | null)?.exists;
        if (typeof exists !== 'boolean') return;
        this.isFavorite = exists;
        this.notifyListeners();
      }, ignore);
  }

  loadCommentCount(): void {
    this.deps.services.getCommentNum({ resourceId: this.args.resourceId }).then((count) => {
      if (this.disposed || typeof count !== 'number' || !Number.isInteger(count)) return;
      this.commentCount = count;
      this.notifyListeners();
    }, ignore);
  }

  // Counting.

  openTimer(): void {
    const data = this.record.data;
    if (!this.isPlan || !data || isSubmittedStatus(data.learnPlanStatus)) return;
    if (this.timer.isHeld || this.feedbackShown || this.closed) return;
    this.timer.start();
  }

  closeTimer(): void {
    if (this.timer.isHeld) this.timer.forget();
  }

  openDocumentTimer(): void {
    this.documentOpen = true;
    this.openTimer();
  }

  closeDocumentTimer(): void {
    this.documentOpen = false;
    this.closeTimer();
  }

  /** An article counts from its first showing until the first back press. */
  startArticleCount(): void {
    if (this.record.data?.contentType === 'RICH_TEXT') this.openTimer();
  }

  /** Counting only while the doctor can see the page: in the background only while a document is open. */
  visibilityChanged(hidden: boolean): void {
    if ((hidden && !this.documentOpen) || this.covered) this.timer.suspend();
    else this.timer.resume();
  }

  /** A page above this one; a view that fades in above it (the video's full screen) still counts. */
  pageCovered(fades: boolean): void {
    if (fades) return;
    this.covered = true;
    this.timer.suspend();
  }

  pageUncovered(hidden: boolean): void {
    this.covered = false;
    if (!hidden) this.timer.resume();
  }

  // The bar.

  focusChanged(focused: boolean): void {
    this.showBarIcons = !focused;
    this.notifyListeners();
  }

  dropFocus(): void {
    this.host.blurComment();
    this.showBarIcons = true;
    this.notifyListeners();
  }

  /** A tap on an article or a document: a plan's bar lets go of the field. */
  contentTapped(): void {
    if (this.isPlan) this.dropFocus();
  }

  toggleFavorite(): void {
    if (this.favoriteBusy) return;
    this.favoriteBusy = true;
    const was = this.isFavorite;
    this.deps.services
      .setFavoriteStatus({ favoriteStatus: was ? 'CANCEL' : 'ADD', resourceId: this.args.resourceId })
      .then(
        () => {
          this.favoriteBusy = false;
          if (this.disposed) return;
          this.deps.toast(was ? '取消收藏成功' : '收藏成功');
          this.isFavorite = !was;
          this.notifyListeners();
        },
        () => {
          this.favoriteBusy = false;
        },
      );
  }

  /** Sends the bar's comment; once it has gone out the field lets go and the count is read again. */
  async sendComment(): Promise<void> {
    const sent = await this.draft.publish((commentContent) =>
      this.deps.services.sendComment({
        resourceId: this.args.resourceId,
        learnPlanId: this.args.learnPlanId,
        commentContent,
        parentId: 0,
        commentId: 0,
      }),
    );
    if (!sent || this.disposed) return;
    this.dropFocus();
    this.loadCommentCount();
    this.deps.later(() => this.deps.toast('评论发表成功'), 1000);
  }

  /** The comment icon discards the typed comment before the sheet opens. */
  openComments(): void {
    this.draft.setText('');
  }

  // The usefulness overlay.

  openFeedback(): void {
    this.feedbackShown = true;
    this.notifyListeners();
    this.deps.services.getFeedbackInfo({ businessArea: 'ACADEMIC_PROMOTION' }).then((answer) => {
      if (this.disposed) return;
      this.feedbackOptions = feedbackOptionsOf(answer);
      this.notifyListeners();
    }, ignore);
  }

  setFeedbackText(text: string): void {
    this.feedbackText = text;
    this.notifyListeners();
  }

  toggleFeedbackText(): void {
    this.feedbackTextOpen = !this.feedbackTextOpen;
    this.notifyListeners();
  }

  /** Posts the answer once; two seconds after it was accepted the page closes with its result. */
  sendFeedback(feedback: string | null, level: string = FREE_TEXT_LEVEL): void {
    const value = this.result();
    if (feedback === null || feedback === '') {
      this.deps.toast('反馈不能为空');
      return;
    }
    if (this.feedbackBusy || this.feedbackSent) return;
    this.feedbackBusy = true;
    const { learnPlanId, resourceId } = this.args;
    this.deps.services.feedbackService({ learnPlanId, resourceId, feedback, level }).then(
      () => {
        this.feedbackBusy = false;
        if (this.disposed) return;
        this.feedbackSent = true;
        this.feedbackOptions = [];
        this.feedbackTextOpen = false;
        this.notifyListeners();
        this.deps.later(() => this.close(value), 2000);
      },
      () => {
        this.feedbackBusy = false;
      },
    );
  }

  dismissFeedback(): void {
    this.close(this.result());
  }

  // Leaving.

  /**
   * The page's own back press: without a due question it closes at once; with one, the first press
   * asks and the second closes. Without a record there is nothing to ask about.
   */
  back(): void {
    if (this.closed) return;
    // Stopping first also adds a second that has passed but not been ticked yet.
    this.timer.cancel();
    const value = this.result();
    if (this.backCount === 1) {
      this.close(value);
      return;
    }
    this.backCount += 1;
    const due = this.feedbackDue;
    if (due && !this.feedbackShown) this.openFeedback();
    if (!due) this.close(value);
  }

  close(value: LearnTimeResult | null): void {
    if (this.closed || !this.host.isTop()) return;
    this.closed = true;
    this.timer.forget();
    this.host.pop(value);
  }

  override dispose(): void {
    this.closed = true;
    this.timer.dispose();
    this.draft.dispose();
    super.dispose();
  }
}
