/*
 * Renders the catalogue and detail pages in a real navigator with a real view model, and scripts
 * only the gateway's answers and the loading indicator. Tests push a page by name, act on its
 * buttons and read the badge, total, spinner or popped result. `renderPharmacy` gives direct
 * access to the model and the navigator, so a test can prepare the catalogue or compare object
 * identity. The catalogue answer has to be scripted before the page that loads it is pushed.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute } from '../../route/navigator_state';
import { routeObserver } from '../../route/route_observer';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { MedicationDetailPage } from './medication_detail_page';
import { MedicationPage } from './medication_page';
import { MedicationViewModel, TOO_MANY_DRUGS } from './medication_view_model';
import { DrugModel } from './model/drug_model';

const gateway = scriptedGateway();
let toasts: string[];

beforeEach(() => {
  // The debounce history outlives a single test, so a press from the previous one could otherwise
  // swallow the first press of the next.
  resetDebounceHistoryForTest();
  toasts = [];
  vi.spyOn(Loading, 'toast').mockImplementation((m: string) => {
    toasts.push(m);
  });
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last and so overrides the defaults, including with null, as the test without a
 * purchase limit needs.
 */
function drugJson(drugId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    drugId,
    drugName: `药${drugId}`,
    generalName: `通用${drugId}`,
    drugPrice: 100,
    purchaseLimit: 5,
    ...extra,
  };
}

/**
 * Answers with the same records whatever page is asked for, which suits tests that load the first
 * page alone.
 */
function catalogue(records: Record<string, unknown>[]) {
  gateway.use(http.post(url('dtp', '/drug/list'), () => ok({ records })));
}

/** The two pharmacy pages over a blank page, with their own app-wide models. */
function renderPharmacy() {
  // A fresh container for each render keeps the cart and catalogue of one test out of the next.
  const container = new ProviderContainer();
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={container}>
      <Navigator
        routeFor={(settings) =>
          new PageRoute(() => {
            if (settings.name === '/medication_list') return <MedicationPage />;
            if (settings.name === '/medication_detail') return <MedicationDetailPage />;
            return <p>{settings.name}</p>;
          }, settings)
        }
        initialRoute="/home"
        navigatorKey={key}
        observers={[routeObserver()]}
        useHistory={false}
      />
    </ProviderScope>,
  );
  // The model is the very object the pages use. `nav` is a function because the navigator fills in
  // `currentState` after the key has been created.
  return { model: container.lookup(MedicationViewModel), nav: () => key.currentState! };
}

/**
 * Pages below the current one stay in the document, so queries have to be limited to the top
 * section.
 */
const topPage = () => document.querySelector('section.nav-top') as HTMLElement;

async function press(button: HTMLElement): Promise<void> {
  // Clears the history before each press, so two quick presses of the same button both count.
  resetDebounceHistoryForTest();
  await act(async () => {
    fireEvent.click(button);
  });
}

