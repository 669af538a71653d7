/*
 * Drives the prescription records page through a navigator and scripted answers, and renders the
 * record card on its own. openList pushes the page above a blank home route and hands back the
 * request bodies, the promise of the push and access to the navigator, so a test can check what
 * was sent, what is shown and how the page was left. A test that needs other answers registers a
 * later handler for the same URL, which then takes over from the one in openList.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute } from '../../route/navigator_state';
import { http, ok, scriptedGateway, url } from '../../test/msw';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';
import { PrescriptionModel } from './model/prescription_model';
import PrescriptionListPage from './prescription_list_page';
import { PrescriptionListLitem } from './widgets/prescription_list_item';

const gateway = scriptedGateway();

beforeEach(() => {
  // No-ops for the length of one test; restoreAllMocks below puts the real functions back.
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The two records differ on purpose: RX1 has a drug line and a date but no order status, RX2 an
 * order status but no age, date or lines. Months count from 0 in Date, so 11 is December, and as
 * the time is local the card prints 2026.12.20 08:30 in whatever time zone the test runs.
 */
const RECORDS = [
  {
    prescriptionNo: 'RX1',
    prescriptionPatientName: '黄丽',
    prescriptionPatientAge: 36,
    prescriptionPatientSex: 0,
    status: 'WAIT_VERIFY',
    createTime: new Date(2026, 11, 20, 8, 30).getTime(),
    drugRps: [{ drugName: '洛赛宁', generalName: '奥美拉唑肠溶胶囊', quantity: 2 }],
  },
  { prescriptionNo: 'RX2', prescriptionPatientName: '陈志强', status: 'PASS', orderStatus: 'DONE' },
];

/** The records page above a blank page; the bodies of its list requests are kept. */
function openList(from: string) {
  // Filled as requests arrive, so a test that holds this array sees later requests too.
  const bodies: unknown[] = [];
  gateway.use(
    http.post(url('dtp', '/prescription/list'), async ({ request }) => {
      const body = (await request.json()) as { queryKey: unknown };
      bodies.push(body);
      // Nothing is filtered here: '无此人' gets an empty page, and other search text gets both
      // records.
      return ok({ records: body.queryKey === '无此人' ? [] : RECORDS });
    }),
  );
  // The navigator puts its state here when it mounts, so currentState may be read only after
  // render.
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={new ProviderContainer()}>
      <Navigator
        routeFor={(s) =>
          new PageRoute(
            () => (s.name === '/prescription_list' ? <PrescriptionListPage /> : <p>{s.name}</p>),
            s,
          )
        }
        initialRoute="/home"
        navigatorKey={key}
        useHistory={false}
      />
    </ProviderScope>,
  );
  // Assigned inside the act callback, where the compiler cannot follow it, hence the "!". The
  // promise is not awaited here because it settles only once the page is popped.
  let result!: Promise<unknown>;
  act(() => {
    result = key.currentState!.pushNamed('/prescription_list', { from });
  });
  return { bodies, result, nav: () => key.currentState! };
}

/**
 * Typing alone sends nothing in these tests; the search starts with the submit event of the form
 * around the field.
 */
