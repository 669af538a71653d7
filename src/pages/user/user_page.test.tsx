/*
 * Tests the doctor's tab inside a small navigator, together with the two count functions it uses.
 * `answer` scripts the profile and counts calls and tallies them, which lets a test prove the
 * order of loading and which calls were skipped. `renderTab` puts the tab on "/home" and shows
 * every other route as text with its name and arguments, so navigation is checked by reading that
 * text. Scripted answers must be in place before `renderTab`, because the tab loads as soon as it
 * mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute, type RouteSettings } from '../../route/navigator_state';
import { routeObserver } from '../../route/route_observer';
import { fail, type gateway as Gateway, http, ok, scriptedGateway, url } from '../../test/msw';
import { Loading } from '../../utils/loading';
import { favoriteCount, patientCount } from './user_counts';
import { UserPage } from './user_page';

const gateway = scriptedGateway();

const PROFILE = {
  doctorName: '张明远',
  hospitalName: '禾朗思第一人民医院',
  departmentsName: '心血管内科',
  jobGradeName: '主任医师',
  authStatus: 'PASS',
  fullFacePhoto: null,
};
/**
 * Gives 3 + 2 = 5 favourites and 8 patients on the tab.
 */
const COUNTS = { favoriteServerNum: 3, favoriteFoundationNum: 2, patientNum: 8 };

/** The gateway's answers for the tab; each call is counted, and an answer may be held back. */
function answer(profile: () => Response, counts: () => Response | Promise<Response>) {
  // The caller keeps this same object, so its numbers go on rising after `answer` has returned.
  const calls = { profile: 0, counts: 0 };
  (gateway as typeof Gateway).use(
    http.post(url('ucenter', '/personal/query-doctor-detail'), () => {
      calls.profile++;
      return profile();
    }),
    http.post(url('ucenter', '/personal/query-favorite-and-patient-number'), () => {
      calls.counts++;
      return counts();
    }),
  );
  return calls;
}

/** The tab inside a home route, with other routes as stand-ins showing their name and argument. */
function renderTab(): NavigatorState {
  let nav: NavigatorState | null = null;
  const routeFor = (settings: RouteSettings) =>
    new PageRoute(
      () =>
        settings.name === '/home' ? (
          <UserPage />
        ) : (
          <p data-testid="pushed">{`${settings.name} ${JSON.stringify(settings.arguments ?? null)}`}</p>
        ),
      settings,
    );
  // The navigator fills in `currentState` while rendering, so it is read only after `render`
  // returns.
  const key = { currentState: null as NavigatorState | null };
  render(
    <Navigator
      routeFor={routeFor}
      initialRoute="/home"
      navigatorKey={key}
      observers={[routeObserver()]}
      useHistory={false}
    />,
  );
  nav = key.currentState;
  return nav!;
}

/**
 * Looked up anew at each call and limited to the home section, so text of a route pushed above it
 * cannot match.
 */
const home = () => within(document.querySelector<HTMLElement>('section[data-route="/home"]')!);

// The overlay and the toasts are silenced; the tests look only at what the tab itself renders.
beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

