/*
 * Renders the prescription editor as the home route of a navigator and checks its fields and
 * sections against the model behind them. renderEditor builds a fresh container and looks the
 * model up in it, so the page and the test share one instance: a test can type and read the model,
 * or change the model and read the page. Time runs on fake timers, since the weight row and the
 * rewriting of the age field wait for the age to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute } from '../../route/navigator_state';
import { routeObserver } from '../../route/route_observer';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { DrugModel } from '../medication/model/drug_model';
import { PrescriptionModel } from './model/prescription_model';
import { PrescriptionPage } from './prescription_page';
import { AGE_SETTLE_MS, PrescriptionViewModel } from './prescription_view_model';

/**
 * Kept so that a test can check the message; the real toast is not shown.
 */
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock also moves along with real time, so code that waits on timers is not stuck
  // between the explicit steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The debounce history outlives a single test, so it is cleared lest a tap in one test swallow a
  // tap in the next.
  resetDebounceHistoryForTest();
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The editor as the home tab shows it, over its own app-wide models; other routes are blank pages. */
function renderEditor(
  props: { title: string; showRecord?: boolean } = { title: '开处方', showRecord: true },
) {
  const container = new ProviderContainer();
  // The same container goes to ProviderScope below, which makes this the very model the page
  // reads.
  const model = container.lookup(PrescriptionViewModel);
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={container}>
      <Navigator
        routeFor={(settings) =>
          new PageRoute(
            () => (settings.name === '/home' ? <PrescriptionPage {...props} /> : <p>{settings.name}</p>),
            settings,
          )
        }
        initialRoute="/home"
        navigatorKey={key}
        observers={[routeObserver()]}
        useHistory={false}
      />
    </ProviderScope>,
  );
  return { model, nav: () => key.currentState! };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event; it does not add keys to what is there. Typing 007
 * therefore takes three calls, with '0', '00' and '007'.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const weightShown = () => screen.queryByRole('textbox', { name: '体重' }) !== null;
/**
 * Steps exactly the settling time, inside act so that the rebuild it causes is done before the
 * next check.
 */
const settle = () => act(() => vi.advanceTimersByTime(AGE_SETTLE_MS));

/**
 * Prices are in fen: 1250 times a quantity of 2 is 2500, shown as ¥25.00. Values in `over` come
 * last and win.
 */
function line(over: Partial<DrugModel> = {}): DrugModel {
  return Object.assign(
    DrugModel.create(),
    { drugName: '络活喜', drugPrice: 1250, quantity: 2, purchaseLimit: 5 },
    over,
  );
}

