/*
 * Turns the JSON of comments and their replies into objects and back. A shared base class reads
 * and writes the common fields, and each concrete class adds its own `fromJson` and `toJson`
 * around it; the top-level comment also converts its nested replies. Reading goes in two steps: an
 * instance is created with every field null, then filled from the checked map.
 */
import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readBool,
  readInt,
  readInt64,
  readList,
  readString,
} from '../../../../model/json';

/** The fields a comment and a reply share, read from and written to the same keys in this order. */
abstract class CommentFields {
  commentContent: string | null = null;
  commentId: Int64 | null = null;
  commentUserId: Int64 | null = null;
  commentUserName: string | null = null;
  commentUserType: string | null = null;
  createTime: number | null = null;
  deleted: boolean | null = null;
  /**
   * The comment sheet aims an answer by this id, not by `commentId`.
   */
  id: Int64 | null = null;
  parentId: Int64 | null = null;
  respondent: string | null = null;
  respondentUserType: string | null = null;

  /**
   * Each key here has its counterpart in `fieldsJson`; a field added to one but not the other is
   * lost on a round trip.
   */
  protected readFields(json: JsonMap): void {
    this.commentContent = readString(json, 'commentContent');
    this.commentId = readInt64(json, 'commentId');
    this.commentUserId = readInt64(json, 'commentUserId');
    this.commentUserName = readString(json, 'commentUserName');
    this.commentUserType = readString(json, 'commentUserType');
    this.createTime = readInt(json, 'createTime');
    this.deleted = readBool(json, 'deleted');
    this.id = readInt64(json, 'id');
    this.parentId = readInt64(json, 'parentId');
    this.respondent = readString(json, 'respondent');
    this.respondentUserType = readString(json, 'respondentUserType');
  }

  /**
   * Fields without a value are written as null, so the keys are present in every result.
   */
  protected fieldsJson(): JsonMap {
    return {
      commentContent: this.commentContent,
      commentId: this.commentId,
      commentUserId: this.commentUserId,
      commentUserName: this.commentUserName,
      commentUserType: this.commentUserType,
      createTime: this.createTime,
      deleted: this.deleted,
      id: this.id,
      parentId: this.parentId,
      respondent: this.respondent,
      respondentUserType: this.respondentUserType,
    };
  }
}

/** A reply to a top-level comment. */
export class CommentSecond extends CommentFields {
  static fromJson(value: unknown): CommentSecond {
    const c = new CommentSecond();
    c.readFields(asJsonMap(value, 'CommentSecond'));
    return c;
  }

  toJson(): JsonMap {
    return this.fieldsJson();
  }
}

/** A top-level comment with its replies in server order (a null reply stays in place). */
export class CommentListItem extends CommentFields {
  secondLevelCommentList: (CommentSecond | null)[] | null = null;

  static fromJson(value: unknown): CommentListItem {
    const json = asJsonMap(value, 'CommentListItem');
    const c = new CommentListItem();
    c.readFields(json);
    // A null entry keeps its position and still counts: a list of reply, null, reply has length 3,
    // enough for the sheet to offer its expand link.
    c.secondLevelCommentList = readList(json, 'secondLevelCommentList', (e) =>
      e === null ? null : CommentSecond.fromJson(e),
    );
    return c;
  }

  /**
   * A null list stays null and an empty one stays empty, so the two remain distinct when written.
   */
  toJson(): JsonMap {
    return {
      ...this.fieldsJson(),
      secondLevelCommentList:
        this.secondLevelCommentList === null
          ? null
          : this.secondLevelCommentList.map((r) => (r === null ? null : r.toJson())),
    };
  }
}
