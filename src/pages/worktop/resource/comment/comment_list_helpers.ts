import type { Int64 } from '../../../../model/json';

export const COMMENT_HINT = '请输入您的问题或评论';

/** Who a new comment answers, as tapped (0 and 0 for a top-level comment), and the field's prompt. */
export interface ReplyTarget {
  parentId: Int64 | null;
  commentId: Int64 | null;
  hint: string;
}

export const NEW_COMMENT: ReplyTarget = { parentId: 0, commentId: 0, hint: COMMENT_HINT };

/** A draft typed for one comment is kept only while the same comment is answered. */
export function sameReplyTarget(a: ReplyTarget, b: ReplyTarget): boolean {
  return a.commentId === b.commentId;
}

export function replyHint(name: string | null, userType: string | null): string {
  return `正在回复${name ?? ''} ${userType === 'DOCTOR' ? '医生' : ''}`;
}

/** The target of a tap on a comment (its own id twice) or a reply (its parent and its id). */
export function replyTargetOf(
  commentId: Int64 | null,
  parentId: Int64 | null,
  name: string | null,
  userType: string | null,
): ReplyTarget {
  return { parentId, commentId, hint: replyHint(name, userType) };
}

/** The replies a comment shows and its link: all up to two; beyond, two or all with the link. */
export function visibleReplies<T>(
  replies: T[] | null,
  expanded: boolean,
): { shown: T[]; link: string | null } {
  const all = replies ?? [];
  if (all.length <= 2) return { shown: all, link: null };
  return expanded
    ? { shown: all, link: '收起' }
    : { shown: all.slice(0, 2), link: `查看全部${all.length}条回复>` };
}
