/*
 * Checks the success page on two levels. The leaving rules run against a hand-made context whose
 * stubs write their names into one `calls` list, so both the steps and their order are compared.
 * The page itself is rendered in a real Navigator with a filled model, while a scripted gateway
 * answers its requests and Loading is spied on. Gateway handlers are set before rendering, since
 * the page asks for its QR address without any press.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute } from '../../route/navigator_state';
import { fail, HttpResponse, http, ok, scriptedGateway, url } from '../../test/msw';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { PrescriptionModel } from './model/prescription_model';
import {
  handleSuccessBack,
  PrescriptionSuccessPage,
  type SuccessBackContext,
} from './prescription_success_page';
import { PrescriptionViewModel } from './prescription_view_model';

const gateway = scriptedGateway();

/**
 * `modified` plays the password flag and `answer` the outcome of the reminder; leaving `answer`
 * out means closed by back. Each call builds a new context with its count at 0, so rows of the
 * table do not influence each other.
 */
function backContext(modified: boolean | null, answer?: boolean) {
  const calls: string[] = [];
  const ctx: SuccessBackContext = {
    backCount: { current: 0 },
    model: { resetData: () => void calls.push('reset') },
    nav: {
      // The stub ignores the predicate it is given: 'home' in the list proves that popUntil was
      // called, not which route it stops at.
      popUntil: () => void calls.push('home'),
      pushAndRemoveUntil: ((name: string) =>
        void calls.push(`${name} above home`)) as SuccessBackContext['nav']['pushAndRemoveUntil'],
    },
    modifiedPassword: () => modified,
    remind: async () => {
      calls.push('remind');
      return answer;
    },
  };
  return { ctx, calls };
}

describe('leaving the success page', () => {
  // Traced for the fourth row: the flag is false, so 'remind' comes first; the answer true then
  // resets the model and opens the password page, giving three entries. In the last row undefined
  // ends the function before any reset, so the prescription data is kept along with the page.
  it.each([
    ['a doctor with a password leaves at once', true, undefined, ['reset', 'home']],
    ['no login record leaves at once', null, undefined, ['reset', 'home']],
    ['"取消" of the reminder leaves for home', false, false, ['remind', 'reset', 'home']],
    [
      '"去设置" opens the password page above home',
      false,
      true,
      ['remind', 'reset', '/set_new_pwd above home'],
    ],
    ['a reminder closed by back keeps the page', false, undefined, ['remind']],
  ])('%s', async (_, modified, answer, expected) => {
    const { ctx, calls } = backContext(modified, answer);
    await handleSuccessBack(ctx);
    expect(calls).toEqual(expected);
    // The count becomes 1 on the first request whatever its outcome, even when the reminder was
    // dismissed and the page stays.
    expect(ctx.backCount.current).toBe(1);
  });

  it('the back after a dismissed reminder leaves without asking again', async () => {
    const { ctx, calls } = backContext(false, undefined);
    await handleSuccessBack(ctx);
    // The second call finds the count at 1 and goes home before the password flag is read, hence a
    // single 'remind' in the list.
    await handleSuccessBack(ctx);
    expect(calls).toEqual(['remind', 'reset', 'home']);
  });
});

