import { msgMap, ORDINARY_TOAST_MS } from '../../http/http_manager';
import { isJsonMap, JsonFormatError } from '../../model/json';
import { ChangeNotifier } from '../../provider/change_notifier';
import { registerIndependentService } from '../../provider/provider_manager';
import { ViewStateModel } from '../../provider/view_state_model';
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { ExactSum } from '../../utils/exact_decimal';
import { Loading } from '../../utils/loading';
import { browserTimers, type Timers } from '../../utils/timers';
import type { DrugModel } from '../medication/model/drug_model';
import { PrescriptionModel } from './model/prescription_model';
import {
  addPrescription,
  loadPrescriptionDetail,
  loadPrescriptionList,
  updatePrescriptionServive,
} from './service/service';

/** What applying a template needs of it: its diagnoses and its drug lines. */
export interface PrescriptionTemplateLike {
  clinicalDiagnosis: string | null;
  drugRps: (DrugModel | null)[] | null;
}

export const PHOTO_UPLOADING = '图片上传中，请稍候';

/** Children (14 or younger) must have a weight. */
export const CHILD_MAX_AGE = 14;

/** The age field waits this long after the last keystroke before the weight row follows it. */
export const AGE_SETTLE_MS = 800;

const WHOLE_NUMBER = /^\d+$/;

/** A new prescription: a follow-up patient, no drug lines, nothing else. */
export function emptyPrescription(): PrescriptionModel {
  const p = new PrescriptionModel();
  p.furtherConsultation = true;
  p.drugRps = [];
  return p;
}

/** Drops disabled lines (in place) and caps quantities at the purchase limit. */
function cleanDrugLines(lines: (DrugModel | null)[]): void {
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i]?.disable === true) lines.splice(i, 1);
  }
  for (const line of lines) {
    if (!line || line.quantity === null || line.purchaseLimit === null) continue;
    if (line.quantity > line.purchaseLimit) line.quantity = line.purchaseLimit;
  }
}

/** The rules a prescription must pass before it is sent, in order; the first failure is the toast. */
function firstFailure(data: PrescriptionModel, photosUploading: boolean): string | null {
  const name = data.prescriptionPatientName;
  if (name === null || name === '') return '请输入姓名';
  if (name.length < 2 || name.length > 6) return '姓名需要在2-6字';
  const age = data.prescriptionPatientAge;
  if (age === null || age < 1) return '请输入年龄';
  if (age > 120) return '年龄需要在0-120岁';
  if (data.prescriptionPatientSex === null) return '请选择性别';
  if (age <= CHILD_MAX_AGE) {
    const weight = data.weight;
    if (weight === null) return '体重不能为空';
    if (weight > 999) return '体重不能超过999kg';
    if (weight <= 0) return '体重不能为0kg哦';
  } else {
    // Adults carry no weight, whatever the later rules find.
    data.weight = null;
  }
  if (data.clinicalDiagnosis === null || data.clinicalDiagnosis === '') return '请添加临床诊断';
  if (data.drugRps === null || data.drugRps.length === 0) return '请添加药品信息';
  // A photo still on its way would be missing from what is sent.
  if (photosUploading) return PHOTO_UPLOADING;
  if (data.attachments === null || data.attachments.length === 0) return '请上传纸质处方图片';
  return null;
}

/** The one prescription being written, shared by the editor, the preview and the success page. */
export class PrescriptionViewModel extends ViewStateModel {
  data: PrescriptionModel = emptyPrescription();
  /** A send is on its way: a second press must not create a second prescription. */
  private sending = false;
  /** Paper photos still on their way to storage. */
  private readonly photoUploads = new Set<Promise<unknown>>();
  /**
   * Rebuilds of the editor's patient rows alone: typing writes into the prescription without
   * notifying the pages that show it, only the editor follows its own fields.
   */
  readonly editorRebuild = new ChangeNotifier();
  private ageTimer: unknown = null;
  private weightRow = false;
  private weightUnit = false;

