import {
  asJsonMap,
  type Int64,
  JsonFormatError,
  type JsonMap,
  readBool,
  readInt,
  readInt64,
  readList,
  readNum,
  readString,
} from '../../../model/json';

/**
 * Marks a written map whose quantity the record held as a decimal. A symbol key never reaches
 * the wire (JSON ignores it) but lets a toJson -> fromJson copy keep how the quantity prints.
 */
const QUANTITY_DECIMAL: unique symbol = Symbol('quantityDecimal');

function readText(value: unknown): string {
  if (typeof value !== 'string') throw new JsonFormatError('"pictures": expected a list of texts');
  return value;
}

/** A number printed as held: one held as a decimal shows at least one decimal (2 -> "2.0"). */
export function heldNumberText(value: number | null, decimal: boolean): string {
  if (value === null) return '';
  return decimal && Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The highest quantity a stepper allows for a drug; one without a purchase limit has none. */
export function quantityMaxOf(drug: DrugModel): number {
  return drug.purchaseLimit ?? Number.POSITIVE_INFINITY;
}

/** A catalogue drug, and one drug line of a prescription or a template. */
export class DrugModel {
  drugId: Int64 | null = null;
  drugName: string | null = null;
  drugNo: string | null = null;
  generalName: string | null = null;
  approvalNo: string | null = null;
  drugType: string | null = null;
  /** Unit price in fen. */
  drugPrice: number | null = null;
  producer: string | null = null;
  pictures: string[] | null = null;
  drugSize: string | null = null;
  frequency: string | null = null;
  singleDose: string | null = null;
  doseUnit: string | null = null;
  usePattern: string | null = null;
  private _quantity: number | null = null;
  purchaseLimit: number | null = null;
  disable: boolean | null = null;
  /** The quantity was set by a stepper or the dosage sheet, which produce decimals. */
  private _quantityDecimal = false;

  get quantity(): number | null {
    return this._quantity;
  }

  /** A quantity as read or copied; it prints as a whole number when it is one. */
  set quantity(value: number | null) {
    this._quantity = value;
    this._quantityDecimal = false;
  }

  get quantityIsDecimal(): boolean {
    return this._quantityDecimal && this._quantity !== null;
  }

  /** A quantity chosen with a stepper or the dosage sheet: held as a decimal, so 2 prints as "2.0". */
  setDecimalQuantity(value: number): void {
    this._quantity = value;
    this._quantityDecimal = true;
  }

  /** The quantity as the record holds it ("2.0" once chosen on a stepper); empty when missing. */
  get quantityText(): string {
    return heldNumberText(this._quantity, this.quantityIsDecimal);
  }

  static fromJson(value: unknown): DrugModel {
    const json = asJsonMap(value, 'DrugModel');
    const d = new DrugModel();
    d.drugId = readInt64(json, 'drugId');
    d.drugName = readString(json, 'drugName');
    d.drugNo = readString(json, 'drugNo');
    d.generalName = readString(json, 'generalName');
    d.approvalNo = readString(json, 'approvalNo');
    d.drugType = readString(json, 'drugType');
    d.drugPrice = readInt(json, 'drugPrice');
    d.producer = readString(json, 'producer');
    d.pictures = readList(json, 'pictures', readText);
    d.drugSize = readString(json, 'drugSize');
    d.frequency = readString(json, 'frequency');
    d.singleDose = readString(json, 'singleDose');
    d.doseUnit = readString(json, 'doseUnit');
    d.usePattern = readString(json, 'usePattern');
    d.quantity = readNum(json, 'quantity');
    if ((json as { [QUANTITY_DECIMAL]?: boolean })[QUANTITY_DECIMAL] === true && d._quantity !== null) {
      d._quantityDecimal = true;
    }
    d.purchaseLimit = readNum(json, 'purchaseLimit');
    d.disable = readBool(json, 'disable');
    return d;
  }

  /** An empty record: every field null. */
  static create(): DrugModel {
    return new DrugModel();
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      drugId: this.drugId,
      drugName: this.drugName,
      drugNo: this.drugNo,
      generalName: this.generalName,
      approvalNo: this.approvalNo,
      drugType: this.drugType,
      drugPrice: this.drugPrice,
      producer: this.producer,
      pictures: this.pictures === null ? null : [...this.pictures],
      drugSize: this.drugSize,
      frequency: this.frequency,
      singleDose: this.singleDose,
      doseUnit: this.doseUnit,
      usePattern: this.usePattern,
      quantity: this._quantity,
      purchaseLimit: this.purchaseLimit,
      disable: this.disable,
    };
    if (this.quantityIsDecimal) {
      Object.defineProperty(json, QUANTITY_DECIMAL, { value: true, enumerable: false });
    }
    return json;
  }

  /** A copy that shares nothing with this record. */
  copy(): DrugModel {
    return DrugModel.fromJson(this.toJson());
  }
}
