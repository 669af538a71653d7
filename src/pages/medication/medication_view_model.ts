import { asJsonMap, readList } from '../../model/json';
import { registerIndependentService } from '../../provider/provider_manager';
import { errorText } from '../../provider/view_state_model';
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { ExactSum } from '../../utils/exact_decimal';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';
import { DrugModel } from './model/drug_model';
import { loadDrugList } from './service/service';

/** A prescription holds at most this many drugs. */
export const MAX_CART_DRUGS = 5;
export const TOO_MANY_DRUGS = '最多只能选择5种药品';
export const CATALOGUE_PAGE_SIZE = 10;

/**
 * The cloud-pharmacy catalogue and its cart, app-wide. A cart entry whose drug is loaded is that
 * very catalogue object, so a quantity or dosage set on a row, in the cart or on the detail page
 * is one change; the caller's lines come in and leave only as copies.
 */
export class MedicationViewModel extends ViewStateRefreshListModel<DrugModel> {
  private readonly _cartList: DrugModel[] = [];

  get cartList(): DrugModel[] {
    return this._cartList;
  }

  /**
   * One catalogue page. A failure (already told by the client) ends the load with what it has,
   * which is nothing: an empty first page, or the end of paging.
   */
  async loadData({ pageNum }: { pageNum: number }): Promise<DrugModel[]> {
    const result: DrugModel[] = [];
    try {
      const content = await loadDrugList({ ps: CATALOGUE_PAGE_SIZE, pn: pageNum });
      const records = readList(asJsonMap(content, 'drug page'), 'records', DrugModel.fromJson) ?? [];
      result.push(...records);
    } catch (e) {
      log.debug(`drug list page ${pageNum} failed: ${errorText(e)}`);
    }
    return result;
  }

  /** Only a page the list takes joins the cart: one answering after a newer load is dropped. */
  protected override onPageAccepted(page: readonly DrugModel[]): void {
    this.combineListToCart(page);
  }

  /** Starts a visit from copies of the caller's lines; a catalogue kept from before is merged at once. */
  initCart(lines: readonly DrugModel[] | null | undefined): void {
    this._cartList.length = 0;
    for (const line of lines ?? []) this._cartList.push(line.copy());
    if (this.list.length > 0) {
      this.combineListToCart(this.list);
      this.notifyListeners();
    }
  }

  /**
   * Puts catalogue objects into the cart in place of the entries of the same drug, taking over
   * their quantity and dosage. Drugs that match no entry keep their own values. Does not notify.
   */
  combineListToCart(drugs: readonly DrugModel[]): void {
    for (const drug of drugs) {
      const at = this._cartList.findIndex((entry) => entry.drugId === drug.drugId);
      if (at < 0) continue;
      const entry = this._cartList[at];
      if (entry === drug) continue;
      takeOverDosage(drug, entry);
      this._cartList[at] = drug;
    }
  }

  /** Appends the drug itself; one already in the cart is not put in twice. */
  addToCart(drug: DrugModel): void {
    if (!this._cartList.includes(drug)) this._cartList.push(drug);
    this.notifyListeners();
  }

  /** Takes the drug out and clears its dosage and quantity, so adding it again starts afresh. */
  removeFromCart(drug: DrugModel): void {
    drug.frequency = null;
    drug.singleDose = null;
    drug.doseUnit = null;
    drug.usePattern = null;
    drug.quantity = null;
    const at = this._cartList.indexOf(drug);
    if (at >= 0) this._cartList.splice(at, 1);
    this.notifyListeners();
  }

  /**
   * A stepper's new quantity. Stepping to 0 takes the drug out of the cart but keeps its dosage,
   * so adding it again opens the sheet with the earlier dosage.
   */
  changeQuantity(drug: DrugModel, quantity: number): void {
    if (quantity !== 0) {
      drug.setDecimalQuantity(quantity);
    } else {
      drug.quantity = null;
      const at = this._cartList.indexOf(drug);
      if (at >= 0) this._cartList.splice(at, 1);
    }
    this.changeDataNotify();
  }

  /** True while another drug fits; otherwise tells the physician and refuses. */
  checkCount(): boolean {
    if (this._cartList.length < MAX_CART_DRUGS) return true;
    Loading.toast(TOO_MANY_DRUGS);
    return false;
  }

  /** The cart's total in fen, exact; a missing price or quantity adds nothing. */
  get totalPrice(): number {
    const sum = new ExactSum();
    for (const drug of this._cartList) sum.addProduct(drug.drugPrice ?? 0, drug.quantity ?? 0);
    return sum.value;
  }

  /** After a drug was edited in place. */
  changeDataNotify(): void {
    this.notifyListeners();
  }

  /** What the catalogue hands back: a copy of each entry, in cart order. */
  cartCopies(): DrugModel[] {
    return this._cartList.map((drug) => drug.copy());
  }
}

function takeOverDosage(to: DrugModel, from: DrugModel): void {
  // A quantity chosen on a stepper keeps printing as one ("2.0").
  if (from.quantityIsDecimal && from.quantity !== null) to.setDecimalQuantity(from.quantity);
  else to.quantity = from.quantity;
  to.frequency = from.frequency;
  to.doseUnit = from.doseUnit;
  to.singleDose = from.singleDose;
  to.usePattern = from.usePattern;
}

registerIndependentService(MedicationViewModel, () => new MedicationViewModel());