describe('the catalogue page', () => {
  it('"完成添加" with more than five drugs stays and says so; with five it hands back copies', async () => {
    catalogue([drugJson(1), drugJson(2)]);
    const { model, nav } = renderPharmacy();
    // Six lines against a catalogue of two: drugs 3 to 6 are in the cart without a catalogue row,
    // and the cart starts one over the limit.
    const lines = [1, 2, 3, 4, 5, 6].map((id) => DrugModel.fromJson(drugJson(id, { quantity: 1 })));
    let result: unknown;
    act(() => {
      void nav()
        .pushNamed('/medication_list', lines)
        .then((r) => {
          result = r;
        });
    });
    // Rows appear once the catalogue has loaded and been merged; stepping a row earlier would find
    // nothing to press.
    await waitFor(() => expect(within(topPage()).getAllByTestId('drug-row')).toHaveLength(2));
    const page = within(topPage());
    expect(page.getByTestId('cart-badge').textContent).toBe('6');

    await press(page.getByRole('button', { name: '完成添加' }));
    expect(toasts).toEqual([TOO_MANY_DRUGS]);
    // The refused press must leave the page on the stack, not just show the toast.
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/home', '/medication_list']);

    // Stepping the first catalogue drug to 0 takes it out of the cart.
    await act(async () => {
      fireEvent.click(within(page.getAllByTestId('drug-row')[0]).getByRole('button', { name: '减少' }));
    });
    expect(page.getByTestId('cart-badge').textContent).toBe('5');
    await press(page.getByRole('button', { name: '完成添加' }));
    await waitFor(() => expect(result).toBeDefined());
    const back = result as DrugModel[];
    expect(back.map((d) => d.drugId)).toEqual([2, 3, 4, 5, 6]);
    // Identity is what counts here: the returned records may be neither the model's own objects
    // nor the ones first passed in.
    for (const d of back) {
      expect(model.cartList).not.toContain(d);
      expect(lines).not.toContain(d);
    }
  });

  it('a drug without a purchase limit steps up without a limit toast', async () => {
    // The quantity of 1 comes from the caller's line; the catalogue row has null and takes it over
    // in the merge.
    catalogue([drugJson(1, { purchaseLimit: null, quantity: null })]);
    const { nav } = renderPharmacy();
    act(() => {
      void nav().pushNamed('/medication_list', [
        DrugModel.fromJson(drugJson(1, { purchaseLimit: null, quantity: 1 })),
      ]);
    });
    const row = await waitFor(() => within(topPage()).getByTestId('drug-row'));
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        fireEvent.click(within(row).getByRole('button', { name: '增加' }));
      });
    }
    // 1 plus three steps is 4, and 4 × 100 fen gives the ¥4.00 below.
    expect(row.querySelector('[data-role="spinner-value"]')?.textContent).toBe('4');
    expect(toasts).toEqual([]);
    expect(within(topPage()).getByTestId('cart-total').textContent).toBe('¥4.00');
  });

  it('back hands nothing to the caller', async () => {
    catalogue([drugJson(1)]);
    const { nav } = renderPharmacy();
    let settled = false;
    // Starts as a text so that the final undefined must have come from the pop and not from a
    // variable that was never set.
    let result: unknown = 'none yet';
    act(() => {
      void nav()
        .pushNamed('/medication_list', [DrugModel.fromJson(drugJson(1, { quantity: 2 }))])
        .then((r) => {
          settled = true;
          result = r;
        });
    });
    await waitFor(() => within(topPage()).getByTestId('drug-row'));
    act(() => {
      nav().pop();
    });
    await waitFor(() => expect(settled).toBe(true));
    expect(result).toBeUndefined();
  });
});

describe('the drug detail page', () => {
  it('a failed query keeps empty fields and ¥0.00', async () => {
    gateway.use(http.post(url('dtp', '/drug/query'), () => fail('300300', '药品不存在')));
    const { nav } = renderPharmacy();
    act(() => {
      void nav().pushNamed('/medication_detail', 7);
    });
    // The label is there before any answer, which shows that the page does not wait for data to
    // draw its rows.
    await waitFor(() => expect(within(topPage()).getByText('参考均价：')).toBeTruthy());
    const page = within(topPage());
    await waitFor(() => expect(page.getByText('¥0.00')).toBeTruthy());
    expect(topPage().querySelector('img')).toBeNull();
    // The drug is not in the catalogue: no add control in its place.
    expect(page.queryByRole('button', { name: '加入处方笺' })).toBeNull();
  });

  it("shows the drug it was opened for, with the catalogue object's control", async () => {
    const json = drugJson(7, {
      drugPrice: 2968,
      producer: '某制药',
      drugSize: '10片/盒',
      drugType: '片剂',
      pictures: ['http://127.0.0.1:9/a.svg'],
    });
    catalogue([json]);
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('dtp', '/drug/query'), async ({ request }) => {
        bodies.push(await request.json());
        return ok(json);
      }),
    );
    const { model, nav } = renderPharmacy();
    // The detail page does not load the catalogue itself, so the model is filled first; otherwise
    // there would be no add control to look at.
    await act(async () => {
      await model.initData();
    });
    // Set on the catalogue object alone. The query's answer carries no quantity, so the 2 read at
    // the end can come from nowhere else.
    model.list[0].setDecimalQuantity(2);
    act(() => {
      void nav().pushNamed('/medication_detail', 7);
    });
    const page = within(topPage());
    await waitFor(() => expect(page.getByText('¥29.68')).toBeTruthy());
    // One entry means the page queried once, with the id it was pushed with.
    expect(bodies).toEqual([{ drugId: 7 }]);
    expect(page.getByText('某制药')).toBeTruthy();
    expect(topPage().querySelector('[data-role="spinner-value"]')?.textContent).toBe('2');
  });
});
