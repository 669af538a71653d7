/*
 * Runs the home shell model against scripted dependencies: real view models with their loading
 * calls stubbed, a bus that records instead of delivering, and prompts kept as plain records. A
 * case taps tabs, lets pending promises finish, then reads the tab index, the prompts, the toasts
 * and the call counts. The cases cover re-tapping the feed tab, the certification and
 * representative checks before the prescription tab, prompts closed by back or disposal, answers
 * that come too late, and the order of the start-up work.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../common/event/event_bus';
import { DoctorDetailInfoEntity } from '../../model/doctor_detail_info_entity';
import { DOCTORS_CIRCLE_PAGE, ScrollOutScreenViewModel } from '../doctors/scroll_out_screen_view_model';
import { MessageCenterViewModel } from '../message/message_center_view_model';
import { UserInfoViewModel } from '../user/ucenter_view_model';
import { HomeShellModel, NO_REPRESENTATIVE } from './home_shell_model';

/**
 * A prompt as the shell opened it. `press` and `back` run the shell's own callbacks; `closed`
 * turns true only when the shell calls `close` on the handle it was given, so pressing a button
 * does not close anything by itself.
 */
type Alert = { content: string; press: (text: string) => void; back: () => void; closed: boolean };

/**
 * Basic information counts as complete unless a case says otherwise, so certification cases do not
 * also involve that prompt.
 */
function profile(authStatus: string, basic = 'COMPLETED') {
  return DoctorDetailInfoEntity.fromJson({ authStatus, basicInfoAuthStatus: basic });
}

/** A shell whose gateway answers are scripted: each reload returns the next status. */
function setUp(options: { statuses?: (string | Error)[]; relation?: unknown; start?: string } = {}) {
  const userInfo = new UserInfoViewModel();
  // Set directly, so the starting profile does not count as a reload.
  if (options.start) userInfo.data = profile(options.start);
  const statuses = [...(options.statuses ?? [])];
  // Each call uses up one scripted answer. An Error is thrown and leaves the profile as it was;
  // with the list used up, the call succeeds and changes nothing.
  vi.spyOn(userInfo, 'queryDoctorInfo').mockImplementation(async () => {
    const next = statuses.shift();
    if (next instanceof Error) throw next;
    if (next) userInfo.data = profile(next);
  });
  const messageCenter = new MessageCenterViewModel();
  vi.spyOn(messageCenter, 'initData').mockResolvedValue();
  const scroll = new ScrollOutScreenViewModel();
  const bus = new EventBus();
  const fired: unknown[] = [];
  vi.spyOn(bus, 'fire').mockImplementation((e) => fired.push(e));
  const alerts: Alert[] = [];
  const toast = vi.fn();
  const push = vi.fn(async () => undefined);
  // Tested with `in`, so an explicit undefined reaches the shell as the answer instead of turning
  // into the default true.
  const relation = 'relation' in options ? options.relation : true;
  // An object, so a case can end the session after the shell has been built.
  const session = { active: true };
  const deps: ConstructorParameters<typeof HomeShellModel>[0] = {
    userInfo,
    resetPrescription: vi.fn(async () => {}),
    messageCenter,
    scroll,
    bus,
    checkUpdate: async () => {},
    queryDoctorRelation: async () => {
      if (relation instanceof Error) throw relation;
      return relation;
    },
    toast,
    alert: (content, actions, onBack) => {
      const alert: Alert = {
        content,
        closed: false,
        // A label the prompt does not offer throws here and fails the case.
        press: (text) => actions.find((a) => a.text === text)!.onPressed(),
        back: () => onBack?.(),
      };
      alerts.push(alert);
      return {
        close: () => {
          alert.closed = true;
        },
      };
    },
    push,
    logout: vi.fn(),
    sessionActive: () => session.active,
  };
  const shell = new HomeShellModel(deps);
  return { shell, scroll, fired, alerts, toast, push, userInfo, messageCenter, session, deps };
}

