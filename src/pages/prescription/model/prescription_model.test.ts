/*
 * Pins the JSON contract of the prescription and drug records: which keys are written and in what
 * order, how missing and null values are read, and which wrong types make a read throw
 * JsonFormatError. The fixtures fill the whole key set, so a read followed by toJson can be
 * compared with its input in one step. The remaining tests cover the texts derived from status,
 * time, order state and quantity.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../model/json';
import { DrugModel } from '../../medication/model/drug_model';
import { PrescriptionModel, statusMap } from './prescription_model';

/**
 * Order counts: toEqual compares arrays position by position, so moving a key in toJson fails the
 * test although the record itself would still be equal.
 */
const PRESCRIPTION_KEYS = [
  'id',
  'prescriptionPatientName',
  'prescriptionNo',
  'reason',
  'prescriptionPatientAge',
  'prescriptionPatientSex',
  'clinicalDiagnosis',
  'pharmacist',
  'furtherConsultation',
  'status',
  'orderStatus',
  'drugRps',
  'createTime',
  'expireTime',
  'attachments',
  'doctorName',
  'depart',
  'auditorId',
  'auditor',
  'auditTime',
  'weight',
  'doctorSignatureUrl',
];

const DRUG_KEYS = [
  'drugId',
  'drugName',
  'drugNo',
  'generalName',
  'approvalNo',
  'drugType',
  'drugPrice',
  'producer',
  'pictures',
  'drugSize',
  'frequency',
  'singleDose',
  'doseUnit',
  'usePattern',
  'quantity',
  'purchaseLimit',
  'disable',
];

const drugJson = {
  drugId: 7,
  drugName: '络活喜',
  drugNo: 'D007',
  generalName: '苯磺酸氨氯地平片',
  approvalNo: '国药准字H10950224',
  drugType: '处方药',
  drugPrice: 1250,
  producer: '辉瑞制药',
  pictures: ['https://img/1.png'],
  drugSize: '5mg*7片',
  frequency: '每日一次',
  singleDose: '1',
  doseUnit: '片/次',
  usePattern: '口服',
  quantity: 2,
  purchaseLimit: 6,
  disable: false,
};

/**
 * furtherConsultation has to be an explicit false here. A null would be read as true, and the
 * round trip would no longer match its input. The null in drugRps covers an empty place in the
 * list.
 */
const prescriptionJson = {
  id: 3,
  prescriptionPatientName: '王小明',
  prescriptionNo: 'RX1',
  reason: null,
  prescriptionPatientAge: 8,
  prescriptionPatientSex: 1,
  clinicalDiagnosis: '高血压,糖尿病',
  pharmacist: null,
  furtherConsultation: false,
  status: 'REJECT',
  orderStatus: 'DONE',
  drugRps: [drugJson, null],
  createTime: 1766736000000,
  expireTime: null,
  attachments: [{ ossId: 'o1', name: 'a.jpg', type: 'PRESCRIPTION_PAPER', url: 'https://o/1' }],
  doctorName: '张明远',
  depart: '心内科',
  auditorId: null,
  auditor: null,
  auditTime: null,
  weight: 25,
  doctorSignatureUrl: null,
};

