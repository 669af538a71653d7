/*
 * Exercises the pharmacy's view model without any page: merging cart and catalogue, cart changes,
 * the total, and failed loads. The rule behind most cases is that a drug found in both places is
 * one object, the catalogue's, carrying the quantity and dosage of the cart entry it replaced.
 * Many checks therefore use `toBe` for identity, since two records of the same drug can be equal
 * in content. Prices are in fen, and the loading indicator is stubbed, with toasts collected for
 * comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../provider/refresh_controller';
import { ViewState } from '../../provider/view_state';
import { fail, HttpResponse, http, ok, scriptedGateway, url } from '../../test/msw';
import { fenToYuanText } from '../../utils/exact_decimal';
import { Loading } from '../../utils/loading';
import { MedicationViewModel, TOO_MANY_DRUGS } from './medication_view_model';
import { DrugModel } from './model/drug_model';

const gateway = scriptedGateway();

/**
 * The default price depends on the id, 300 for drug 3 and 1500 for drug 15, so a total shows which
 * drugs went into it.
 */
function drugJson(drugId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { drugId, drugName: `药${drugId}`, drugPrice: 100 * drugId, purchaseLimit: 5, ...extra };
}

function line(drugId: number, extra: Record<string, unknown> = {}): DrugModel {
  return DrugModel.fromJson(drugJson(drugId, extra));
}

/**
 * The four dosage fields that travel with the quantity between a cart entry and a catalogue
 * object.
 */
const DOSAGE = { frequency: '每日两次', singleDose: '2', doseUnit: '片/次', usePattern: '口服' };

/** Answers /drug/list from a table of pages; records each request body. */
function catalogue(pages: Record<string, unknown>[][]) {
  const bodies: Record<string, unknown>[] = [];
  gateway.use(
    http.post(url('dtp', '/drug/list'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      // `pn` counts from 1, hence the subtraction; a page past the end of the table gives an empty
      // list.
      return ok({ records: pages[(body.pn as number) - 1] ?? [], total: 0 });
    }),
  );
  return bodies;
}

/** Ten drugs from `first` on: a full page. */
function page(first: number): Record<string, unknown>[] {
  // Ten matches the `ps` the model asks for. `page(11)` holds drugs 11 to 20, the natural second
  // page after `page(1)`.
  return Array.from({ length: 10 }, (_, i) => drugJson(first + i));
}

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(Loading, 'toast').mockImplementation((m: string) => {
    toasts.push(m);
  });
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

