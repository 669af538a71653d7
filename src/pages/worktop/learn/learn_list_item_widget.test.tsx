/*
 * Pins down the plan card on two levels. The functions that choose tags, meeting state and time
 * text are called directly with a fixed instant, so their boundaries can be tested to the
 * millisecond. The components are rendered and read back through their text, test ids and data
 * attributes. Every plan starts as a partial JSON record and goes through the model's own parsing,
 * so absent fields are covered as well.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LearnListItem } from '../../../model/learn_list_item';
import {
  LearnListItemWiget,
  meetingStatus,
  planTags,
  ResourceTypeListWiget,
  timeText,
} from './learn_list_item_widget';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is 1 June 2026, 09:00 in the local zone of the machine running the
 * tests.
 */
const NOW = new Date(2026, 5, 1, 9, 0, 0).getTime();

function plan(json: Record<string, unknown>): LearnListItem {
  return LearnListItem.fromJson(json);
}

afterEach(() => {
  // Runs even after a failed test, so the frozen clock of the fake-timer case cannot leak into
  // later ones.
  vi.useRealTimers();
});

describe('card tags', () => {
  // The first row fixes the order, with the repeat tag ahead of "新". The last row shows that an
  // absent reLearn and status give no tags.
  it.each([
    [{ taskTemplate: 'VISIT', reLearn: true, status: 'WAIT_LEARN' }, ['再次拜访', '新']],
    [{ taskTemplate: 'SURVEY', reLearn: true, status: 'ACCEPTED' }, ['再次拜访']],
    [{ taskTemplate: 'DOCTOR_LECTURE', reLearn: true }, ['需重新上传']],
    [{ taskTemplate: 'DOCTOR_LECTURE', reLearn: false, status: 'WAIT_LEARN' }, ['新']],
    [{ taskTemplate: 'DOCTOR_LECTURE' }, []],
  ])('%j carries %j', (json, tags) => {
    expect(planTags(plan(json)).map((t) => t.text)).toEqual(tags);
  });
});

describe('meeting state and time line', () => {
  // The spare 30 seconds prove that the countdown rounds down: 5 minutes 30 seconds must read as 5
  // minutes.
  const start = NOW + DAY + 2 * HOUR + 5 * MINUTE + 30_000;
  const salon = plan({ taskTemplate: 'SALON', meetingStartTime: start, meetingEndTime: start + 2 * HOUR });

  it('counts down in whole days, hours and minutes while the meeting is ahead', () => {
    expect(timeText(salon, NOW)).toBe('距离会议开始时间：1天 2小时 5分钟');
    // One millisecond short of a minute: every unit is 0, yet the countdown still stands because
    // the start is ahead.
    expect(timeText(salon, start - 59_999)).toBe('距离会议开始时间：0天 0小时 0分钟');
    expect(meetingStatus(salon, NOW)).toBeNull();
  });

  it('is under way from the start up to the end itself, and over one millisecond later', () => {
    // Both ends belong to the meeting, so the state changes only at end + 1.
    const end = start + 2 * HOUR;
    expect(meetingStatus(salon, start)?.text).toBe('会议进行中');
    expect(meetingStatus(salon, end)?.text).toBe('会议进行中');
    expect(meetingStatus(salon, end + 1)?.text).toBe('会议已结束');
  });

  it('shows the deadline once the meeting began, for other kinds and without a start', () => {
    const deadline = new Date(2026, 6, 9, 18, 0).getTime();
    const begun = plan({
      taskTemplate: 'DEPART',
      meetingStartTime: NOW - HOUR,
      meetingEndTime: NOW + HOUR,
      planImplementEndTime: deadline,
    });
    expect(timeText(begun, NOW)).toBe('截止日期：2026年07月09日');
    // A visit ignores its meeting start, and without a deadline nothing follows the label.
    expect(timeText(plan({ taskTemplate: 'VISIT', meetingStartTime: NOW + DAY }), NOW)).toBe('截止日期：');
    expect(timeText(plan({ taskTemplate: 'SALON', planImplementEndTime: deadline }), NOW)).toBe(
      '截止日期：2026年07月09日',
    );
    // A meeting kind without both times shows no state.
    expect(meetingStatus(plan({ taskTemplate: 'SALON', meetingStartTime: NOW - HOUR }), NOW)).toBeNull();
    // With times 0 and 1 this would count as long over if the kind were not checked first.
    expect(
      meetingStatus(plan({ taskTemplate: 'VISIT', meetingStartTime: 0, meetingEndTime: 1 }), NOW),
    ).toBeNull();
  });
});