describe('success page', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy keeps real toasts off the screen and lets tests assert on the message.
    toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** Each test its own number: a request of an earlier test still on its way is told apart. */
  function renderSuccess(patient: Record<string, unknown>, no = 'RX9') {
    const container = new ProviderContainer();
    const model = container.lookup(PrescriptionViewModel);
    // The model is filled before rendering because the page reads `model.data` straight from it
    // while it renders.
    model.data = PrescriptionModel.fromJson(patient);
    const key = { currentState: null as NavigatorState | null };
    render(
      <ProviderScope container={container}>
        <Navigator
          routeFor={(settings) =>
            new PageRoute(
              () =>
                settings.name === '/prescription_success' ? (
                  <PrescriptionSuccessPage />
                ) : (
                  <p>{settings.name}</p>
                ),
              settings,
            )
          }
          initialRoute="/home"
          navigatorKey={key}
          useHistory={false}
        />
      </ProviderScope>,
    );
    // The number travels as the route argument; the page takes it from there for the QR request,
    // the check and the chooser.
    act(() => void key.currentState!.pushNamed('/prescription_success', no));
    // `nav` is a function so that each call reads the navigator's state afresh, after pushes as
    // well.
    return { model, nav: () => key.currentState! };
  }

  // Sex 1 reads 男 and 2 reads 女. The empty patient pins the fallbacks: a missing sex also reads 女,
  // and a missing age leaves nothing before 岁.
  it.each([
    [
      { prescriptionPatientName: '王小明', prescriptionPatientSex: 1, prescriptionPatientAge: 30 },
      '男 | 30岁',
    ],
    [{ prescriptionPatientSex: 2, prescriptionPatientAge: 5 }, '女 | 5岁'],
    [{}, '女 | 岁'],
  ])('shows the patient %o as "%s"', async (patient, line) => {
    gateway.use(http.post(url('foundation', '/wechat-accounts/temp-qr-code'), () => ok(null)));
    renderSuccess(patient);
    expect((await screen.findByTestId('patient-sex-age')).textContent).toBe(line);
  });

  it('asks for the QR address once per rebuild from outside, never in a loop, and shows it', async () => {
    const asked: unknown[] = [];
    gateway.use(
      http.post(url('foundation', '/wechat-accounts/temp-qr-code'), async ({ request }) => {
        const body = (await request.json()) as { bizId: string };
        if (body.bizId === 'RX10') asked.push(body);
        return ok({ qrCodeUrl: 'http://127.0.0.1:1/qr.svg' });
      }),
    );
    const { model } = renderSuccess({ prescriptionPatientName: '王小明' }, 'RX10');
    const image = await screen.findByRole('img', { name: '处方二维码' });
    expect(asked[0]).toEqual({ bizType: 'PRESCRIPTION_BIND', bizId: 'RX10' });
    expect(screen.getByRole('img', { name: '二维码加载中' })).toBeTruthy();
    // The loading image stays beside the QR image until that one reports an outcome; the error
    // event is dispatched by hand to end the wait.
    act(() => image.dispatchEvent(new Event('error')));
    expect(screen.queryByRole('img', { name: '二维码加载中' })).toBeNull();
    // The page's first passes may each ask; its own updates then ask nothing more.
    await new Promise((r) => setTimeout(r, 100));
    // One or two requests are both accepted here, so the number reached is stored and the later
    // checks compare with it instead of a fixed count.
    const settled = asked.length;
    expect(settled).toBeLessThanOrEqual(2);
    await new Promise((r) => setTimeout(r, 100));
    expect(asked).toHaveLength(settled);

    act(() => model.changeDataNotify());
    await waitFor(() => expect(asked).toHaveLength(settled + 1));
    // waitFor returns as soon as the count fits, so this pause is what would expose a further
    // request. With `settled` at 1, the count must reach 2 and stay there.
    await new Promise((r) => setTimeout(r, 100));
    expect(asked).toHaveLength(settled + 1);
    expect(screen.getByRole('img', { name: '处方二维码' })).toBeTruthy();
  });

  it.each([
    ['an ERROR answer', () => fail('500100', '二维码生成失败')],
    ['an answer without the address', () => ok({})],
    ['a bad status', () => new HttpResponse(null, { status: 502 })],
  ])('%s leaves an empty square', async (_, answer) => {
    let asked = 0;
    gateway.use(
      http.post(url('foundation', '/wechat-accounts/temp-qr-code'), async ({ request }) => {
        if (((await request.json()) as { bizId: string }).bizId === 'RX11') asked++;
        return answer();
      }),
    );
    renderSuccess({}, 'RX11');
    // First the request is awaited, then 50 ms are left for its answer to be handled; looking at
    // the square earlier would say nothing about that answer.
    await waitFor(() => expect(asked).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    const square = screen.getByTestId('qr-code');
    expect(square.childElementCount).toBe(0);
    expect(square.style.width).toBe('182px');
    // Only the ERROR row makes a claim about the toast; the row's title, held in `_`, selects it.
    if (_ === 'an ERROR answer') expect(toast).not.toHaveBeenCalled();
  });

  it('"发给随诊患者" opens the chooser only after the check passes, once however often it is pressed', async () => {
    let checks = 0;
    let pass = false;
    gateway.use(
      http.post(url('foundation', '/wechat-accounts/temp-qr-code'), () => ok(null)),
      http.post(url('dtp', '/patient-prescription-check'), async () => {
        checks++;
        // The delay keeps the check running long enough for the next press to arrive in the middle
        // of it.
        await new Promise((r) => setTimeout(r, 30));
        return pass ? ok(true) : fail('300202', '该处方已发送给随诊患者');
      }),
    );
    vi.spyOn(Loading, 'show').mockImplementation(() => {});
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
    const { nav } = renderSuccess({}, 'RX12');
    const send = await screen.findByRole('button', { name: '发给随诊患者' });
    act(() => send.click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该处方已发送给随诊患者', expect.anything()));
    expect(nav().current.settings.name).toBe('/prescription_success');

    pass = true;
    resetDebounceHistoryForTest();
    act(() => send.click());
    // Clearing the press history again lets this press through the debounce, so that the page's
    // own `checking` flag is what has to stop it.
    resetDebounceHistoryForTest();
    act(() => send.click());
    await waitFor(() => expect(nav().current.settings.name).toBe('/patient'));
    expect(nav().current.settings.arguments).toBe('RX12');
    // Three presses make two checks: one refused, one passed, and the third dropped while the
    // second was running.
    expect(checks).toBe(2);
    expect(nav().routes.filter((r) => r.settings.name === '/patient')).toHaveLength(1);
  });
});