/**
 * A timer runs only after the queued promise callbacks, so chains of already resolved promises are
 * finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('onTabTapped', () => {
  // Only a tap on the feed tab while it is already selected fires. In [2, 2, 2] the first tap
  // selects and the next two fire; in [2, 3, 2] the last tap is a return, so nothing fires.
  it.each`
    taps         | fires
    ${[2, 2]}    | ${1}
    ${[2, 3, 2]} | ${0}
    ${[2, 2, 2]} | ${2}
    ${[0, 2]}    | ${0}
  `('taps $taps fire the feed event $fires times', ({ taps, fires }) => {
    const { shell, scroll, fired } = setUp({ start: 'PASS' });
    // `current` starts as null, so a feed has to be chosen before there is an event to compare
    // with.
    scroll.setCurrent(DOCTORS_CIRCLE_PAGE);
    for (const t of taps) shell.onTabTapped(t);
    expect(fired).toHaveLength(fires);
    if (fires) expect(fired[0]).toBe(scroll.current);
  });

  it('tab 0 reloads an uncertified profile only; tab 3 reloads the counts', () => {
    const certified = setUp({ start: 'PASS' });
    // Tab 3 goes first so that the tap on tab 0, where the shell starts, is a real change of tab.
    certified.shell.onTabTapped(3);
    certified.shell.onTabTapped(0);
    expect(certified.userInfo.queryDoctorInfo).not.toHaveBeenCalled();
    expect(certified.messageCenter.initData).toHaveBeenCalledTimes(1);
    const uncertified = setUp({ start: 'FAIL' });
    uncertified.shell.onTabTapped(3);
    uncertified.shell.onTabTapped(0);
    expect(uncertified.userInfo.queryDoctorInfo).toHaveBeenCalledTimes(1);
  });
});

describe('prescription gate', () => {
  it.each`
    case                                    | start            | statuses            | relation                | index | toast
    ${'certified with a representative'}    | ${'PASS'}        | ${[]}               | ${true}                 | ${1}  | ${false}
    ${'certified without a representative'} | ${'PASS'}        | ${[]}               | ${false}                | ${3}  | ${true}
    ${'certified once reloaded'}            | ${'WAIT_VERIFY'} | ${['PASS']}         | ${true}                 | ${1}  | ${false}
    ${'the profile reload fails'}           | ${'WAIT_VERIFY'} | ${[new Error('x')]} | ${true}                 | ${3}  | ${false}
    ${'the representative check fails'}     | ${'PASS'}        | ${[]}               | ${new Error('network')} | ${3}  | ${false}
  `('$case: ends on tab $index', async ({ start, statuses, relation, index, toast }) => {
    const s = setUp({ start, statuses, relation });
    // Makes 3 the previous tab, so being sent back cannot be mistaken for the starting index 0.
    s.shell.onTabTapped(3);
    s.shell.onTabTapped(1);
    await settle();
    expect(s.shell.currentIndex).toBe(index);
    // Compares the whole call list, so a failed request must end without any toast; only a missing
    // representative is announced.
    expect(s.toast.mock.calls).toEqual(toast ? [[NO_REPRESENTATIVE]] : []);
    expect(s.alerts).toHaveLength(0);
  });

  it('an uncertified doctor is prompted; "取消" returns to the previous tab', async () => {
    const s = setUp({ start: 'FAIL', statuses: ['FAIL', 'FAIL'] });
    s.shell.onTabTapped(1);
    await settle();
    expect(s.alerts.map((a) => a.content)).toEqual(['认证后才可以进入开处方页面']);
    // Nothing is awaited between the press and the checks below, so the prompt must close and the
    // tab change within the press itself.
    s.alerts[0].press('取消');
    expect(s.alerts[0].closed).toBe(true);
    expect(s.shell.currentIndex).toBe(0);
    expect(s.userInfo.queryDoctorInfo).toHaveBeenCalledTimes(2);
  });

  it.each`
    status           | route                           | args
    ${'WAIT_VERIFY'} | ${'/user_detail'}               | ${{ qualification: true }}
    ${'FAIL'}        | ${'/user_detail'}               | ${{ qualification: true }}
    ${'VERIFYING'}   | ${'/qualification_auth_status'} | ${{ authStatus: 'VERIFYING' }}
  `('"马上去" for $status opens $route', async ({ status, route, args }) => {
    // The first status raises the prompt. The second is what the reload after the button finds,
    // and as it is still uncertified the prompt stays open on tab 1.
    const s = setUp({ start: status, statuses: [status, status] });
    s.shell.onTabTapped(1);
    await settle();
    s.alerts[0].press('马上去');
    await settle();
    expect(s.push).toHaveBeenCalledWith(route, expect.objectContaining(args));
    expect(s.alerts[0].closed).toBe(false);
    expect(s.shell.currentIndex).toBe(1);
  });

  it('certified after "马上去" still needs a representative before the tab stays open', async () => {
    // The second status certifies the doctor, which closes the prompt, but the representative
    // check then fails and the shell goes back to tab 4.
    const s = setUp({ start: 'WAIT_VERIFY', statuses: ['WAIT_VERIFY', 'PASS'], relation: false });
    s.shell.onTabTapped(4);
    s.shell.onTabTapped(1);
    await settle();
    s.alerts[0].press('马上去');
    await settle();
    expect(s.alerts[0].closed).toBe(true);
    expect(s.toast).toHaveBeenCalledWith(NO_REPRESENTATIVE);
    expect(s.shell.currentIndex).toBe(4);
  });
});

describe('device back and the shell going away', () => {
  it('back on the gate prompt acts as "取消"; back on the basic-information prompt does nothing', async () => {
    const gate = setUp({ start: 'FAIL', statuses: ['FAIL'] });
    gate.shell.onTabTapped(3);
    gate.shell.onTabTapped(1);
    await settle();
    gate.alerts[0].back();
    expect(gate.alerts[0].closed).toBe(true);
    expect(gate.shell.currentIndex).toBe(3);

    const basic = setUp();
    // Replaced by hand because the scripted statuses produce only profiles with complete basic
    // information.
    vi.mocked(basic.userInfo.queryDoctorInfo).mockImplementation(async () => {
      basic.userInfo.data = profile('WAIT_VERIFY', 'NOT_COMPLETE');
    });
    basic.shell.start();
    await settle();
    basic.alerts[0].back();
    expect(basic.alerts[0].closed).toBe(false);
  });

  it('disposing the shell closes its open prompts', async () => {
    const s = setUp({ start: 'FAIL', statuses: ['FAIL'] });
    s.shell.onTabTapped(1);
    await settle();
    s.shell.dispose();
    expect(s.alerts[0].closed).toBe(true);
  });

  it.each`
    ended
    ${'the session'}
    ${'the shell'}
  `(
    'a gate whose call answers after $ended ended leaves the tabs alone and calls nothing more',
    async ({ ended }) => {
      const s = setUp({ start: 'FAIL' });
      let answer: (() => void) | undefined;
      // Leaves the reload pending until the case rejects it, so the session or the shell can end
      // while the gate is still waiting.
      vi.mocked(s.userInfo.queryDoctorInfo).mockImplementation(
        () =>
          new Promise<void>((_resolve, reject) => {
            answer = () => reject(new Error('session code'));
          }),
      );
      s.shell.onTabTapped(1);
      // A session code: the logout has already replaced the stack.
      if (ended === 'the session') s.session.active = false;
      else s.shell.dispose();
      // Set only if the tap has already called the reload, since nothing was awaited in between.
      answer!();
      await settle();
      // With the session and shell still alive, a failed reload would send the shell back to the
      // previous tab; here it has to stay on 1.
      expect(s.shell.currentIndex).toBe(1);
      expect(s.userInfo.queryDoctorInfo).toHaveBeenCalledTimes(1);
      expect(s.alerts).toHaveLength(0);
    },
  );
});

describe('start', () => {
  it('asks for the unread counts only once the prescription has been emptied', async () => {
    const s = setUp({ start: 'PASS', statuses: ['PASS'] });
    let emptied: () => void = () => {};
    // Swapped in after the shell was built, which works only while the shell reads this dependency
    // from the same object at call time.
    s.deps.resetPrescription = () => new Promise<void>((r) => (emptied = r));
    s.shell.start();
    // Gives a premature count request time to show up, otherwise the check below would prove
    // little.
    await settle();
    expect(s.messageCenter.initData).not.toHaveBeenCalled();
    emptied();
    await settle();
    expect(s.messageCenter.initData).toHaveBeenCalledTimes(1);
  });

  it('prompts for incomplete basic information and still resets and counts', async () => {
    const s = setUp();
    vi.mocked(s.userInfo.queryDoctorInfo).mockImplementation(async () => {
      s.userInfo.data = profile('WAIT_VERIFY', 'NOT_COMPLETE');
    });
    s.shell.start();
    await settle();
    expect(s.alerts.map((a) => a.content)).toEqual(['您还没有完善医生基础信息']);
    // The prompt is still unanswered here, so it must not hold up the counts. They also imply the
    // reset, which the case above shows they wait for.
    expect(s.messageCenter.initData).toHaveBeenCalledTimes(1);
  });
});
