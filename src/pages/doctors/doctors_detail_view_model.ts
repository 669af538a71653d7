import type { Int64, JsonMap } from '../../model/json';
import { ViewStateModel } from '../../provider/view_state_model';
import { Loading } from '../../utils/loading';
import { DoctorArticleDetailEntity } from './doctor_article_detail_entity';
import { DoctorsService } from './doctors_service';

/** The post page's bar: the post the page handed over, and the like, favourite and comment calls. */
export class DoctorsDetailViewMode extends ViewStateModel {
  detail: DoctorArticleDetailEntity | null = null;

  get isAcademic(): boolean {
    return this.detail?.postType === 'ACADEMIC';
  }

  /** Throws when the object is not such a post; the held one then stays. */
  updateDetail(json: JsonMap): void {
    this.detail = DoctorArticleDetailEntity.fromJson(json);
    this.notifyListeners();
  }

  async postComment(postId: Int64 | null, commentId: Int64 | null, text: string): Promise<void> {
    await DoctorsService.addComment(postId, commentId, text);
    if (this.detail) this.detail.commentNum = (this.detail.commentNum ?? 0) + 1;
    this.notifyListeners();
  }

  /** A like cannot be taken back. */
  async like(postId: Int64 | null): Promise<void> {
    await DoctorsService.likePost(postId);
    if (this.detail) {
      this.detail.likeFlag = true;
      this.detail.likeNum = (this.detail.likeNum ?? 0) + 1;
    }
    this.notifyListeners();
  }

  /** Toggles the favourite; nothing happens before the page has handed the post over. */
  async collect(postId: Int64 | null): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    const wasFavorite = detail.favoriteFlag === true;
    await DoctorsService.favoritePost(postId, wasFavorite ? 'CANCEL' : 'FAVORITE');
    if (this.disposed) return;
    Loading.toast(wasFavorite ? '收藏取消' : '收藏成功');
    detail.favoriteFlag = !wasFavorite;
    this.notifyListeners();
  }
}