describe('LearnListItemWiget', () => {
  function draw(json: Record<string, unknown>, listStatus = 'LEARNING') {
    return render(<LearnListItemWiget item={plan(json)} listStatus={listStatus} />);
  }

  it('draws an open visit sent back: tags, deadline, empty ring at 0% and "开始学习"', () => {
    const { container } = draw({
      taskTemplate: 'VISIT',
      taskName: '产品拜访',
      representName: '李娜',
      reLearn: true,
      status: 'WAIT_LEARN',
      learnProgress: 0,
      planImplementEndTime: new Date(2026, 0, 5).getTime(),
    });
    // The joined text checks order and adjacency at once: kind name, repeat tag, then "新".
    expect(container.textContent).toContain('拜访再次拜访新');
    expect(screen.getByText('医学信息推广专员：李娜')).toBeTruthy();
    expect(screen.getByText('截止日期：2026年01月05日')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('开始学习')).toBeTruthy();
    // At 0% the filled circle is left out altogether, not drawn with zero length.
    expect(screen.queryByTestId('ring-fill')).toBeNull();
  });

  it('draws the meeting state by the clock it is drawn at', () => {
    // The clock must be frozen before drawing, because the card reads Date.now() while it renders.
    vi.useFakeTimers({ now: NOW });
    draw({ taskTemplate: 'SALON', meetingStartTime: NOW - HOUR, meetingEndTime: NOW + HOUR });
    expect(screen.getByText('会议进行中')).toBeTruthy();
  });

  // Progress of 120 keeps its own figure in the centre while the ring stops at 1; null counts as
  // 0.
  it.each([
    [100, '100%', 1, '继续学习'],
    [120, '120%', 1, '继续学习'],
    [30, '30%', 0.3, '继续学习'],
    [null, '0%', null, '开始学习'],
  ])('progress %j shows %s, a ring filled to %j and %s', (learnProgress, centre, fraction, label) => {
    draw({ taskTemplate: 'SURVEY', learnProgress });
    expect(screen.getByText(centre)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    const fill = screen.queryByTestId('ring-fill');
    expect(fill?.getAttribute('data-fraction') ?? null).toBe(fraction === null ? null : String(fraction));
  });

  it('draws a history card without tags, meeting state or time line, full ring and tick', () => {
    // On an open card this record would give both tags, an ended meeting, 30% and a deadline, so
    // their absence below shows that the history look ignores them.
    const { container } = draw(
      {
        taskTemplate: 'SALON',
        taskName: '沙龙',
        reLearn: true,
        status: 'WAIT_LEARN',
        learnProgress: 30,
        meetingStartTime: 1,
        meetingEndTime: 2,
        planImplementEndTime: 3,
      },
      'HISTORY',
    );
    expect(screen.getByText('查看学习内容')).toBeTruthy();
    expect(screen.getByTestId('ring-fill').getAttribute('data-fraction')).toBe('1');
    for (const text of ['新', '再次拜访', '会议已结束', '30%', '截止日期']) {
      expect(container.textContent).not.toContain(text);
    }
  });
});

describe('ResourceTypeListWiget', () => {
  it('draws one chip per entry: finished green with its name, an attachment without one, nulls none', () => {
    render(
      <ResourceTypeListWiget
        resourceTypeResult={
          plan({
            resourceTypeResult: [
              { resourceType: 'ARTICLE', complete: true },
              null,
              { resourceType: 'ATTACHMENT', complete: false },
              { resourceType: 'QUESTIONNAIRE' },
            ],
          }).resourceTypeResult
        }
      />,
    );
    const chips = screen.getAllByTestId('resource-chip');
    // The null entry leaves no gap among the chips, and a missing `complete` reads as unfinished.
    expect(chips.map((c) => [c.textContent, c.getAttribute('data-complete')])).toEqual([
      ['文章', 'true'],
      ['', 'false'],
      ['问卷', 'false'],
    ]);
    expect(within(chips[0]).queryByText('文章')).toBeTruthy();
  });

  it('draws nothing for a missing list', () => {
    const { container } = render(<ResourceTypeListWiget resourceTypeResult={null} />);
    expect(container.textContent).toBe('');
  });
});