describe('UserPage', () => {
  it('shows nothing until the counts answer, then the card and the sums', async () => {
    // `release` is assigned while the promise is being built, which the compiler cannot see, hence
    // the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const calls = answer(
      () => ok(PROFILE),
      async () => {
        await held;
        return ok(COUNTS);
      },
    );
    renderTab();
    // The counts are asked for only after the profile has answered. Once this holds, the blank tab
    // below is due to the held counts and not to a slow profile.
    await vi.waitFor(() => expect(calls.counts).toBe(1));
    expect(home().queryByText('张明远')).toBeNull();
    expect(home().queryByText('我的收藏')).toBeNull();
    release();
    expect(await home().findByText('张明远')).toBeTruthy();
    expect(home().getByTestId('我的收藏-count').textContent).toBe('5');
    expect(home().getByTestId('我的患者-count').textContent).toBe('8');
    expect(home().getByText('心血管内科 主任医师')).toBeTruthy();
    expect(home().getByTestId('auth-status-badge').textContent).toBe('已认证');
  });

  it('a failed profile skips the counts and offers a new load', async () => {
    // Read by the handler at each call, so setting it to true later makes the second load succeed.
    let profileOk = false;
    const calls = answer(
      () => (profileOk ? ok(PROFILE) : fail('E1', '服务繁忙')),
      () => ok(COUNTS),
    );
    renderTab();
    expect(await home().findByText('加载失败，请稍后重试')).toBeTruthy();
    // No counts call was made. After the reload the totals are 2 and 1: two profile calls and a
    // single counts call.
    expect(calls).toEqual({ profile: 1, counts: 0 });
    profileOk = true;
    fireEvent.click(home().getByRole('button', { name: '重新加载' }));
    expect(await home().findByText('张明远')).toBeTruthy();
    expect(calls).toEqual({ profile: 2, counts: 1 });
  });

  // `countsAsked` tells where the load broke: 0 means the profile was refused before the second
  // call, 1 means the counts answer itself was refused.
  it.each`
    row                          | profile                           | counts    | countsAsked
    ${'profile of wrong types'}  | ${{ ...PROFILE, doctorName: 42 }} | ${COUNTS} | ${0}
    ${'profile without content'} | ${null}                           | ${COUNTS} | ${0}
    ${'profile as a list'}       | ${[PROFILE]}                      | ${COUNTS} | ${0}
    ${'counts without content'}  | ${PROFILE}                        | ${null}   | ${1}
    ${'counts as a number'}      | ${PROFILE}                        | ${5}      | ${1}
  `('$row: the load fails without a crash', async ({ profile, counts, countsAsked }) => {
    const calls = answer(
      () => ok(profile),
      () => ok(counts),
    );
    renderTab();
    expect(await home().findByText('加载失败，请稍后重试')).toBeTruthy();
    expect(calls.counts).toBe(countsAsked);
  });

  // Only "VERIFYING" and "PASS" lead to the status page. The other statuses, a missing one
  // included, open the form.
  it.each`
    status           | target
    ${'VERIFYING'}   | ${'/qualification_auth_status {"authStatus":"VERIFYING"}'}
    ${'PASS'}        | ${'/qualification_auth_status {"authStatus":"PASS"}'}
    ${'WAIT_VERIFY'} | ${'/user_detail'}
    ${'FAIL'}        | ${'/user_detail'}
    ${null}          | ${'/user_detail'}
  `('"资质认证" with $status opens $target', async ({ status, target }) => {
    answer(
      () => ok({ ...PROFILE, authStatus: status }),
      () => ok(COUNTS),
    );
    renderTab();
    // The pattern is needed because the button's name also holds the badge text. The doctor card
    // shows "资质认证" too when certified, but its `aria-label` replaces that text, so only the row
    // matches.
    fireEvent.click(await home().findByRole('button', { name: /资质认证/ }));
    const pushed = (await screen.findByTestId('pushed')).textContent ?? '';
    if (target === '/user_detail') {
      // Split at the first space only, since the JSON after the route name may contain spaces of
      // its own.
      const [name, json] = [pushed.slice(0, pushed.indexOf(' ')), pushed.slice(pushed.indexOf(' ') + 1)];
      expect(name).toBe('/user_detail');
      const args = JSON.parse(json) as { doctorData: Record<string, unknown>; qualification: boolean };
      expect(args.qualification).toBe(true);
      expect(args.doctorData.doctorName).toBe('张明远');
    } else {
      expect(pushed).toBe(target);
    }
  });

  it('an unknown status shows an empty badge', async () => {
    // "toString" exists on every plain object, so a lookup in an object literal would find a
    // function. The tab's maps return undefined for it.
    answer(
      () => ok({ ...PROFILE, authStatus: 'toString' }),
      () => ok(COUNTS),
    );
    renderTab();
    expect((await home().findByTestId('auth-status-badge')).textContent).toBe('');
  });

  it('a page closed above the home shell reloads profile then counts; old values stay meanwhile', async () => {
    let name = '张明远';
    const calls = answer(
      () => ok({ ...PROFILE, doctorName: name }),
      () => ok(COUNTS),
    );
    const nav = renderTab();
    await home().findByText('张明远');
    fireEvent.click(home().getByRole('button', { name: /设置/ }));
    expect((await screen.findByTestId('pushed')).textContent).toBe('/setting null');
    // Changed while the other page is on top, so the new name can only come from a reload after
    // the pop.
    name = '张明远医生';
    await act(async () => {
      nav.pop();
    });
    expect(await home().findByText('张明远医生')).toBeTruthy();
    // The new name can appear before the second counts call has been tallied, so the totals are
    // waited for.
    await vi.waitFor(() => expect(calls).toEqual({ profile: 2, counts: 2 }));
  });

  it('without a photo the card shows the built-in avatar', async () => {
    answer(
      () => ok(PROFILE),
      () => ok(COUNTS),
    );
    renderTab();
    const card = await home().findByRole('button', { name: '个人资料' });
    // Matches part of the name only, as a bundler may put a path or a hash around it.
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/doctor_ava/);
  });
});

describe('counts', () => {
  // The two favourites numbers are treated differently: "3" as text for the resources drops the 2
  // posts as well and gives 0, while 2.5 posts are left out and the 3 resources stay.
  it.each`
    row                      | counts                                                                   | favourites | patients
    ${'both numbers'}        | ${{ favoriteServerNum: 3, favoriteFoundationNum: 2, patientNum: 8 }}     | ${5}       | ${8}
    ${'resources missing'}   | ${{ favoriteFoundationNum: 2 }}                                          | ${2}       | ${0}
    ${'posts missing'}       | ${{ favoriteServerNum: 3, patientNum: null }}                            | ${3}       | ${0}
    ${'resources not whole'} | ${{ favoriteServerNum: '3', favoriteFoundationNum: 2, patientNum: 1.5 }} | ${0}       | ${0}
    ${'posts not whole'}     | ${{ favoriteServerNum: 3, favoriteFoundationNum: 2.5, patientNum: '8' }} | ${3}       | ${0}
    ${'nothing'}             | ${{}}                                                                    | ${0}       | ${0}
  `('$row: $favourites favourites, $patients patients', ({ counts, favourites, patients }) => {
    expect(favoriteCount(counts)).toBe(favourites);
    expect(patientCount(counts)).toBe(patients);
  });
});
