/*
 * Loads one resource's comments page by page from `/comment/list` and sends what the doctor
 * writes. The list base class calls `loadData` for a page, while `draft` holds the text and its
 * target until `publish` hands both to `deps.sendComment`. A successful send resets the draft and
 * reloads the list. Sending, toasts and timers come in through `deps` so a caller can replace them
 * one by one; the list request goes straight to the shared client.
 */
import { HttpManager } from '../../../../http/http_manager';
import { type Int64, isJsonMap, JsonFormatError, type JsonMap } from '../../../../model/json';
import { ViewStateRefreshListModel } from '../../../../provider/view_state_refresh_list_model';
import { Loading } from '../../../../utils/loading';
import { CommentDraft, RESOURCE_COMMENT_CHECKS } from './comment_draft';
import { NEW_COMMENT, type ReplyTarget, sameReplyTarget } from './comment_list_helpers';
import { CommentListItem } from './comment_list_item';
import { sendComment } from './service';

export const COMMENT_PAGE_SIZE = 20;

let _http: HttpManager | null = null;
function http(): HttpManager {
  _http ??= HttpManager.of('server');
  return _http;
}

export interface CommentSheetDeps {
  sendComment: (params: JsonMap) => Promise<unknown>;
  toast: (text: string) => void;
  later: (action: () => void, ms: number) => void;
}

const DEFAULT_DEPS: CommentSheetDeps = {
  sendComment: (params) => sendComment(params),
  toast: (text) => Loading.toast(text),
  later: (action, ms) => void setTimeout(action, ms),
};

/** The top-level comments of one resource of one plan, 20 a page, and the comment being written. */
export class CommentListViewModel extends ViewStateRefreshListModel<CommentListItem> {
  private readonly deps: CommentSheetDeps;
  readonly draft: CommentDraft<ReplyTarget>;

  constructor(
    readonly resourceId: Int64 | null,
    readonly learnPlanId: Int64 | null,
    deps: Partial<CommentSheetDeps> = {},
  ) {
    super();
    // Later spreads win, so a caller that passes just `sendComment` keeps the default toast and
    // timer.
    this.deps = { ...DEFAULT_DEPS, ...deps };
    // Needs `this.deps` to be set already, because the draft is given its toast.
    this.draft = new CommentDraft(RESOURCE_COMMENT_CHECKS, NEW_COMMENT, sameReplyTarget, this.deps.toast);
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<CommentListItem[]> {
    const content = await http().post('/comment/list', {
      params: {
        resourceId: this.resourceId,
        learnPlanId: this.learnPlanId,
        ps: COMMENT_PAGE_SIZE,
        pn: pageNum,
      },
    });
    // A body that is not a map ends in the same error as one without a list; an empty list is
    // valid and gives no items.
    const records = isJsonMap(content) ? content.records : undefined;
    if (!Array.isArray(records)) throw new JsonFormatError('"records": expected a list');
    return records.map((r) => CommentListItem.fromJson(r));
  }

  /**
   * Sends the draft to its target. Once it has gone out the sheet is back to a new comment, the list
   * reloads from page 1, and a second later the doctor is told. True once it has gone out.
   */
  async publish(): Promise<boolean> {
    const sent = await this.draft.publish((commentContent, target) =>
      this.deps.sendComment({
        resourceId: this.resourceId,
        learnPlanId: this.learnPlanId,
        commentContent,
        parentId: target.parentId ?? 0,
        commentId: target.commentId ?? 0,
      }),
    );
    // A model disposed while the send was under way also returns false, and its draft and list are
    // left alone.
    if (!sent || this.disposed) return false;
    this.draft.reset();
    // Not awaited: the result of `publish` does not depend on the reload.
    void this.refresh();
    this.deps.later(() => this.deps.toast('评论发表成功'), 1000);
    return true;
  }

  override dispose(): void {
    this.draft.dispose();
    super.dispose();
  }
}