describe('PrescriptionModel', () => {
  it('writes a new record as all 22 keys, null, in order', () => {
    const json = new PrescriptionModel().toJson();
    expect(Object.keys(json)).toEqual(PRESCRIPTION_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a missing or null follow-up answer as true and keeps an explicit false', () => {
    expect(PrescriptionModel.fromJson({}).furtherConsultation).toBe(true);
    expect(PrescriptionModel.fromJson({ furtherConsultation: null }).furtherConsultation).toBe(true);
    expect(PrescriptionModel.fromJson({ furtherConsultation: false }).furtherConsultation).toBe(false);
  });

  it('leaves missing lists null, not empty', () => {
    const p = PrescriptionModel.fromJson({ prescriptionPatientName: 'x' });
    expect(p.drugRps).toBeNull();
    expect(p.attachments).toBeNull();
  });

  it('round-trips into an equal record that shares no list', () => {
    const p = PrescriptionModel.fromJson(prescriptionJson);
    expect(p.toJson()).toEqual(prescriptionJson);
    const copy = p.copy();
    expect(copy.toJson()).toEqual(p.toJson());
    expect(copy.drugRps).not.toBe(p.drugRps);
    expect(copy.drugRps?.[0]).not.toBe(p.drugRps?.[0]);
    expect(copy.drugRps?.[1]).toBeNull();
    expect(copy.attachments?.[0]).not.toBe(p.attachments?.[0]);
    // Pushing into the copy's inner array shows that the copy is deep. With a shared pictures
    // array, 'changed' would turn up in the original too.
    copy.drugRps?.[0]?.pictures?.push('changed');
    expect(p.drugRps?.[0]?.pictures).toEqual(['https://img/1.png']);
  });

  it.each([
    ['prescriptionPatientAge', '8'],
    ['prescriptionPatientAge', 8.5],
    ['prescriptionPatientName', 12],
    ['furtherConsultation', 'true'],
    ['drugRps', {}],
    ['drugRps', ['x']],
    ['attachments', [1]],
    ['createTime', '2026'],
    ['weight', 'heavy'],
  ])('fails the whole read when %s holds %j', (key, value) => {
    // One field is replaced in a fixture that otherwise reads without error, so the throw comes
    // from that value. An age of 8.5 fails because ages must be whole numbers.
    expect(() => PrescriptionModel.fromJson({ ...prescriptionJson, [key]: value })).toThrow(JsonFormatError);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => PrescriptionModel.fromJson(null)).toThrow(JsonFormatError);
    // An array also has typeof 'object', so it needs a case of its own.
    expect(() => PrescriptionModel.fromJson([])).toThrow(JsonFormatError);
  });

  it('names each review state and nothing else', () => {
    const p = new PrescriptionModel();
    for (const [status, text] of Object.entries(statusMap)) {
      p.status = status;
      expect(p.statusText).toBe(text);
    }
    expect(statusMap.REJECT).toBe('审核未通过');
    // 'DONE' is an order state, not a review state. 'toString' and '__proto__' exist on the
    // prototype of a plain object, so a bare index lookup would find something there instead of
    // giving an empty text.
    for (const status of [null, 'DONE', 'toString', '__proto__']) {
      p.status = status;
      expect(p.statusText).toBe('');
    }
  });

  it('prints times as yyyy.MM.dd HH:mm and nothing without a time', () => {
    const p = new PrescriptionModel();
    expect(p.createTimeText).toBe('');
    expect(p.expireTimeText).toBe('');
    // Built from local date parts, because the text is printed in local time too. Month 0 is
    // January, and the single digits 5, 9 and 7 show the padding.
    p.createTime = new Date(2026, 0, 5, 9, 7).getTime();
    expect(p.createTimeText).toBe('2026.01.05 09:07');
  });

  it('picks the order picture by the order state', () => {
    const p = new PrescriptionModel();
    expect(p.orderStatusImage).toBe('order_status_none.png');
    p.orderStatus = 'DONE';
    expect(p.orderStatusImage).toBe('order_status_done.png');
  });
});

describe('DrugModel', () => {
  it('writes all 17 keys in order, null when new', () => {
    const json = DrugModel.create().toJson();
    expect(Object.keys(json)).toEqual(DRUG_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(DrugModel.fromJson(drugJson).toJson()).toEqual(drugJson);
  });

  it.each([
    ['drugId', 1.5],
    ['drugPrice', '12.50'],
    ['pictures', 'a.png'],
    ['pictures', [1]],
    ['quantity', '2'],
    ['disable', 0],
  ])('fails the whole read when %s holds %j', (key, value) => {
    expect(() => DrugModel.fromJson({ ...drugJson, [key]: value })).toThrow(JsonFormatError);
  });

  it('prints a quantity chosen on a stepper as a decimal, also in a copy, and a read one as it came', () => {
    const read = DrugModel.fromJson(drugJson);
    expect(read.quantityText).toBe('2');
    // The number stays 2 and only its text becomes "2.0". A plain assignment to quantity, further
    // down, drops the decimal form again.
    read.setDecimalQuantity(2);
    expect(read.quantityText).toBe('2.0');
    expect(read.copy().quantityText).toBe('2.0');
    // The comma ends the match, so neither a quoted "2.0" nor a 20 would pass.
    expect(JSON.stringify(read.toJson())).toContain('"quantity":2,');
    read.quantity = 3;
    expect(read.quantityText).toBe('3');
    read.setDecimalQuantity(1.5);
    expect(read.quantityText).toBe('1.5');
    expect(DrugModel.create().quantityText).toBe('');
  });
});
