import { describe, expect, it, vi } from 'vitest';
import { DoctorDetailInfoEntity } from '../../model/doctor_detail_info_entity';
import { UserInfoViewModel } from '../user/ucenter_view_model';
import { MessageListEntity } from './message_list_entity';
import { type MessageOpenDeps, openMessage, openPromotionMessage, PROFILE_FAILED } from './message_open';

function message(fields: Record<string, unknown>): MessageListEntity {
  return MessageListEntity.fromJson({ messageId: 123, readed: false, ...fields });
}

function deferred() {
  let resolve: (v?: unknown) => void = () => {};
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Records pushes and marks in one timeline, so the order shows. */
function harness(authStatus: string | null = 'PASS', profileFails = false) {
  const events: string[] = [];
  const userInfo = new UserInfoViewModel();
  vi.spyOn(userInfo, 'queryDoctorInfo').mockImplementation(async () => {
    events.push('profile');
    if (profileFails) throw new Error('offline');
    userInfo.data = authStatus === null ? null : DoctorDetailInfoEntity.fromJson({ authStatus });
  });
  const pushed: [string, unknown][] = [];
  const page = deferred();
  const deps: MessageOpenDeps = {
    userInfo,
    push: vi.fn((name, arg) => {
      events.push(`open ${name}`);
      pushed.push([name, arg]);
      return page.promise;
    }),
    toast: vi.fn((m) => events.push(`toast ${m}`)),
    mark: vi.fn(async (id) => {
      events.push(`mark ${JSON.stringify(id)}`);
    }),
    redraw: vi.fn(),
  };
  return { deps, events, pushed, closePage: () => page.resolve() };
}

describe('opening a message of a type list', () => {
  it('a system message under review opens the status page and is marked only when it closes', async () => {
    const h = harness('VERIFYING');
    const m = message({});
    const opening = openMessage('SYSTEM', m, h.deps);
    await vi.waitFor(() => expect(h.events).toContain('open /qualification_auth_status'));
    expect(h.pushed[0][1]).toEqual({ authStatus: 'VERIFYING' });
    expect(m.unread).toBe(true);
    h.closePage();
    await opening;
    expect(h.events).toEqual(['profile', 'open /qualification_auth_status', 'mark "123"']);
    expect(m.readed).toBe(true);
    expect(h.deps.redraw).toHaveBeenCalled();
  });

  it.each(['WAIT_VERIFY', 'FAIL'])(
    'a system message while %s opens the profile for certification and marks at once',
    async (status) => {
      const h = harness(status);
      const m = message({});
      await openMessage('SYSTEM', m, h.deps);
      expect(h.events).toEqual(['profile', 'open /user_detail', 'mark "123"']);
      expect(h.pushed[0][1]).toMatchObject({ qualification: true, doctorData: { authStatus: status } });
      expect(m.readed).toBe(true);
    },
  );

  it.each([
    ['the profile reload fails', 'PASS', true, ['profile']],
    ['no profile comes back', null, false, ['profile', `toast ${PROFILE_FAILED}`]],
  ] as const)('a system message opens nothing when %s', async (_, status, fails, events) => {
    const h = harness(status, fails);
    const m = message({});
    await openMessage('SYSTEM', m, h.deps);
    expect(h.events).toEqual(events);
    expect(m.unread).toBe(true);
  });

  it.each([
    ['LEAN_PLAN', { learnPlanId: 1001 }, '/learn_detail', { learnPlanId: 1001 }],
    ['PRESCRIPTION', { prescriptionNo: 'RX1' }, '/prescription_detail', 'RX1'],
    [
      'INTERACTIVE',
      { resourceId: 3001 },
      '/resource_detail',
      { resourceId: 3001, learnPlanId: null, from: 'MESSAGE_CENTER' },
    ],
  ])(
    'a %s message opens its target with the values it carries, then is marked with its id as text',
    async (type, params, route, arg) => {
      const h = harness();
      const m = message({ params });
      await openMessage(type, m, h.deps);
      expect(h.pushed).toEqual([[route, arg]]);
      expect(h.events).toEqual([`open ${route}`, 'mark "123"']);
    },
  );

  it.each([
    ['LEAN_PLAN', {}],
    ['LEAN_PLAN', null],
    ['PRESCRIPTION', { learnPlanId: 1 }],
    ['INTERACTIVE', null],
  ])(
    'a %s message without its target parameter (%j) opens nothing and stays unread',
    async (type, params) => {
      const h = harness();
      const m = message({ params });
      await openMessage(type, m, h.deps);
      expect(h.events).toEqual([]);
      expect(m.unread).toBe(true);
    },
  );

  it('a message without an id is marked on screen only', async () => {
    const h = harness();
    const m = message({ messageId: null, params: { learnPlanId: 1 } });
    await openMessage('LEAN_PLAN', m, h.deps);
    expect(h.deps.mark).not.toHaveBeenCalled();
    expect(m.readed).toBe(true);
  });
});

describe('opening a message of the "学术推广" page', () => {
  it('marks first, then opens the plan', () => {
    const h = harness();
    const m = message({ params: { learnPlanId: 1003 } });
    openPromotionMessage('LEAN_PLAN', m, h.deps);
    expect(h.events).toEqual(['mark "123"', 'open /learn_detail']);
    expect(m.readed).toBe(true);
  });

  it('a plan message without a plan id loses its dot and opens nothing', () => {
    const h = harness();
    const m = message({ params: {} });
    openPromotionMessage('LEAN_PLAN', m, h.deps);
    expect(h.events).toEqual(['mark "123"']);
    expect(m.readed).toBe(true);
  });

  it('an interaction message opens the resource with both ids', () => {
    const h = harness();
    openPromotionMessage('INTERACTIVE', message({ params: { resourceId: 5, learnPlanId: 6 } }), h.deps);
    expect(h.pushed).toEqual([
      ['/resource_detail', { resourceId: 5, learnPlanId: 6, from: 'MESSAGE_CENTER' }],
    ]);
  });
});
