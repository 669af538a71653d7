/*
 * Carries one feed post between JSON and the cards. fromJson fills a new entity field by field
 * through typed readers, and toJson gives the same eight keys back.
 */
import { asJsonMap, type Int64, type JsonMap, readInt, readInt64, readString } from '../../model/json';

/** One post of a community feed. */
export class DoctorCircleEntity {
  postTitle: string | null = null;
  /**
   * May be null, so code that opens or marks a post has to allow for a post without an id.
   */
  postId: Int64 | null = null;
  postContent: string | null = null;
  viewNum: number | null = null;
  columnName: string | null = null;
  postUserName: string | null = null;
  commentNum: number | null = null;
  postUserHeader: string | null = null;
  /** Opened on this device before; worked out from the feed's read marks, never read from JSON. */
  isClicked = false;

  /**
   * isClicked keeps its false here; whoever loads the feed has to set it afterwards.
   */
  static fromJson(value: unknown): DoctorCircleEntity {
    const json = asJsonMap(value, 'DoctorCircleEntity');
    const e = new DoctorCircleEntity();
    e.postTitle = readString(json, 'postTitle');
    e.postId = readInt64(json, 'postId');
    e.postContent = readString(json, 'postContent');
    e.viewNum = readInt(json, 'viewNum');
    e.columnName = readString(json, 'columnName');
    e.postUserName = readString(json, 'postUserName');
    e.commentNum = readInt(json, 'commentNum');
    e.postUserHeader = readString(json, 'postUserHeader');
    return e;
  }

  /**
   * The read mark is left out, so an entity written and read again comes back as unread.
   */
  toJson(): JsonMap {
    return {
      postTitle: this.postTitle,
      postId: this.postId,
      postContent: this.postContent,
      viewNum: this.viewNum,
      columnName: this.columnName,
      postUserName: this.postUserName,
      commentNum: this.commentNum,
      postUserHeader: this.postUserHeader,
    };
  }
}