describe('age and weight fields', () => {
  it('the weight row follows the settled age; the weight field shows its number with "kg"', () => {
    renderEditor();
    type('年龄', '8');
    // One millisecond short of the settling time the row must still be absent; the single step
    // below completes it.
    act(() => vi.advanceTimersByTime(AGE_SETTLE_MS - 1));
    expect(weightShown()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(weightShown()).toBe(true);

    // Unlike the age, the weight is tidied at once: '05' reads 5 with no settling in between.
    type('体重', '05');
    expect(field('体重').value).toBe('5');
    expect(screen.getByText('kg')).toBeTruthy();
    type('年龄', '20');
    settle();
    expect(weightShown()).toBe(false);
    type('年龄', '10');
    settle();
    // The 5 typed earlier does not come back: once the age of 20 has hidden the row, the weight
    // starts empty.
    expect(field('体重').value).toBe('');
    expect(screen.queryByText('kg')).toBeNull();
    type('体重', '3');
    expect(screen.getByText('kg')).toBeTruthy();
    type('体重', '');
    expect(screen.queryByText('kg')).toBeNull();
  });

  // Each row holds a name, the texts entered in order and the text that must remain. In the first,
  // 8 is taken and '80岁' refused, so 8 is shown again. The check is repeated after settling, so
  // refused text cannot slip in late through the timer.
  it.each<[string, string[], string]>([
    ['"0岁" after 8, committed at once', ['8', '80岁'], '8'],
    ['a unit alone', ['岁'], ''],
    ['a decimal point', ['12', '12.5'], '12'],
    ['a sign', ['-'], ''],
  ])('text the age does not take (%s) gives way to the age at once', (_, texts, shown) => {
    renderEditor();
    for (const text of texts) type('年龄', text);
    expect(field('年龄').value).toBe(shown);
    settle();
    expect(field('年龄').value).toBe(shown);
  });

  it('shows 7 for the digits 0, 0, 7 once settled; a keystroke alone does not rewrite the field', () => {
    const { model } = renderEditor();
    type('年龄', '0');
    type('年龄', '00');
    type('年龄', '007');
    // A field is rewritten from the model only when the page rebuilds, and here that waits for the
    // age to settle.
    expect(field('年龄').value).toBe('007');
    settle();
    expect(field('年龄').value).toBe('7');
    expect(model.data.prescriptionPatientAge).toBe(7);
  });
});

describe('typing', () => {
  it('a rebuild while the input method composes leaves the field alone', () => {
    const { model } = renderEditor();
    const name = field('姓名');
    fireEvent.compositionStart(name);
    fireEvent.change(name, { target: { value: 'wang' } });
    // An unrelated change that rebuilds the page in the middle of composing; the half-typed 'wang'
    // must survive it.
    act(() => model.addClinica('高血压'));
    expect(name.value).toBe('wang');
    // Changes made while composing are not passed on; the model gets the name only at
    // compositionEnd.
    expect(model.data.prescriptionPatientName).toBeNull();
    fireEvent.change(name, { target: { value: '王' } });
    fireEvent.compositionEnd(name);
    expect(model.data.prescriptionPatientName).toBe('王');
    act(() => model.changeDataNotify());
    expect(name.value).toBe('王');
  });

  it('a page pushed above takes the focus from the fields', async () => {
    const { nav } = renderEditor();
    const name = field('姓名');
    name.focus();
    expect(document.activeElement).toBe(name);
    // The push is not awaited, as its promise settles only when the new page is popped; the async
    // act just lets the page appear.
    await act(async () => {
      void nav().pushNamed('/prescription_preview');
    });
    expect(document.activeElement).not.toBe(name);
  });
});

describe('sections', () => {
  it('counts the drug lines in the title and totals them in yuan', () => {
    const { model } = renderEditor();
    expect(screen.getByText('Rp(0)')).toBeTruthy();
    act(() => {
      // Writing to the data directly tells nobody, so changeDataNotify has to follow for the page
      // to rebuild.
      model.data.drugRps = [line()];
      model.changeDataNotify();
    });
    expect(screen.getByText('Rp(1)')).toBeTruthy();
    expect(screen.getByTestId('total').textContent).toBe('¥25.00');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('Rp(0)')).toBeTruthy();
    expect(screen.getByTestId('total').textContent).toBe('¥0.00');
  });

  it('a line without dosage shows only the separators', () => {
    const { model } = renderEditor();
    act(() => model.setData(Object.assign(new PrescriptionModel(), { drugRps: [line()] })));
    expect(document.querySelector('[data-role="dosage"]')?.textContent).toBe('用法用量：；；');
  });

  it('"添加药品" opens the pharmacy with up to four lines and refuses a sixth', async () => {
    const { model, nav } = renderEditor();
    act(() => {
      model.data.drugRps = [line(), line(), line(), line(), line()];
      model.changeDataNotify();
    });
    fireEvent.click(screen.getByRole('button', { name: '添加药品' }));
    expect(toast).toHaveBeenCalledWith('最多只能选择5种药品');
    // Still the editor alone: with five lines the pharmacy was not pushed.
    expect(nav().routes).toHaveLength(1);

    act(() => {
      model.data.drugRps?.pop();
      model.changeDataNotify();
    });
    // Moves the clock on, so that the second press of the same button is not dropped as a repeat
    // of the first.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByRole('button', { name: '添加药品' }));
    expect(nav().current.settings).toMatchObject({ name: '/medication_list' });
    // Backing out without a result leaves the lines as they were.
    await act(async () => {
      nav().pop();
    });
    expect(model.data.drugRps).toHaveLength(4);
  });

  it('"否" keeps the answer "是"', () => {
    const { model } = renderEditor();
    fireEvent.click(screen.getByRole('radio', { name: '否' }));
    expect(model.data.furtherConsultation).toBe(true);
    // The radio is drawn from the model, so a refused answer leaves the earlier choice checked.
    expect((screen.getByRole('radio', { name: '是' }) as HTMLInputElement).checked).toBe(true);
  });

  it('a rejected prescription in correction shows the reason and the correction buttons only', () => {
    // showRecord is left out, which is what removes the 处方记录 action. The reason line and the
    // missing 快速开方 follow from the status REJECT, and the two buttons from the model no longer
    // being new.
    const { model } = renderEditor({ title: '修改处方' });
    act(() =>
      model.setData(
        PrescriptionModel.fromJson({ prescriptionNo: 'RX1', status: 'REJECT', reason: '剂量过大' }),
      ),
    );
    expect(screen.getByText('未通过原因：剂量过大')).toBeTruthy();
    expect(screen.queryByText('快速开方')).toBeNull();
    expect(screen.queryByText('处方记录')).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新提交' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '生成处方' })).toBeNull();
  });
});