  constructor(private readonly timers: Timers = browserTimers) {
    super();
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** New while it has no number; a correction once a stored prescription brought one in. */
  get isNew(): boolean {
    return this.data.prescriptionNo === null;
  }

  /**
   * Whether the weight row shows, as the editor rebuilds: exactly for a set age of 14 or less.
   * Between rebuilds the row keeps what the last one or the settled age gave it.
   */
  weightRowOnRebuild(): boolean {
    const age = this.data.prescriptionPatientAge;
    this.weightRow = age !== null && age <= CHILD_MAX_AGE;
    return this.weightRow;
  }

  /** "kg" follows the weight field once something is typed in it, until it is emptied. */
  get showWeightUnit(): boolean {
    return this.weightUnit;
  }

  /**
   * The age field's text. Empty clears the age at once; a whole number becomes the age and, once
   * the typing has settled, shows or hides the weight row (an entered weight survives only an age
   * change that keeps the row). Answers false for text the age does not take, which leaves it.
   */
  changeAge(text: string): boolean {
    if (text === '') {
      this.data.prescriptionPatientAge = null;
      return true;
    }
    if (!WHOLE_NUMBER.test(text)) return false;
    const value = Number.parseInt(text, 10);
    this.data.prescriptionPatientAge = value;
    const shown = value <= CHILD_MAX_AGE;
    this.cancelAgeTimer();
    this.ageTimer = this.timers.setTimeout(() => {
      this.ageTimer = null;
      if (!this.weightRow || !shown) {
        this.data.weight = null;
        // The field comes back empty, so without its unit.
        this.weightUnit = false;
      }
      this.weightRow = shown;
      this.editorRebuild.notifyListeners();
    }, AGE_SETTLE_MS);
    return true;
  }

  /** The weight field's text: a whole number is the weight; empty clears it and its unit. */
  changeWeight(text: string): void {
    if (text === '') {
      this.data.weight = null;
      this.weightUnit = false;
    } else {
      this.weightUnit = true;
      if (WHOLE_NUMBER.test(text)) this.data.weight = Number.parseInt(text, 10);
    }
    this.editorRebuild.notifyListeners();
  }

  /** The editor is gone: a settling age must not fire after it. */
  cancelAgeTimer(): void {
    if (this.ageTimer === null) return;
    this.timers.clearTimeout(this.ageTimer);
    this.ageTimer = null;
  }

  setPatientName(text: string): void {
    this.data.prescriptionPatientName = text;
  }

  setPatientSex(sex: number): void {
    this.data.prescriptionPatientSex = sex;
  }

  /**
   * The follow-up question. Only follow-up patients may be prescribed for, so "否" leaves the
   * answer as it was; answers whether the refusal is to be shown.
   */
  answerFollowUp(yes: boolean): boolean {
    if (yes) this.data.furtherConsultation = true;
    this.editorRebuild.notifyListeners();
    return !yes;
  }

  /** The drug lines the pharmacy handed back replace the list. */
  replaceDrugLines(drugs: readonly (DrugModel | null)[]): void {
    this.data.drugRps = [...drugs];
    this.notifyListeners();
  }

  resetData(): void {
    this.data = emptyPrescription();
    this.notifyListeners();
  }

  /** A paper photo's upload: the prescription is not sent until it has settled. */
  photoUploadStarted(upload: Promise<unknown>): void {
    this.photoUploads.add(upload);
    const settled = () => {
      this.photoUploads.delete(upload);
    };
    upload.then(settled, settled);
  }

  /** For editors that changed drug lines in place. */
  changeDataNotify(): void {
    this.notifyListeners();
  }

  get clinicaList(): string[] {
    const text = this.data.clinicalDiagnosis;
    return text === null ? [] : text.split(',');
  }

  /** Writes without notifying. */
  set clinicaList(list: string[]) {
    this.data.clinicalDiagnosis = list.length === 0 ? null : list.join(',');
  }

  addClinica = (text: string): void => {
    this.clinicaList = [...this.clinicaList, text];
    this.notifyListeners();
  };

  removeClinica(index: number): void {
    const list = this.clinicaList;
    list.splice(index, 1);
    this.clinicaList = list;
    this.notifyListeners();
  }

  /** Takes a template's diagnoses and its (cleaned) drug list itself, replacing what was there. */
  addByTemplate = (template: PrescriptionTemplateLike): void => {
    this.data.clinicalDiagnosis = template.clinicalDiagnosis;
    template.drugRps ??= [];
    cleanDrugLines(template.drugRps);
    this.data.drugRps = template.drugRps;
    this.notifyListeners();
  };

  /** Quick prescribing: the patient, diagnoses and enabled lines of a past prescription, as a new one. */
  echoByHistoryPatient(prescription: PrescriptionModel): void {
    if (prescription.drugRps) cleanDrugLines(prescription.drugRps);
    this.setData(prescription, { isNew: true });
  }

  setData(
    prescription: PrescriptionModel,
    { callBack, isNew = false }: { callBack?: () => void; isNew?: boolean } = {},
  ): void {
    if (isNew) {
      prescription.prescriptionNo = null;
      prescription.createTime = null;
      prescription.status = null;
      prescription.auditTime = null;
      prescription.auditor = null;
      prescription.auditorId = null;
      prescription.doctorName = null;
      prescription.expireTime = null;
      prescription.id = null;
      prescription.orderStatus = null;
      prescription.reason = null;
      prescription.pharmacist = null;
      prescription.attachments = [];
    }
    this.data = prescription;
    this.notifyListeners();
    callBack?.();
  }

  /** Sum of price x quantity over the lines, in fen, without binary rounding error. */
  get totalPrice(): number {
    const lines = this.data.drugRps;
    if (!lines) return 0;
    const sum = new ExactSum();
    for (const line of lines) sum.addProduct(line?.drugPrice ?? 0, line?.quantity ?? 0);
    return sum.value;
  }

  validateData(): boolean {
    const failure = firstFailure(this.data, this.photoUploads.size > 0);
    if (failure === null) return true;
    Loading.toast(failure);
    return false;
  }

  /**
   * Creates the prescription; `callBack` gets its new number. A failed request fails the returned
   * promise (the client has shown its toast) and keeps everything typed. Ignored while a send runs.
   */
  async savePrescription(callBack?: (prescriptionNo: string) => void): Promise<void> {
    if (this.sending) return;
    if (!this.validateData()) return;
    this.data.prescriptionNo = null;
    const params = this.data.toJson();
    this.sending = true;
    let answer: unknown;
    try {
      answer = await addPrescription(params);
    } finally {
      this.sending = false;
    }
    const no = isJsonMap(answer) ? answer.prescriptionNo : null;
    if (typeof no !== 'string' || no === '') {
      // Without a number there is nothing to hand over: report it as the failed request it is.
      Loading.toast(msgMap.dataError, ORDINARY_TOAST_MS);
      throw new JsonFormatError('"prescriptionNo": expected text');
    }
    callBack?.(no);
  }

  /** Resubmits a corrected prescription; a failed request (already toasted) changes nothing. */
  async updatePrescription(callBack?: () => void): Promise<void> {
    if (this.sending) return;
    if (!this.validateData()) return;
    const params = this.data.toJson();
    this.sending = true;
    try {
      await updatePrescriptionServive(params);
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    this.data = emptyPrescription();
    this.notifyListeners();
    Loading.toast('修改成功');
    callBack?.();
  }
}

function recordsOf(answer: unknown): PrescriptionModel[] {
  if (!isJsonMap(answer)) throw new Error('prescription list: expected a JSON object');
  const records = answer.records;
  if (records === null || records === undefined) return [];
  if (!Array.isArray(records)) throw new Error('"records": expected a list');
  return records.map((r) => PrescriptionModel.fromJson(r));
}

/** The prescription records, page by page, optionally searched. */
export class PrescriptionListViewModel extends ViewStateRefreshListModel<PrescriptionModel> {
  queryKey: string | null = null;

  async loadData({ pageNum }: { pageNum: number }): Promise<PrescriptionModel[]> {
    return recordsOf(await loadPrescriptionList({ ps: 10, pn: pageNum, queryKey: this.queryKey }));
  }
}

/** One stored prescription, for the detail page. */
export class PrescriptionDetailModel extends ViewStateModel {
  data: PrescriptionModel | null = null;

  constructor(readonly prescriptionNo: string) {
    super();
  }

  /** `showLoading` false: a reload under a toast that the overlay must not replace. */
  async initData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.setBusy();
    try {
      this.data = await this.loadData({ showLoading });
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
    }
  }

  async loadData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<PrescriptionModel> {
    return PrescriptionModel.fromJson(
      await loadPrescriptionDetail({ prescriptionNo: this.prescriptionNo }, { showLoading }),
    );
  }
}

registerIndependentService(PrescriptionViewModel, () => new PrescriptionViewModel());