describe('merging the cart with the catalogue', () => {
  it('puts loaded catalogue objects in place of the lines, with their values, and swaps later pages in', async () => {
    const bodies = catalogue([page(1), page(11)]);
    const model = new MedicationViewModel();
    // Drug 3 is on the first page and drug 15 on the second, so one entry is swapped at once and
    // the other has to wait for `loadMore`.
    const a = line(3, { quantity: 2, ...DOSAGE });
    const b = line(15, { quantity: 1 });
    model.initCart([a, b]);
    // `initCart` copies the lines, so the caller's object is not in the cart even before a
    // catalogue exists.
    expect(model.cartList[0]).not.toBe(a);

    await model.initData();
    expect(bodies[0]).toEqual({ ps: 10, pn: 1 });
    const rowA = model.list.find((d) => d.drugId === 3);
    // The entry is now the catalogue row itself; a change to either is a change to both.
    expect(model.cartList[0]).toBe(rowA);
    expect(rowA).toMatchObject({ quantity: 2, ...DOSAGE });
    expect(model.cartList[1].drugId).toBe(15);
    // Not loaded yet, so the cart still holds its own copy of the line.
    expect(model.cartList[1]).not.toBe(b);

    await model.loadMore();
    expect(bodies[1]).toEqual({ ps: 10, pn: 2 });
    expect(model.cartList[1]).toBe(model.list.find((d) => d.drugId === 15));
    // Swapping keeps the position of each entry, whichever page its drug came from.
    expect(model.cartList.map((d) => d.drugId)).toEqual([3, 15]);

    // The caller's lines were never held.
    rowA!.setDecimalQuantity(4);
    expect(a.quantity).toBe(2);
    // 300 × 4 + 1500 × 1 = 2700 fen: the change made on the row is counted without touching the
    // cart.
    expect(model.totalPrice).toBe(300 * 4 + 1500 * 1);
  });

  it('leaves unmatched drugs alone and lets the later of two equal ids win', () => {
    const model = new MedicationViewModel();
    model.initCart([line(1, { quantity: 3 })]);
    const stranger = line(2, { quantity: 7, ...DOSAGE });
    const first = line(1);
    const second = line(1);
    // The objects are merged in order: `first` takes the place of the cart entry, then `second`
    // takes the place of `first` and ends up with the quantity of 3.
    model.combineListToCart([stranger, first, second]);
    expect(stranger).toMatchObject({ quantity: 7, ...DOSAGE });
    expect(model.cartList).toEqual([second]);
    // `toEqual` above would accept `first` as well if its fields matched; this line settles which
    // object won.
    expect(model.cartList[0]).toBe(second);
    expect(second.quantity).toBe(3);
  });

  it('a null on the cart entry is copied as null', () => {
    const model = new MedicationViewModel();
    model.initCart([line(1, { quantity: 2 })]);
    // The row starts with other values on purpose. The cart is the authority, so its nulls
    // overwrite the row's dosage and its 2 replaces the 9.
    const row = line(1, { quantity: 9, ...DOSAGE });
    model.combineListToCart([row]);
    expect(row).toMatchObject({
      quantity: 2,
      frequency: null,
      singleDose: null,
      doseUnit: null,
      usePattern: null,
    });
  });

  it('a second visit merges the kept catalogue at once and notifies; the new first page replaces it', async () => {
    catalogue([page(1)]);
    const model = new MedicationViewModel();
    await model.initData();
    const kept = model.list[0];
    const listener = vi.fn();
    model.addListener(listener);
    // The catalogue from the first load is still in the model, so the merge happens inside
    // `initCart`, before any request.
    model.initCart([line(1, { quantity: 2 })]);
    expect(listener).toHaveBeenCalled();
    expect(model.cartList[0]).toBe(kept);

    await model.refresh();
    // The reload brings new objects. The cart has to move over to them, or it would keep pointing
    // at rows that are no longer listed.
    expect(model.cartList[0]).not.toBe(kept);
    expect(model.cartList[0]).toBe(model.list[0]);
    expect(model.list[0].quantity).toBe(2);
  });

  it('a missing list of lines counts as empty', () => {
    const model = new MedicationViewModel();
    // Null stands for a caller that passed no lines.
    model.initCart(null);
    expect(model.cartList).toEqual([]);
  });
});

describe('cart changes', () => {
  it('"删除" clears the dosage and quantity; stepping to 0 keeps the dosage', () => {
    const model = new MedicationViewModel();
    const removed = line(1, { quantity: 2, ...DOSAGE });
    const stepped = line(2, { quantity: 1, ...DOSAGE });
    model.addToCart(removed);
    model.addToCart(stepped);

    // Removal wipes the object as well as the cart, because the same object may still be on show
    // as a catalogue row.
    model.removeFromCart(removed);
    expect(removed).toMatchObject({
      quantity: null,
      frequency: null,
      singleDose: null,
      doseUnit: null,
      usePattern: null,
    });

    // Zero is stored as null and takes the drug out of the cart, but the dosage stays for when it
    // is added again.
    model.changeQuantity(stepped, 0);
    expect(stepped).toMatchObject({ quantity: null, ...DOSAGE });
    expect(model.cartList).toEqual([]);
  });

  it('a step to a new quantity changes the entry in place and the total with it', () => {
    const model = new MedicationViewModel();
    const drug = line(1, { quantity: 1 });
    model.addToCart(drug);
    const listener = vi.fn();
    model.addListener(listener);
    model.changeQuantity(drug, 3);
    // One notification per step, although both the quantity and the total change.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.cartList[0]).toBe(drug);
    expect(drug.quantityText).toBe('3.0');
    expect(model.totalPrice).toBe(300);
  });

  it('removes only the very object, not another entry of the same drug', () => {
    const model = new MedicationViewModel();
    const one = line(1, { quantity: 1 });
    const other = line(1, { quantity: 1 });
    model.addToCart(one);
    model.addToCart(other);
    // The two entries have the same id and content, so a removal by id or by equality would take
    // the wrong one or both.
    model.removeFromCart(other);
    expect(model.cartList).toEqual([one]);
    expect(model.cartList[0]).toBe(one);
  });

  it('a drug already in the cart is not put in twice', () => {
    const model = new MedicationViewModel();
    // A line without a quantity shows "加入处方笺" although it is in the cart.
    model.initCart([line(1)]);
    // After this the cart holds the catalogue object, still without a quantity. Adding that object
    // again must find it there and not append a second entry.
    model.combineListToCart([line(1)]);
    const row = model.cartList[0];
    row.setDecimalQuantity(1);
    model.addToCart(row);
    expect(model.cartList).toHaveLength(1);
  });

  // The check asks whether one more drug fits: with four there is room, with five it refuses and
  // shows the toast.
  it.each([
    [4, true, []],
    [5, false, [TOO_MANY_DRUGS]],
  ])('checkCount with %i drugs in the cart: %s', (count, allowed, told) => {
    const model = new MedicationViewModel();
    model.initCart(Array.from({ length: count }, (_, i) => line(i + 1, { quantity: 1 })));
    expect(model.checkCount()).toBe(allowed);
    expect(toasts).toEqual(told);
  });
});

