import { HttpManager } from '../../http/http_manager';
import { type Int64, isJsonMap, JsonFormatError } from '../../model/json';
import type { PostType } from './doctor_article_detail_entity';
import { DoctorCircleEntity } from './doctor_circle_entity';

/** Posts asked for per feed page. */
export const POST_PAGE_SIZE = 20;

let client: HttpManager | null = null;
function dtp(): HttpManager {
  client ??= HttpManager.of('dtp');
  return client;
}

/** The community's calls; none shows the loading overlay. */
export const DoctorsService = {
  /** One page of a feed; an answer without a list of records fails the load. */
  async postList(postType: PostType, pageNum: number): Promise<DoctorCircleEntity[]> {
    const content = await dtp().post('/post/list', {
      params: { postType, ps: POST_PAGE_SIZE, pn: pageNum },
      showLoading: false,
    });
    const records = isJsonMap(content) ? content.records : undefined;
    if (!Array.isArray(records)) throw new JsonFormatError('"records": expected a list');
    return records.map((r) => DoctorCircleEntity.fromJson(r));
  },

  /** A new comment on the post, or an answer to the comment `commentId`. */
  async addComment(postId: Int64 | null, commentId: Int64 | null, commentContent: string): Promise<void> {
    await dtp().post('/comment/add-comment', {
      params: { postId, commentId, commentContent },
      showLoading: false,
    });
  },

  async likePost(postId: Int64 | null): Promise<void> {
    await dtp().post('/like/post-or-comment', {
      params: { postId, status: 'LIKE_POST' },
      showLoading: false,
    });
  },

  async favoritePost(postId: Int64 | null, status: 'FAVORITE' | 'CANCEL'): Promise<void> {
    await dtp().post('/post/favorite', { params: { postId, status }, showLoading: false });
  },
};
