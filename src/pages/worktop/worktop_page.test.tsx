/*
 * Exercises the work-top tab on a real navigator and provider container, with the gateway scripted
 * at the HTTP level. Three replaceable functions supply the answers for counts, plans and profile,
 * and the handlers call them per request, so a test can change an answer halfway through, between
 * the first load and a return to the tab. A shared list records which endpoint was hit and in what
 * order. The tests open pages by their buttons, check the route arguments, pop back, and then look
 * at what the tab kept or dropped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute, type RouteSettings } from '../../route/navigator_state';
import { routeObserver } from '../../route/route_observer';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { UserInfoViewModel } from '../user/ucenter_view_model';
import { WorktopPage } from './worktop_page';

const gateway = scriptedGateway();

/**
 * Handlers look these variables up when a request arrives; assigning a new function is enough to
 * alter the next answer, with no handler to register again.
 */
let stats: () => Response;
let plans: () => Response;
let profile: () => Response;
let calls: string[];

beforeEach(() => {
  // The app's buttons share one press history; each test starts without one.
  resetDebounceHistoryForTest();
  // The spies silence the overlay, and the refresh test also uses the toast one to learn that a
  // failure was reported.
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  calls = [];
  // The default has open plans (two meetings) but an empty recent list below, so the two
  // conditions can be seen apart. SURVEY is left out on purpose of no answer: the page must show
  // it as 0.
  stats = () =>
    ok([
      { taskTemplate: 'MEETING', unSubmitNum: 2 },
      { taskTemplate: 'VISIT', unSubmitNum: 0 },
    ]);
  plans = () => ok({ records: [] });
  profile = () => ok({ doctorName: '张明远', authStatus: 'PASS', jobGradeName: '主任医师' });
  gateway.use(
    http.post(url('server', '/learn-plan/un-submit-num'), () => {
      // Recorded before answering, so failed requests are listed too.
      calls.push('counts');
      return stats();
    }),
    http.post(url('server', '/learn-plan/list'), () => {
      calls.push('plans');
      return plans();
    }),
    http.post(url('ucenter', '/personal/query-doctor-detail'), () => {
      calls.push('profile');
      return profile();
    }),
  );
});

/** The tab alone on a navigator whose other pages are stand-ins showing their name. */
function renderWorktop() {
  // A new container per render keeps a profile loaded in one test from showing up in the next.
  const container = new ProviderContainer();
  let nav: NavigatorState | null = null;
  // Pages other than /home render just their route name, which is the text the tests wait for
  // after a push.
  const routeFor = (settings: RouteSettings) =>
    new PageRoute(
      () => (settings.name === '/home' ? <WorktopPage /> : <p>页面 {settings.name}</p>),
      settings,
    );
  render(
    <ProviderScope container={container}>
      <Navigator
        routeFor={routeFor}
        initialRoute="/home"
        navigatorKey={{
          // An accessor pair in place of a plain key object: the navigator's assignment lands in
          // the local nav, where the helper can read it.
          get currentState() {
            return nav;
          },
          set currentState(v) {
            nav = v;
          },
        }}
        observers={[routeObserver()]}
        useHistory={false}
      />
    </ProviderScope>,
  );
  // nav is a function because the state is filled in during render; userInfo lets a test load the
  // profile itself.
  return { nav: () => nav!, userInfo: container.lookup(UserInfoViewModel) };
}

/**
 * Matches the accessible name whatever the number, so count('会议') finds 会议2个 and 会议0个 alike. It
 * throws if there is no match or more than one.
 */
function count(label: string) {
  return screen.getByRole('button', { name: new RegExp(`^${label}\\d+个$`) });
}

/**
 * The async act also flushes the promise continuations after the pop, which is where the tab
 * starts its reload.
 */
async function back(nav: NavigatorState) {
  await act(async () => {
    nav.pop();
  });
}

