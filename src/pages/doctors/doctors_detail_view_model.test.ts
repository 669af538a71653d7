/*
 * Runs the post page's view model against calls that stay pending until the test lets them finish,
 * so the state during a request can be checked as well as the outcome. The tests press or publish,
 * release the held calls, then compare the recorded calls, toasts and counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { DoctorsDetailViewMode, type PostCalls } from './doctors_detail_view_model';

const post = (extra: Record<string, unknown> = {}) => ({
  postId: 7,
  postType: 'ACADEMIC',
  likeNum: 5,
  ...extra,
});

/** Calls that stay out until `release`. */
function heldCalls() {
  // An entry is the call's name followed by its arguments, so one list shows both order and
  // content.
  const asked: unknown[][] = [];
  const releases: (() => void)[] = [];
  const hold =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<void>((resolve) => {
        asked.push([name, ...args]);
        releases.push(resolve);
      });
  const calls = {
    addComment: hold('comment'),
    likePost: hold('like'),
    favoritePost: hold('favorite'),
  } as unknown as PostCalls;
  const release = async () => {
    // `splice(0)` empties the list as it hands over the resolvers, so a second release starts
    // fresh. The zero timer afterwards lets promise callbacks run, including the `finally` that
    // clears a busy flag.
    for (const r of releases.splice(0)) r();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { calls, asked, release };
}

describe('DoctorsDetailViewMode', () => {
  it('refuses only the empty text, in the words the bar shows by then, and over 150 with "字数超过限制"', async () => {
    const toast = vi.fn();
    const { calls } = heldCalls();
    const m = new DoctorsDetailViewMode(calls, toast);
    await m.publishComment(7);
    // The academic post turns the hint from "写讨论" into "写评论", and the refusal is worded when it is
    // shown, so the same empty draft gets a different toast.
    m.updateDetail(post());
    await m.publishComment(7);
    m.draft.setText('a'.repeat(151));
    await m.publishComment(7);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '写讨论内容不能为空',
      '写评论内容不能为空',
      '字数超过限制',
    ]);
    // Spaces count as text because the model passes `blankIsEmpty: false`.
    expect(m.draft.refusal('   ')).toBeNull();
  });

  it('posts a reply once to the answered comment, counts it, and keeps the target for the sheet', async () => {
    const { calls, asked, release } = heldCalls();
    const m = new DoctorsDetailViewMode(calls, vi.fn());
    m.updateDetail(post({ commentNum: 3 }));
    m.draft.aim({ id: 11, commentContent: '先测血压', commentUserName: '王医生' });
    m.draft.setText('同意');
    const out = m.publishComment(7);
    // The first publish is still out, so this one resolves to false and adds no entry to `asked`.
    expect(await m.publishComment(7)).toBe(false);
    await release();
    expect(await out).toBe(true);
    expect(asked).toEqual([['comment', 7, 11, '同意']]);
    expect([m.detail?.commentNum, m.draft.text, m.draft.target?.id]).toEqual([4, '', 11]);
  });

  it('the bar shows an unsent new comment, never a reply', () => {
    const m = new DoctorsDetailViewMode(heldCalls().calls, vi.fn());
    m.draft.setText('新的');
    expect(m.barText).toBe('新的');
    m.draft.aim({ id: 1, commentContent: null, commentUserName: null });
    m.draft.setText('回复');
    expect(m.barText).toBe('写讨论');
    // Going from comment 1 back to a new comment changes the target id, which drops the reply's
    // text.
    m.draft.aim(null);
    expect([m.draft.text, m.barText]).toEqual(['', '写讨论']);
  });

  it('like and favourite: a press while the call is out is ignored; a liked post only says so', async () => {
    const toast = vi.fn();
    const { calls, asked, release } = heldCalls();
    const m = new DoctorsDetailViewMode(calls, toast);
    m.pressCollect(7);
    // No post has been handed over, so the press returns before any call.
    expect(asked).toEqual([]);
    m.updateDetail(post());
    m.pressLike(7);
    m.pressLike(7);
    m.pressCollect(7);
    m.pressCollect(7);
    await release();
    expect(asked).toEqual([
      ['like', 7],
      ['favorite', 7, 'FAVORITE'],
    ]);
    // The released like has set `likeFlag`, so this press only toasts and the count stays at 5 + 1
    // = 6.
    m.pressLike(7);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['收藏成功', '请坚定你的立场']);
    expect(m.detail?.likeNum).toBe(6);
  });
});