describe('the total', () => {
  // The total stays in fen and may be fractional; cutting happens on display. 1001 × 0.5 is 500.5
  // and reads ¥5.00. Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which
  // `toBe(0.3)` would reject.
  it.each([
    [
      '1234 × 2 and 500 × 1',
      [line(1, { drugPrice: 1234, quantity: 2 }), line(2, { drugPrice: 500, quantity: 1 })],
      2968,
      '¥29.68',
    ],
    [
      'a line without a price or quantity adds nothing',
      [
        line(1, { drugPrice: null, quantity: 3 }),
        line(2, { quantity: null }),
        line(3, { drugPrice: 199, quantity: 1 }),
      ],
      199,
      '¥1.99',
    ],
    ['a fraction of a fen is cut when shown', [line(1, { drugPrice: 1001, quantity: 0.5 })], 500.5, '¥5.00'],
    [
      'no binary rounding builds up',
      [line(1, { drugPrice: 1, quantity: 0.1 }), line(2, { drugPrice: 1, quantity: 0.2 })],
      0.3,
      '¥0.00',
    ],
    ['an empty cart', [], 0, '¥0.00'],
  ])('%s', (_, lines, fen, shown) => {
    const model = new MedicationViewModel();
    model.initCart(lines);
    expect(model.totalPrice).toBe(fen);
    expect(fenToYuanText(model.totalPrice)).toBe(shown);
  });
});

describe('failed catalogue loads', () => {
  // Refusals by the service, transport errors and malformed content have to end in the same state,
  // so a page needs one empty view for them.
  it.each([
    ['an error answer', () => fail('500', '服务器内部错误')],
    ['an HTTP error', () => new HttpResponse(null, { status: 502 })],
    ['records that are not a list', () => ok({ records: 'x' })],
    ['a record of the wrong shape', () => ok({ records: [{ drugId: 'one' }] })],
    ['no content', () => ok(null)],
  ])('%s leaves an empty catalogue in the empty state and the cart as it was', async (_, answer) => {
    gateway.use(http.post(url('dtp', '/drug/list'), () => answer()));
    const model = new MedicationViewModel();
    model.initCart([line(1, { quantity: 2 })]);
    // Held before the load so that the last check can show the entry was left alone and not
    // rebuilt.
    const entry = model.cartList[0];
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.list).toEqual([]);
    expect(model.cartList).toEqual([entry]);
    expect(model.cartList[0]).toBe(entry);
  });

  it('a failed later page ends the paging and keeps what was loaded', async () => {
    let calls = 0;
    gateway.use(
      http.post(url('dtp', '/drug/list'), () => {
        // The first request succeeds and later ones fail, which puts the failure on page two.
        calls++;
        return calls === 1 ? ok({ records: page(1) }) : fail('500', '服务器内部错误');
      }),
    );
    const model = new MedicationViewModel();
    await model.initData();
    await model.loadMore();
    expect(model.list).toHaveLength(10);
    // The page number advances on success only; it stays at 1 although page 2 was requested.
    expect(model.currentPageNum).toBe(1);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('a reload that fails on a second visit empties the kept catalogue', async () => {
    let calls = 0;
    gateway.use(
      http.post(url('dtp', '/drug/list'), () => {
        calls++;
        return calls === 1 ? ok({ records: page(1) }) : fail('500', '服务器内部错误');
      }),
    );
    const model = new MedicationViewModel();
    await model.initData();
    model.initCart([line(1, { quantity: 2 })]);
    // Unlike a failed later page, a failed first page clears the rows kept from before.
    await model.initData();
    expect(model.list).toEqual([]);
    expect(model.isEmpty).toBe(true);
    // The entry had been merged with a row that is now gone, yet it stays in the cart with its
    // quantity.
    expect(model.cartList.map((d) => d.quantity)).toEqual([2]);
  });
});
