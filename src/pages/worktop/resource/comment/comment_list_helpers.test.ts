/*
 * Covers the pure rules behind the comment sheet: how many replies show, how the prompt reads and
 * when two targets count as the same comment.
 */
import { describe, expect, it } from 'vitest';
import {
  NEW_COMMENT,
  replyHint,
  replyTargetOf,
  sameReplyTarget,
  visibleReplies,
} from './comment_list_helpers';

describe('comment sheet rules', () => {
  // Three replies are the first case with a link: folded, two of them show; expanded, all three.
  it.each([
    [0, false, 0, null],
    [2, false, 2, null],
    [3, false, 2, '查看全部3条回复>'],
    [3, true, 3, '收起'],
  ])('%i replies, expanded %s: shows %i, link %s', (n, expanded, shown, link) => {
    const r = visibleReplies(
      Array.from({ length: n }, (_, i) => i),
      expanded,
    );
    expect(r.shown).toHaveLength(shown);
    expect(r.link).toBe(link);
  });

  it('the hint always has a space after the name', () => {
    expect(replyHint('李娜', 'REPRESENT')).toBe('正在回复李娜 ');
    expect(replyHint('王医生', 'DOCTOR')).toBe('正在回复王医生 医生');
  });

  it('a reply answers its parent; the same target is the same comment id, a missing id is not 0', () => {
    const r = replyTargetOf(9, 4, '王医生', 'DOCTOR');
    expect(r).toEqual({ parentId: 4, commentId: 9, hint: '正在回复王医生 医生' });
    // Parent and hint differ here, but comment id 9 alone decides. Below, null against 0 is a
    // different comment.
    expect(sameReplyTarget(r, replyTargetOf(9, 5, 'x', null))).toBe(true);
    expect(sameReplyTarget(NEW_COMMENT, replyTargetOf(null, null, null, null))).toBe(false);
  });
});
