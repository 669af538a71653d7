/*
 * Exercises the plan page with its two tabs, and the open list on its own route, against a
 * scripted gateway. The default handlers name each returned plan after the status and templates in
 * the request, so a text on screen proves which request filled a panel. Request bodies gather in
 * `lists` and `counts`, while `waiting` gives the count answer and can be swapped in mid-test. All
 * three are set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { renderPage } from '../../test/render_page';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';

const gateway = scriptedGateway();

// The pages load lazily; a cold first import on a busy machine must not eat a test's time.
beforeAll(async () => {
  await Promise.all([import('./learn_plan_page'), import('./learn/learn_list_page')]);
}, 30_000);

/**
 * The fields the handlers read; the real body also carries `ps`, which the exact comparisons below
 * include.
 */
interface ListBody {
  searchStatus: string;
  taskTemplate: string[];
  pn: number;
}

let lists: ListBody[];
let counts: { path: string; body: unknown }[];
let waiting: () => Response;

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  lists = [];
  counts = [];
  // Called for each count request, so assigning a new function changes the later answers without a
  // new handler.
  waiting = () => ok({ waitLearnCount: 5 });
  gateway.use(
    http.post(url('server', '/learn-plan/list'), async ({ request }) => {
      const body = (await request.json()) as ListBody;
      lists.push(body);
      // Joins status and templates: "在学SALON+DEPART" for two templates, "已学全部" for none.
      const name = `${body.searchStatus === 'HISTORY' ? '已学' : '在学'}${body.taskTemplate.join('+') || '全部'}`;
      // The id is the number of list requests so far, so the first list loaded holds plan 1 and
      // the second plan 2.
      return ok({ records: [{ learnPlanId: lists.length, taskName: name, taskTemplate: 'SURVEY' }] });
    }),
    http.post(url('server', '//learn-plan/status-count'), async ({ request }) => {
      // Pushed only after the body is read, so a test that waits for the length finds the body
      // there.
      counts.push({ path: new URL(request.url).pathname, body: await request.json() });
      return waiting();
    }),
  );
});

/**
 * Gives queries bound to one panel. Both panels are mounted at once and hold the same chips, so a
 * query over the whole screen could match twice.
 */
