import type { Int64, JsonMap } from '../../model/json';
import { ViewStateModel } from '../../provider/view_state_model';
import { Loading } from '../../utils/loading';
import { CommentDraft } from '../worktop/resource/comment/comment_draft';
import { DoctorArticleDetailEntity } from './doctor_article_detail_entity';
import { DoctorsService } from './doctors_service';
import type { ReplyTarget } from './post_bridge';

export type PostCalls = Pick<typeof DoctorsService, 'addComment' | 'likePost' | 'favoritePost'>;

/** A draft answers the same comment again only by its id; null is a new comment on the post. */
function sameComment(a: ReplyTarget | null, b: ReplyTarget | null): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

const ignore = () => undefined;

/** The post page's bar: the post the page handed over, the comment being written, and the calls. */
export class DoctorsDetailViewMode extends ViewStateModel {
  detail: DoctorArticleDetailEntity | null = null;
  /** The input sheet's text and the comment it answers. Only the empty text is refused. */
  readonly draft: CommentDraft<ReplyTarget | null>;
  // The shared press window is shorter than a slow gateway: a press while its call is out is ignored.
  private likeBusy = false;
  private collectBusy = false;

  constructor(
    private readonly calls: PostCalls = DoctorsService,
    private readonly toast: (text: string) => void = (text) => Loading.toast(text),
  ) {
    super();
    this.draft = new CommentDraft<ReplyTarget | null>(
      {
        blankIsEmpty: false,
        emptyToast: () => `${this.inputHint}内容不能为空`,
        tooLongToast: '字数超过限制',
      },
      null,
      sameComment,
      toast,
    );
    this.draft.addListener(() => this.notifyListeners());
  }

  get isAcademic(): boolean {
    return this.detail?.postType === 'ACADEMIC';
  }

  /** "写评论" for an academic post, "写讨论" for any other and before the post is known. */
  get inputHint(): string {
    return this.isAcademic ? '写评论' : '写讨论';
  }

  /** The bar shows an unsent new comment, never a reply; otherwise the hint. */
  get barText(): string {
    return this.draft.isNew && this.draft.text !== '' ? this.draft.text : this.inputHint;
  }

  /** Throws when the object is not such a post; the held one then stays. */
  updateDetail(json: JsonMap): void {
    this.detail = DoctorArticleDetailEntity.fromJson(json);
    this.notifyListeners();
  }

  async postComment(postId: Int64 | null, commentId: Int64 | null, text: string): Promise<void> {
    await this.calls.addComment(postId, commentId, text);
    if (this.detail) this.detail.commentNum = (this.detail.commentNum ?? 0) + 1;
    this.notifyListeners();
  }

  /** Posts the draft to the comment it answers; true once it has gone out and the page may be told. */
  publishComment(postId: Int64 | null): Promise<boolean> {
    return this.draft.publish((text, target) => this.postComment(postId, target?.id ?? null, text));
  }

  /** A like cannot be taken back. */
  async like(postId: Int64 | null): Promise<void> {
    await this.calls.likePost(postId);
    if (this.detail) {
      this.detail.likeFlag = true;
      this.detail.likeNum = (this.detail.likeNum ?? 0) + 1;
    }
    this.notifyListeners();
  }

  /** The like button: a liked post only says so. */
  pressLike(postId: Int64 | null): void {
    if (this.detail?.likeFlag === true) {
      this.toast('请坚定你的立场');
      return;
    }
    if (this.likeBusy) return;
    this.likeBusy = true;
    this.like(postId)
      .catch(ignore)
      .finally(() => {
        this.likeBusy = false;
      });
  }

  /** Toggles the favourite; nothing happens before the page has handed the post over. */
  async collect(postId: Int64 | null): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    const wasFavorite = detail.favoriteFlag === true;
    await this.calls.favoritePost(postId, wasFavorite ? 'CANCEL' : 'FAVORITE');
    if (this.disposed) return;
    this.toast(wasFavorite ? '收藏取消' : '收藏成功');
    detail.favoriteFlag = !wasFavorite;
    this.notifyListeners();
  }

  pressCollect(postId: Int64 | null): void {
    if (!this.detail || this.collectBusy) return;
    this.collectBusy = true;
    this.collect(postId)
      .catch(ignore)
      .finally(() => {
        this.collectBusy = false;
      });
  }

  override dispose(): void {
    this.draft.dispose();
    super.dispose();
  }
}
