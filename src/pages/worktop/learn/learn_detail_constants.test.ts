/*
 * Checks the functions that turn plan and resource data into the rows, tags and texts of the plan
 * page. They are called directly, with no page rendered, and the current time is passed in as a
 * number, so nothing depends on the clock. Resource cases go through `Resources.fromJson`, so a
 * key left out of the case reaches the functions the way a key left out of an answer does.
 */
import { describe, expect, it } from 'vitest';
import { Resources } from '../model/learn_detail_item';
import {
  actionText,
  durationText,
  meetingStatus,
  planInfoRows,
  planInfoValue,
  submitQuestion,
} from './learn_detail_constants';
import {
  GREEN,
  GREY,
  learnFeedback,
  learnStatusType,
  resourceSummary,
  resourceTitle,
} from './plan_detail_list';

describe('plan information rows', () => {
  it('shows only the name while collapsed, six rows open, eight for a meeting, none for an unknown kind', () => {
    expect(planInfoRows('VISIT', true).map((r) => r.label)).toEqual(['学习计划名称']);
    expect(planInfoRows('VISIT', false).map((r) => r.label)).toEqual([
      '学习计划名称',
      '学习计划类型',
      '来自企业',
      '医学信息推广专员',
      '收到学习计划日期',
      '截止日期',
    ]);
    // The six common rows come first in a meeting's list, so `slice(6)` leaves just the two
    // meeting times.
    expect(
      planInfoRows('DEPART', false)
        .slice(6)
        .map((r) => r.label),
    ).toEqual(['会议开始时间', '会议结束时间']);
    // "OTHER" is not an own key of the table and null is caught before the lookup; both end in an
    // empty list, not an exception.
    expect(planInfoRows('OTHER', false)).toEqual([]);
    expect(planInfoRows(null, false)).toEqual([]);
  });

  it('formats values and shows a missing one as empty', () => {
    // The two skipped places are the company and the representative, so `received` is the
    // `createTime` row.
    const [name, kind, , , received] = planInfoRows('SALON', false);
    const start = new Date(2026, 0, 5, 9, 3).getTime();
    expect(planInfoValue(kind, { taskTemplate: 'SALON' })).toBe('会议');
    expect(planInfoValue(received, { createTime: start })).toBe('2026年01月05日');
    // Index 6 is the meeting start, the first row after the six common ones; unlike the date rows
    // it also shows hours and minutes.
    expect(planInfoValue(planInfoRows('SALON', false)[6], { meetingStartTime: start })).toBe(
      '2026年01月05日 09:03',
    );
    expect(planInfoValue(name, {})).toBe('');
  });
});

describe('meeting tag', () => {
  const start = 1_000;
  const end = 2_000;
  // Both bounds belong to the meeting: 1000 and 2000 are under way, 999 is too early and 2001 is
  // over.
  it.each([
    [start - 1, null],
    [start, '会议进行中'],
    [end, '会议进行中'],
    [end + 1, '会议已结束'],
  ])('at %d shows %s', (now, text) => {
    expect(meetingStatus(start, end, now)?.text ?? null).toBe(text);
  });
  // With both times present these moments would read as ended and as under way, so the null can
  // only come from the missing time.
  it('needs both times', () => {
    expect(meetingStatus(null, end, end + 1)).toBeNull();
    expect(meetingStatus(start, null, start)).toBeNull();
  });
});

describe('texts of the plan page', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours do not wrap into days, so 360000 s gives a three-digit
  // 100.
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('a video of %d s lasts %s', (s, text) => expect(durationText(s)).toBe(text));

  it('asks by progress and names the action by kind', () => {
    expect(submitQuestion(100)).toBe('当前的学习计划已完成确认提交吗?');
    expect(submitQuestion(37)).toBe('当前学习计划尚未完成，完成度37%，确认提交吗？');
    // `reLearn` counts for lecture plans alone, and there null is treated like false: a first
    // upload.
    expect(actionText('SURVEY', null)).toBe('提交学习计划');
    expect(actionText('DOCTOR_LECTURE', true)).toBe('重传讲课视频');
    expect(actionText('DOCTOR_LECTURE', null)).toBe('上传讲课视频');
  });
});

function resource(json: Record<string, unknown>): Resources {
  return Resources.fromJson(json);
}

describe('resource tags', () => {
  // Green needs either enough seconds (60 of 60) or status FINISHED, which wins even at 30 of 60
  // while the text keeps the 30 s. Zero or missing time reads as not started. In a lecture plan
  // the text is the upload prompt, whatever time was watched.
  it.each([
    [{ resourceType: 'ARTICLE', learnTime: 60, needLearnTime: 60 }, 'VISIT', '浏览时长：60s', GREEN],
    [{ resourceType: 'ARTICLE', learnTime: 30, needLearnTime: 60 }, 'VISIT', '浏览时长：30s', GREY],
    [
      { resourceType: 'ARTICLE', learnTime: 30, needLearnTime: 60, status: 'FINISHED' },
      'VISIT',
      '浏览时长：30s',
      GREEN,
    ],
    [{ resourceType: 'ARTICLE' }, 'VISIT', '待浏览', GREY],
    [{ resourceType: 'VIDEO', learnTime: 0, needLearnTime: 60 }, 'SALON', '待观看', GREY],
    [{ resourceType: 'VIDEO', learnTime: 61, needLearnTime: 60 }, 'SALON', '观看时长：61s', GREEN],
    [{ resourceType: 'QUESTIONNAIRE', status: 'FINISHED' }, 'SURVEY', '已完成', GREEN],
    [{ resourceType: 'QUESTIONNAIRE' }, 'SURVEY', '待完成', GREY],
    [{ resourceType: 'ATTACHMENT' }, 'DEPART', '待浏览', GREY],
    [{ resourceType: 'VIDEO', learnTime: 5, needLearnTime: 60 }, 'DOCTOR_LECTURE', '上传讲课视频', GREY],
  ])('%j in a %s plan reads %s', (json, kind, text, color) => {
    const tag = learnStatusType(resource(json), kind);
    expect(tag.text).toBe(text);
    expect(tag.color).toBe(color);
    expect(tag.icon).toBe(color === GREEN ? 'tick' : 'clock');
  });

  it('gives feedback tags to all but questionnaires', () => {
    expect(learnFeedback(resource({ resourceType: 'QUESTIONNAIRE' }))).toBeNull();
    expect(learnFeedback(resource({ resourceType: 'ARTICLE', feedback: 'USEFUL' }))?.color).toBe(GREEN);
    expect(learnFeedback(resource({ resourceType: 'VIDEO' }))?.color).toBe(GREY);
  });

  it('falls back to the name and the attachment line', () => {
    const r = resource({ resourceType: 'VIDEO', resourceName: '名称', info: null });
    expect(resourceTitle(r)).toBe('名称');
    expect(resourceSummary(r)).toBe('资料中包含一个附件，请在详情中查看');
    // The attachment has a summary of its own, yet the fixed line is still expected: for this type
    // the summary is not used.
    const a = resource({ resourceType: 'ATTACHMENT', title: 'T', info: { summary: '概要' } });
    expect(resourceSummary(a)).toBe('资料中包含一个附件，请在详情中查看');
  });
});