function panel(name: '学习中' | '学习历史') {
  // A panel out of sight has no accessible name, so it is found by its label.
  const found = screen
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => p.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no panel ${name}`);
  return within(found);
}

/**
 * The colour sits on the element inside the badge, hence the first child. Null means no badge is
 * shown.
 */
function badgeColour(): string | null {
  const badge = screen.queryByTestId('wait-learn-badge');
  return badge ? (badge.firstElementChild as HTMLElement).style.backgroundColor : null;
}

/** Opens the page and waits for its code to load. */
async function openPlanPage(index: number) {
  const opened = await renderPage('/learn_page', { args: { index } });
  // Finding the panels, hidden one included, proves that the page has rendered, not that its lists
  // have been answered.
  await screen.findAllByRole('tabpanel', { hidden: true });
  return opened;
}

/**
 * Inline colours are read back in rgb form, so the expected values are written that way.
 */
const PRIMARY = 'rgb(16, 123, 253)';
const GREY = 'rgb(136, 136, 136)';

function settle(tab: '学习中' | '学习历史') {
  // A pattern, because the tab's accessible name also takes in the badge's number.
  fireEvent.click(screen.getByRole('tab', { name: new RegExp(tab) }));
  // The slide counts as settled when it ends.
  fireEvent.transitionEnd(screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!);
}

describe('LearnPlanPage', () => {
  it('opened at chip 3 lists surveys under "学习中", everything under "学习历史", and counts surveys', async () => {
    await openPlanPage(3);
    await panel('学习中').findByText('在学SURVEY');
    await panel('学习历史').findByText('已学全部');
    expect(panel('学习中').getByRole('button', { name: '调研', pressed: true })).toBeTruthy();
    // This panel is out of sight, so the chip is found by its text and its pressed state read from
    // the attribute.
    expect(panel('学习历史').getByText('全部').getAttribute('aria-pressed')).toBe('true');
    // An exact match: opening loads each list once, with "学习中" first, and the starting chip
    // applies to that tab alone.
    expect(lists).toEqual([
      { searchStatus: 'LEARNING', taskTemplate: ['SURVEY'], ps: 10, pn: 1 },
      { searchStatus: 'HISTORY', taskTemplate: [], ps: 10, pn: 1 },
    ]);
    await waitFor(() => expect(screen.getByTestId('wait-learn-badge').textContent).toBe('5'));
    expect(counts).toEqual([
      {
        path: '/quorvanta-server/doctor/mobile//learn-plan/status-count',
        body: { taskTemplate: ['SURVEY'] },
      },
    ]);
    expect(badgeColour()).toBe(PRIMARY);

    settle('学习历史');
    // The badge is grey while "学习历史" is the settled tab, though it still counts the plans of
    // "学习中".
    expect(badgeColour()).toBe(GREY);
    settle('学习中');
    expect(badgeColour()).toBe(PRIMARY);
  });

  it('a chip of "学习中" reloads its list and the count; one of "学习历史" reloads only its list', async () => {
    await openPlanPage(0);
    await panel('学习历史').findByText('已学全部');
    // The opening count must be in before `waiting` changes, or it might get the new answer.
    await waitFor(() => expect(counts).toHaveLength(1));

    waiting = () => ok({ waitLearnCount: 0 });
    fireEvent.click(panel('学习中').getByRole('button', { name: '会议' }));
    await panel('学习中').findByText('在学SALON+DEPART');
    await waitFor(() => expect(screen.queryByTestId('wait-learn-badge')).toBeNull());
    // One chip can stand for several templates; "会议" sends two.
    expect(counts.at(-1)?.body).toEqual({ taskTemplate: ['SALON', 'DEPART'] });

    settle('学习历史');
    fireEvent.click(panel('学习历史').getByRole('button', { name: '拜访' }));
    await panel('学习历史').findByText('已学VISIT+DOCTOR_LECTURE');
    // Still the opening count and the one from "会议": the history list is given no callback for its
    // filter.
    expect(counts).toHaveLength(2);
  });

  // The first answer rejects the call, and the second throws in the integer check because '3' is a
  // string. Both end in the same catch, which leaves the badge at 5.
  it.each([
    ['a failed count', () => fail('500', '服务器内部错误')],
    ['a count that is not a whole number', () => ok({ waitLearnCount: '3' })],
  ])('%s keeps the badge as it was', async (_, answer) => {
    await openPlanPage(0);
    await waitFor(() => expect(screen.getByTestId('wait-learn-badge').textContent).toBe('5'));
    waiting = answer;
    fireEvent.click(panel('学习中').getByRole('button', { name: '调研' }));
    await waitFor(() => expect(counts).toHaveLength(2));
    // The list loads separately from the count, so it shows the new chip's plans all the same.
    await panel('学习中').findByText('在学SURVEY');
    expect(screen.getByTestId('wait-learn-badge').textContent).toBe('5');
  });

  it("chips tapped in quick succession show the last chip's plans and count, whatever answers last", async () => {
    await openPlanPage(0);
    const learning = panel('学习中');
    await learning.findByText('在学全部');
    await waitFor(() => expect(screen.getByTestId('wait-learn-badge').textContent).toBe('5'));

    let answerMeetings = () => {};
    // The executor runs at once, so `answerMeetings` is the real resolver before a request can
    // arrive. One call then releases both held answers, list and count.
    const meetingsHeld = new Promise<void>((resolve) => {
      answerMeetings = resolve;
    });
    const meetings = (kinds: string[]) => kinds.includes('SALON');
    gateway.use(
      http.post(url('server', '/learn-plan/list'), async ({ request }) => {
        const { taskTemplate } = (await request.json()) as ListBody;
        if (meetings(taskTemplate)) await meetingsHeld;
        const name = `在学${taskTemplate.join('+')}`;
        return ok({ records: [{ learnPlanId: 9, taskName: name, taskTemplate: 'SURVEY' }] });
      }),
      http.post(url('server', '//learn-plan/status-count'), async ({ request }) => {
        const { taskTemplate } = (await request.json()) as { taskTemplate: string[] };
        if (meetings(taskTemplate)) await meetingsHeld;
        // The held request would show 3 and the last one 2, so the badge tells which answer set
        // it.
        return ok({ waitLearnCount: meetings(taskTemplate) ? 3 : 2 });
      }),
    );
    // The client logs each answer it has; that is when a late answer reaches the page.
    const lines = vi.spyOn(log, 'debug');
    // Counts only the response lines logged since the spy was set, for exactly this path.
    const answered = (path: string) =>
      lines.mock.calls.filter(([line]) => line.includes(`::Path::${path}::Response`)).length;

    fireEvent.click(learning.getByRole('button', { name: '会议' }));
    fireEvent.click(learning.getByRole('button', { name: '调研' }));
    await learning.findByText('在学SURVEY');
    await waitFor(() => expect(screen.getByTestId('wait-learn-badge').textContent).toBe('2'));

    answerMeetings();
    await waitFor(() => {
      // Two answers on each path, one for each chip, mean that the late ones have come in too.
      expect(answered('/learn-plan/list')).toBe(2);
      expect(answered('//learn-plan/status-count')).toBe(2);
    });
    // One turn of the timer queue inside `act` lets the remaining promise callbacks and state
    // updates run. Without it the checks below could pass before a late answer had the chance to
    // overwrite anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(learning.getByText('在学SURVEY')).toBeTruthy();
    expect(learning.queryByText('在学SALON+DEPART')).toBeNull();
    expect(screen.getByTestId('wait-learn-badge').textContent).toBe('2');
    expect(learning.getByRole('button', { name: '调研', pressed: true })).toBeTruthy();
  });

  it('a detail closed over "学习中" reloads that list from page 1; over "学习历史" nothing reloads', async () => {
    const { nav, names } = await openPlanPage(0);
    const learning = await panel('学习中').findByRole('button', { name: '在学全部' });
    await panel('学习历史').findByText('已学全部');
    // Taken once both opening lists are on screen, so later requests can be counted from here.
    const before = lists.length;

    fireEvent.click(learning);
    await waitFor(() => expect(names()).toEqual(['/learn_page', '/learn_detail']));
    // Plan 1, because "学习中" was the first list asked for.
    expect(nav.current.settings.arguments).toEqual({ learnPlanId: 1, listStatus: 'LEARNING' });
    await act(async () => {
      nav.pop();
    });
    await waitFor(() => expect(lists).toHaveLength(before + 1));
    expect(lists.at(-1)).toEqual({ searchStatus: 'LEARNING', taskTemplate: [], ps: 10, pn: 1 });

    settle('学习历史');
    fireEvent.click(panel('学习历史').getByRole('button', { name: '已学全部' }));
    await waitFor(() => expect(names()).toHaveLength(2));
    // Still plan 2 from the opening load: the reload above touched only the other list.
    expect(nav.current.settings.arguments).toEqual({ learnPlanId: 2, listStatus: 'HISTORY' });
    await act(async () => {
      nav.pop();
    });
    await waitFor(() => expect(names()).toHaveLength(1));
    // The one extra request is the reload of "学习中"; neither return asked for a new count.
    expect(lists).toHaveLength(before + 1);
    expect(counts).toHaveLength(1);
  });

  it('shows "暂无数据" for an empty or failed list', async () => {
    gateway.use(
      http.post(url('server', '/learn-plan/list'), async ({ request }) => {
        const body = (await request.json()) as ListBody;
        // "学习历史" gets a successful answer with no records and "学习中" a failure; both must end in
        // the same text.
        return body.searchStatus === 'HISTORY' ? ok({ records: [] }) : fail('500', '服务器内部错误');
      }),
    );
    await openPlanPage(0);
    await panel('学习中').findByText('暂无数据');
    await panel('学习历史').findByText('暂无数据');
  });
});

describe('"/learn_list"', () => {
  it('is the open list alone, at "全部", without tabs or badge', async () => {
    await renderPage('/learn_list');
    await screen.findByText('在学全部');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: '全部', pressed: true })).toBeTruthy();
    // The count belongs to the tabbed page, so this route must not ask for it.
    expect(counts).toHaveLength(0);
  });
});