function submitSearch(text: string) {
  const field = screen.getByRole('searchbox', { name: '搜索处方' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
}

describe('the records page', () => {
  it('loads with no search text, searches with the text as typed, an empty one included', async () => {
    const { bodies } = openList('_prescription_history');
    expect(screen.getByText('处方记录')).toBeTruthy();
    await screen.findByText('黄丽');
    // Before a search the key is null, not an empty string; the next step tells the two apart.
    expect(bodies).toEqual([{ ps: 10, pn: 1, queryKey: null }]);

    submitSearch('');
    await waitFor(() => expect(bodies.length).toBeGreaterThan(1));
    // One search may send more than one request, so the count is left open and each body after the
    // first load must match. Comparing the JSON text also tells "" from null.
    expect(bodies.slice(1).every((b) => JSON.stringify(b) === '{"ps":10,"pn":1,"queryKey":""}')).toBe(true);

    submitSearch('无此人');
    await screen.findByText('暂无数据');
  });

  it('a search sent while the one before is still on its way shows only its own records', async () => {
    const { bodies } = openList('_prescription_history');
    await screen.findByText('黄丽');
    // Takes over the promise's resolve, so the test decides when the search for '黄' is answered.
    let answerFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    gateway.use(
      http.post(url('dtp', '/prescription/list'), async ({ request }) => {
        const body = (await request.json()) as { queryKey: unknown };
        bodies.push(body);
        // Requests for '黄' wait on the same promise, so one call of answerFirst releases them
        // together, after '陈' has been answered.
        if (body.queryKey === '黄') await firstHeld;
        return ok({ records: body.queryKey === '黄' ? [RECORDS[0]] : [RECORDS[1]] });
      }),
    );
    // The client logs each answer it has; that is when a late answer reaches the page.
    const lines = vi.spyOn(log, 'debug');
    // The spy starts after the first load was answered, so that answer is not counted. This is why
    // the wait below expects bodies.length - 1.
    const answered = () =>
      lines.mock.calls.filter(([line]) => line.includes('/prescription/list::Response')).length;

    submitSearch('黄');
    submitSearch('陈');
    // 黄丽 is on screen from the first load, so her going shows that the records of the second
    // search have replaced it.
    await waitFor(() => expect(screen.queryByText('黄丽')).toBeNull());
    expect(screen.getByText('陈志强')).toBeTruthy();
    answerFirst();
    await waitFor(() => expect(answered()).toBe(bodies.length - 1));
    // The log line comes before the page has handled the answer. One turn of the timer queue
    // inside act lets the remaining promise steps and rebuilds finish, so a wrong late update
    // would show by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Proves that the held search was really sent; without it the test could pass with no late
    // answer at all.
    expect(bodies.slice(1).map((b) => (b as { queryKey: unknown }).queryKey)).toContain('黄');
    expect(screen.getByText('陈志强')).toBeTruthy();
    expect(screen.queryByText('黄丽')).toBeNull();
  });

  it('quick prescribing closes with the tapped record', async () => {
    const { result } = openList('_prescription_quickly');
    expect(screen.getByText('选择处方记录')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: /^陈志强/ }));
    const picked = await result;
    expect(picked).toBeInstanceOf(PrescriptionModel);
    expect((picked as PrescriptionModel).prescriptionNo).toBe('RX2');
  });

  it('browsing opens the tapped record by its number', async () => {
    const { nav } = openList('_prescription_history');
    fireEvent.click(await screen.findByRole('button', { name: /^黄丽 / }));
    // The argument is the bare number, not an object around it.
    await waitFor(() =>
      expect(nav().current.settings).toEqual({ name: '/prescription_detail', arguments: 'RX1' }),
    );
  });
});

describe('a record card', () => {
  it('shows patient, lines as held, date, status text and the order stamp', () => {
    const record = PrescriptionModel.fromJson(RECORDS[0]);
    record.drugRps?.[0]?.setDecimalQuantity(2);
    render(<PrescriptionListLitem data={record} onPressed={() => {}} />);
    // The default normalizer folds runs of spaces into one, so the identity function is needed to
    // match the double spaces around the bar.
    expect(screen.getByText('女  |  36 岁', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('洛赛宁 奥美拉唑肠溶胶囊')).toBeTruthy();
    expect(screen.getByText('X2.0')).toBeTruthy();
    expect(screen.getByText('2026.12.20 08:30')).toBeTruthy();
    expect(screen.getByText('审核中')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'order_status_none.png' })).toBeTruthy();
  });

  it('without lines or a known status shows only the patient and date rows, and an empty status', () => {
    const { container } = render(
      <PrescriptionListLitem
        data={PrescriptionModel.fromJson({
          prescriptionPatientName: '无药',
          status: 'ARCHIVED',
          orderStatus: 'DONE',
        })}
        onPressed={() => {}}
      />,
    );
    expect(container.querySelectorAll('[data-role="drug-line"]')).toHaveLength(0);
    expect(container.querySelector('[data-role="status"]')?.textContent).toBe('');
    // A missing sex reads 女, as 0 does, and a missing age leaves its place blank before 岁.
    expect(screen.getByText('女  |   岁', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'order_status_done.png' })).toBeTruthy();
  });
});