describe('WorktopPage', () => {
  it('shows the counts, "处理一下" and the heading, with the placeholder for an empty recent list', async () => {
    renderWorktop();
    await screen.findByRole('button', { name: '处理一下' });
    expect(screen.getByText('暂无学习计划')).toBeTruthy();
    expect([count('拜访'), count('会议'), count('调研')].map((b) => b.getAttribute('aria-label'))).toEqual([
      '拜访0个',
      '会议2个',
      '调研0个',
    ]);
    expect(screen.getByRole('button', { name: '处理一下' })).toBeTruthy();
    expect(screen.getByText('最近收到')).toBeTruthy();
  });

  it('without open plans: grey button that does nothing, no heading, counts still open their chip', async () => {
    // A zero count for the single listed kind leaves nothing open. The plan list is empty in the
    // first test as well, so it is the counts that turn the button grey here.
    stats = () => ok([{ taskTemplate: 'SURVEY', unSubmitNum: 0 }]);
    const { nav } = renderWorktop();
    // Exact equality fixes the order of the two requests and shows that the first load does not
    // ask for the profile.
    await waitFor(() => expect(calls).toEqual(['counts', 'plans']));
    await screen.findByText('暂无学习计划');
    fireEvent.click(screen.getByRole('button', { name: '暂无待处理学习计划' }));
    // One route means the tap pushed nothing on top of /home.
    expect(nav().routes).toHaveLength(1);
    expect(screen.queryByText('最近收到')).toBeNull();

    fireEvent.click(count('调研'));
    await screen.findByText('页面 /learn_page');
    expect(nav().current.settings.arguments).toEqual({ index: 3 });
  });

  it('returning from the plan lists refreshes, and a failed refresh keeps what was shown', async () => {
    const { nav } = renderWorktop();
    fireEvent.click(await screen.findByRole('button', { name: '处理一下' }));
    await screen.findByText('页面 /learn_page');
    expect(nav().current.settings.arguments).toEqual({ index: 0 });
    stats = () => fail('500', '服务器内部错误');
    // Cleared after the first load, so a later 'counts' entry can only come from the return to the
    // tab.
    calls = [];
    await back(nav());
    await waitFor(() => expect(calls).toContain('counts'));
    await waitFor(() => expect(Loading.toast).toHaveBeenCalled());
    // Still 2 from the first answer: the failed refresh did not overwrite it.
    expect(count('会议').getAttribute('aria-label')).toBe('会议2个');
  });

  it('a recent plan opens its detail; coming back reloads from scratch, so a failure empties the tab', async () => {
    plans = () => ok({ records: [{ learnPlanId: 42, taskName: '心衰管理沙龙', taskTemplate: 'SALON' }] });
    const { nav } = renderWorktop();
    fireEvent.click(await screen.findByRole('button', { name: '心衰管理沙龙' }));
    await screen.findByText('页面 /learn_detail');
    expect(nav().current.settings.arguments).toEqual({
      learnPlanId: 42,
      listStatus: 'LEARNING',
      from: 'work_top',
    });
    // The request succeeds, but a text id where a number belongs makes the load fail. The counts
    // answer still says two meetings, so the 0 checked below shows that the old and the new data
    // are both dropped.
    plans = () => ok({ records: [{ learnPlanId: 'x' }] });
    await back(nav());
    await screen.findByText('暂无学习计划');
    expect(count('会议').getAttribute('aria-label')).toBe('会议0个');
    expect(screen.getByRole('button', { name: '暂无待处理学习计划' })).toBeTruthy();
    // Any page closed above the tab reloads the profile too.
    expect(calls).toContain('profile');
  });

  it('draws the doctor row from the profile: no badge before it, then the badge and the avatar', async () => {
    profile = () =>
      ok({
        doctorName: '李梅',
        authStatus: 'VERIFYING',
        fullFacePhoto: { url: 'https://img.example/a.png', ossId: 'O1' },
      });
    const { nav, userInfo } = renderWorktop();
    await screen.findByText('暂无学习计划');
    expect(screen.queryByTestId('auth-badge')).toBeNull();
    // No profile is loaded yet, so this tap must leave the route stack alone; the same tap further
    // down opens the page.
    fireEvent.click(screen.getByRole('button', { name: '医生信息' }));
    expect(nav().routes).toHaveLength(1);

    // The tab does not fetch the profile when it first appears, so the test triggers it, inside
    // act so that the row redraws.
    await act(() => userInfo.queryDoctorInfo());
    expect(screen.getByText('李梅')).toBeTruthy();
    expect(screen.getByTestId('auth-badge').textContent).toBe('尚未认证');
    const avatar = screen.getByRole('button', { name: '医生信息' }).querySelector('img');
    // The stored file's id is appended to the picture's address as the status parameter.
    expect(avatar?.getAttribute('src')).toBe('https://img.example/a.png?status=O1');

    fireEvent.click(screen.getByRole('button', { name: '医生信息' }));
    await screen.findByText('页面 /user_detail');
    expect(nav().current.settings.arguments).toMatchObject({ doctorData: { doctorName: '李梅' } });
  });

  it.each([
    ['PASS', '资质认证'],
    ['FAIL', '尚未认证'],
    ['WAIT_VERIFY', '尚未认证'],
    [null, '尚未认证'],
  ])('a profile with authStatus %j shows "%s"', async (authStatus, text) => {
    // Set before the query below, which is the request that reads it. Of the listed statuses PASS
    // alone gives the certified text; null covers a profile without a status.
    profile = () => ok({ doctorName: '王', authStatus });
    const { userInfo } = renderWorktop();
    await screen.findByText('暂无学习计划');
    await act(() => userInfo.queryDoctorInfo());
    expect(screen.getByTestId('auth-badge').textContent).toBe(text);
  });
});
