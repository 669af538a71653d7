import { describe, expect, it } from 'vitest';
import { fail, http, ok, scriptedGateway, url } from '../../../../test/msw';
import { CommentListItem } from './comment_list_item';
import { replyHint, visibleReplies } from './comment_list_page';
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
    expect(Object.keys(item.toJson())).toEqual(Object.keys(json));
    expect(item.secondLevelCommentList?.[0]).toBeNull();
    expect(item.secondLevelCommentList?.[1]?.deleted).toBe(true);
    expect(() => CommentListItem.fromJson({ id: '4' })).toThrow();
  });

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
    gateway.use(http.post(url('server', '/comment/list'), () => fail('1', 'x')));
    await m.refresh();
    expect(m.isError).toBe(true);
  });
});
