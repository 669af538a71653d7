/*
 * Runs the detail page inside a real navigator and provider scope, with scripted gateway answers
 * in place of the server. Loading is replaced by spies, so overlays and toasts become calls that
 * can be counted. The tests cover the banner text, which states offer the correction button, and
 * how a correction borrows the app-wide prescription and gives it back, both when it is cancelled
 * and when it is sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute } from '../../route/navigator_state';
import { routeObserver } from '../../route/route_observer';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { PrescriptionModel } from './model/prescription_model';
import PrescriptionDetailPage, { bannerText } from './prescription_detail_page';
import { PrescriptionViewModel } from './prescription_view_model';

const gateway = scriptedGateway();
/**
 * Kept in a variable so that the resubmit test can count how often the overlay was opened.
 */
let show: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetDebounceHistoryForTest();
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  show = vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Month 11 is December; in local time this prints as 2026.12.24 09:05, the text the banner cases
 * expect.
 */
const EXPIRES = new Date(2026, 11, 24, 9, 5).getTime();

/**
 * A rejected prescription as the query answers it. Overrides replace top-level fields only by
 * name, so { status: 'PASS' } still carries the old reason and expiry time.
 */
function stored(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5,
    prescriptionNo: 'RX20261201000005',
    prescriptionPatientName: '刘洋',
    prescriptionPatientAge: 30,
    prescriptionPatientSex: 1,
    clinicalDiagnosis: '急性支气管炎',
    status: 'REJECT',
    reason: '剂量过大',
    drugRps: [{ drugId: 1, drugName: '清肺宁', quantity: 2, purchaseLimit: 3 }],
    attachments: [{ ossId: 'o1', name: 'p.jpg', type: 'PRESCRIPTION_PAPER', url: 'https://o/1' }],
    expireTime: EXPIRES,
    ...over,
  };
}

/** The detail page of RX…005 above a blank page, over its own app-wide models. */
function openDetail() {
  const container = new ProviderContainer();
  // The test holds the same model instance as the page, so it can see which record is on loan
  // during a correction.
  const app = container.lookup(PrescriptionViewModel);
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={container}>
      <Navigator
        routeFor={(s) =>
          new PageRoute(
            () => (s.name === '/prescription_detail' ? <PrescriptionDetailPage /> : <p>{s.name}</p>),
            s,
          )
        }
        initialRoute="/home"
        navigatorKey={key}
        observers={[routeObserver()]}
        useHistory={false}
      />
    </ProviderScope>,
  );
  // The number travels as the route argument, from which the page builds its own model.
  act(() => void key.currentState!.pushNamed('/prescription_detail', 'RX20261201000005'));
  return { app, nav: () => key.currentState! };
}

function press(name: string) {
  // Clears the remembered presses first, so that two clicks in quick succession, such as opening
  // the correction and cancelling it, both take effect.
  resetDebounceHistoryForTest();
  fireEvent.click(screen.getByRole('button', { name }));
}

describe('the banner', () => {
  it.each([
    ['REJECT', { reason: '剂量过大' }, '未通过原因：剂量过大'],
    ['REJECT', { reason: null }, '未通过原因：'],
    ['EXPIRE', {}, '处方过期时间：2026.12.24 09:05'],
    ['EXPIRE', { expireTime: null }, '处方过期时间：'],
    ['WAIT_VERIFY', {}, null],
    ['PASS', { reason: '旧的原因' }, null],
  ])('%s %j', (status, over, text) => {
    // The PASS case carries a leftover reason to show that the status decides, not the presence of
    // a reason.
    expect(bannerText(PrescriptionModel.fromJson(stored({ status, ...over })))).toBe(text);
  });
});

describe('the detail page', () => {
  it.each([
    ['REJECT', true],
    ['EXPIRE', false],
    ['WAIT_VERIFY', false],
    ['PASS', false],
  ])('a %s prescription shows the correction button: %s', async (status, button) => {
    gateway.use(http.post(url('dtp', '/prescription/query'), () => ok(stored({ status }))));
    openDetail();
    // The patient's name is awaited first: before the record has loaded, a missing button would
    // prove nothing.
    await screen.findByText('姓名：刘洋');
    expect(screen.queryByRole('button', { name: '去修改处方' }) !== null).toBe(button);
  });

  it('a failed load shows the placeholder without "查看二维码"', async () => {
    gateway.use(http.post(url('dtp', '/prescription/query'), () => fail('300001', '处方不存在')));
    openDetail();
    await screen.findByText('暂无数据');
    expect(screen.queryByRole('button', { name: '查看二维码' })).toBeNull();
  });

  it('"取消" in the correction leaves the detail as stored and gives back the prescription being written', async () => {
    let loads = 0;
    gateway.use(
      http.post(url('dtp', '/prescription/query'), () => {
        loads++;
        return ok(stored());
      }),
    );
    const { app, nav } = openDetail();
    // Held by reference, because the end of the test demands the very same object back and not
    // just an equal one.
    const draft = app.data;
    draft.prescriptionPatientName = '草稿';
    await screen.findByText('姓名：刘洋');

    press('去修改处方');
    const name = (await screen.findByRole('textbox', { name: '姓名' })) as HTMLInputElement;
    expect(name.value).toBe('刘洋');
    // While the editor is open, the app-wide model holds the stored prescription in place of the
    // draft.
    expect(app.data.prescriptionNo).toBe('RX20261201000005');
    fireEvent.change(name, { target: { value: '刘小洋' } });
    press('取消');

    // Two routes are left, home and detail, so the editor has closed.
    await waitFor(() => expect(nav().routes).toHaveLength(2));
    expect(screen.getByText('姓名：刘洋')).toBeTruthy();
    expect(screen.queryByText('姓名：刘小洋')).toBeNull();
    expect(app.data).toBe(draft);
    // Cancelling does not trigger another query; the page still shows the record from the first
    // load.
    expect(loads).toBe(1);
  });

  it('"重新提交" sends the number, and the detail reloads without the overlay that would hide "修改成功"', async () => {
    let current = stored();
    let sent: Record<string, unknown> | undefined;
    gateway.use(
      http.post(url('dtp', '/prescription/query'), () => ok(current)),
      http.post(url('dtp', '/prescription/update'), async ({ request }) => {
        sent = (await request.json()) as Record<string, unknown>;
        // Later queries return what was sent, now waiting for review, so the reloaded page must
        // lose both the banner and the correction button.
        current = { ...sent, status: 'WAIT_VERIFY', reason: null };
        return ok(null);
      }),
    );
    const { app } = openDetail();
    await screen.findByText('姓名：刘洋');
    expect(show).toHaveBeenCalledTimes(1);

    press('去修改处方');
    fireEvent.change(await screen.findByRole('textbox', { name: '姓名' }), { target: { value: '刘小洋' } });
    press('重新提交');

    // The new name can appear on the detail page only after the reload, so this waits for the
    // update and the second query.
    await screen.findByText('姓名：刘小洋');
    expect(sent).toMatchObject({ prescriptionNo: 'RX20261201000005', prescriptionPatientName: '刘小洋' });
    expect(Loading.toast).toHaveBeenCalledWith('修改成功');
    // The first load and the update showed the overlay; the reload did not.
    expect(show).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '去修改处方' })).toBeNull();
    expect(screen.queryByText(/未通过原因/)).toBeNull();
    // The untouched draft is back in the app-wide model; as a new record it has no number.
    expect(app.data.prescriptionNo).toBeNull();
  });
});
