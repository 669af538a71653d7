/*
 * Exercises the comment item, the list and the draft together. List requests are answered by the
 * scripted gateway, while sending, toast and timer are passed in as fakes that record their calls.
 * The cases follow a comment from loading through a reply to a send that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, http, ok, scriptedGateway, url } from '../../../../test/msw';
import { replyTargetOf } from './comment_list_helpers';
import { CommentListItem } from './comment_list_item';
import { CommentListViewModel } from './comment_list_view_model';

const gateway = scriptedGateway();

describe('comment sheet', () => {
  it('reads a comment with its replies and writes the same keys; a null reply stays', () => {
    const json = {
      commentContent: 'c',
      commentId: 1,
      commentUserId: 2,
      commentUserName: 'n',
      commentUserType: 'DOCTOR',
      createTime: 3,
      deleted: false,
      id: 4,
      parentId: 4,
      respondent: null,
      respondentUserType: null,
      secondLevelCommentList: [null, { id: 5, parentId: 4, deleted: true }],
    };
    const item = CommentListItem.fromJson(json);
    // Comparing the key arrays checks the order of the keys as well as their names.
    expect(Object.keys(item.toJson())).toEqual(Object.keys(json));
    expect(item.secondLevelCommentList?.[0]).toBeNull();
    expect(item.secondLevelCommentList?.[1]?.deleted).toBe(true);
    // An id given as text is rejected, not converted to a number.
    expect(() => CommentListItem.fromJson({ id: '4' })).toThrow();
  });

  it('asks 20 a page from 1; a failed load is the error state', async () => {
    const asked: unknown[] = [];
    gateway.use(
      http.post(url('server', '/comment/list'), async ({ request }) => {
        asked.push(await request.json());
        return ok({ records: [{ id: 1 }] });
      }),
    );
    const m = new CommentListViewModel(7, 8);
    await m.initData();
    expect(asked).toEqual([{ resourceId: 7, learnPlanId: 8, ps: 20, pn: 1 }]);
    expect(m.list).toHaveLength(1);
    // Replaces the successful answer, so the refresh that follows meets a failure after a page had
    // already loaded.
    gateway.use(http.post(url('server', '/comment/list'), () => fail('1', 'x')));
    await m.refresh();
    expect(m.isError).toBe(true);
  });

  it('a reply goes to the tapped target, then the sheet is back to a new comment; told a second later', async () => {
    gateway.use(http.post(url('server', '/comment/list'), () => ok({ records: [] })));
    const sent: unknown[] = [];
    const toast = vi.fn();
    const later: [() => void, number][] = [];
    const m = new CommentListViewModel(7, 8, {
      sendComment: async (params) => void sent.push(params),
      toast,
      // Records the action without running it, which lets the test look at the moment before the
      // toast and then fire it by hand.
      later: (action, ms) => void later.push([action, ms]),
    });
    // Comment 12 under parent 4: the send below must carry `commentId` 12 and `parentId` 4.
    m.draft.aim(replyTargetOf(12, 4, '李娜', 'REPRESENT'));
    // The trailing blank is deliberate input; it must reach the server untrimmed.
    m.draft.setText('同意 ');
    expect(await m.publish()).toBe(true);
    expect(sent).toEqual([
      { resourceId: 7, learnPlanId: 8, commentContent: '同意 ', parentId: 4, commentId: 12 },
    ]);
    expect([m.draft.text, m.draft.target.hint, m.draft.isNew]).toEqual(['', '请输入您的问题或评论', true]);
    expect(toast).not.toHaveBeenCalled();
    expect(later.map(([, ms]) => ms)).toEqual([1000]);
    // Runs the recorded action in place of waiting a real second.
    later[0][0]();
    expect(toast).toHaveBeenCalledWith('评论发表成功');
    m.draft.setText('下一条');
    await m.publish();
    // The second send was never aimed, so 0 and 0 prove that the first reply's target was not
    // carried over.
    expect(sent[1]).toMatchObject({ parentId: 0, commentId: 0 });
  });

  it('a failed send keeps text, prompt and target', async () => {
    const m = new CommentListViewModel(7, 8, { sendComment: () => Promise.reject(new Error('x')) });
    m.draft.aim(replyTargetOf(12, 12, '王医生', 'DOCTOR'));
    m.draft.setText('同意');
    expect(await m.publish()).toBe(false);
    expect([m.draft.text, m.draft.target.hint, m.draft.target.commentId]).toEqual([
      '同意',
      '正在回复王医生 医生',
      12,
    ]);
  });
});
