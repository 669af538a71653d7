/*
 * Holds one post in full, built from untyped JSON and written back under the same keys. fromJson
 * first requires a map and then fills a fresh entity through typed readers; toJson lists the
 * fields by hand, so a new field has to be added to the declaration and to both methods.
 */
import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readBool,
  readInt,
  readInt64,
  readNum,
  readString,
} from '../../model/json';

/**
 * The entity's own postType is a plain string, so a value outside these two can still be held.
 */
export type PostType = 'ACADEMIC' | 'GOSSIP';

/** A post as its web page hands it over. */
export class DoctorArticleDetailEntity {
  postTitle: string | null = null;
  /**
   * Ids have their own type and reader, apart from the counts, which go through readInt.
   */
  postId: Int64 | null = null;
  postContent: string | null = null;
  viewNum: number | null = null;
  postType: string | null = null;
  departName: string | null = null;
  columnName: string | null = null;
  postUserName: string | null = null;
  postUserHeader: string | null = null;
  commentNum: number | null = null;
  likeNum: number | null = null;
  updateShelvesTime: number | null = null;
  /**
   * Null means the post came without the flag, which differs from false; callers have to handle
   * three states.
   */
  likeFlag: boolean | null = null;
  favoriteFlag: boolean | null = null;

  /**
   * The entity is returned only after the last read, so a reader that throws leaves the caller
   * without a half-filled post.
   */
  static fromJson(value: unknown): DoctorArticleDetailEntity {
    const json = asJsonMap(value, 'DoctorArticleDetailEntity');
    const e = new DoctorArticleDetailEntity();
    e.postTitle = readString(json, 'postTitle');
    e.postId = readInt64(json, 'postId');
    e.postContent = readString(json, 'postContent');
    e.viewNum = readInt(json, 'viewNum');
    e.postType = readString(json, 'postType');
    e.departName = readString(json, 'departName');
    e.columnName = readString(json, 'columnName');
    e.postUserName = readString(json, 'postUserName');
    e.postUserHeader = readString(json, 'postUserHeader');
    e.commentNum = readInt(json, 'commentNum');
    e.likeNum = readInt(json, 'likeNum');
    e.updateShelvesTime = readNum(json, 'updateShelvesTime');
    e.likeFlag = readBool(json, 'likeFlag');
    e.favoriteFlag = readBool(json, 'favoriteFlag');
    return e;
  }

  toJson(): JsonMap {
    return {
      postTitle: this.postTitle,
      postId: this.postId,
      postContent: this.postContent,
      viewNum: this.viewNum,
      postType: this.postType,
      departName: this.departName,
      columnName: this.columnName,
      postUserName: this.postUserName,
      postUserHeader: this.postUserHeader,
      commentNum: this.commentNum,
      likeNum: this.likeNum,
      updateShelvesTime: this.updateShelvesTime,
      likeFlag: this.likeFlag,
      favoriteFlag: this.favoriteFlag,
    };
  }
}
