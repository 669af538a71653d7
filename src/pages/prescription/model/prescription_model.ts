/*
 * Reads, writes and copies the prescription record and turns its raw states and times into display
 * text. fromJson passes the fields through typed readers, toJson writes the same keys back, and
 * copy chains the two, so a field left out of either one is lost from copies as well. Fields are
 * mutable and null until set; the text getters compute their result on each read and therefore
 * follow later changes.
 */
import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readBool,
  readInt,
  readInt64,
  readList,
  readNum,
  readNumId,
  readString,
} from '../../../model/json';
import { OssFileEntity } from '../../../model/oss_file_entity';
import { DrugModel } from '../../medication/model/drug_model';

/**
 * The record's own status field is a plain string, so values outside this union can occur and
 * statusText has to check for them.
 */
export type PrescriptionStatus = 'WAIT_VERIFY' | 'PASS' | 'REJECT' | 'EXPIRE';

/** The text of each review state. */
export const statusMap: Readonly<Record<PrescriptionStatus, string>> = Object.freeze({
  WAIT_VERIFY: '审核中',
  PASS: '已审核',
  REJECT: '审核未通过',
  EXPIRE: '已过期',
});

/**
 * Meant for date and time parts, which are whole and not negative: 9 gives "09", 10 gives "10".
 */
function twoDigits(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
}

/** "yyyy.MM.dd HH:mm" in local time; empty without a time. */
export function prescriptionTimeText(ms: number | null): string {
  // Compared with null and not tested for truthiness, so that 0, the epoch itself, still prints as
  // a time.
  if (ms === null) return '';
  const t = new Date(ms);
  // getMonth counts from 0, hence the added one: a January date has month 0 and prints "01".
  return `${t.getFullYear()}.${twoDigits(t.getMonth() + 1)}.${twoDigits(t.getDate())} ${twoDigits(
    t.getHours(),
  )}:${twoDigits(t.getMinutes())}`;
}

/**
 * Lets a null entry through without calling the reader, so the list keeps its length and
 * positions: [drug, null] reads as a DrugModel followed by null.
 */
function elementOf<T>(from: (v: unknown) => T): (v: unknown) => T | null {
  return (v) => (v === null ? null : from(v));
}

/** An electronic prescription: patient, diagnoses, drug lines and photos of the paper prescription. */
export class PrescriptionModel {
  id: Int64 | null = null;
  prescriptionPatientName: string | null = null;
  prescriptionNo: string | null = null;
  reason: string | null = null;
  prescriptionPatientAge: number | null = null;
  /** 1 male, 0 female. */
  prescriptionPatientSex: number | null = null;
  /** The diagnoses joined with ",". */
  clinicalDiagnosis: string | null = null;
  pharmacist: string | null = null;
  /**
   * Null only on a record built by hand; after fromJson, and so in a copy, it is true or false.
   */
  furtherConsultation: boolean | null = null;
  status: string | null = null;
  orderStatus: string | null = null;
  /**
   * Null means that no list was given, which is kept apart from an empty list. Single entries can
   * be null too, so callers check both levels.
   */
  drugRps: (DrugModel | null)[] | null = null;
  /**
   * Milliseconds since the epoch, as the Date constructor takes them.
   */
  createTime: number | null = null;
  expireTime: number | null = null;
  attachments: (OssFileEntity | null)[] | null = null;
  doctorName: string | null = null;
  depart: string | null = null;
  auditorId: Int64 | null = null;
  auditor: string | null = null;
  auditTime: number | null = null;
  /** Kg; only kept for patients aged 14 or younger. */
  weight: number | null = null;
  doctorSignatureUrl: string | null = null;

  /**
   * The readers throw on a wrong type, which abandons the whole read, so a caller does not receive
   * a half-filled record.
   */
  static fromJson(value: unknown): PrescriptionModel {
    const json = asJsonMap(value, 'PrescriptionModel');
    const p = new PrescriptionModel();
    p.id = readInt64(json, 'id');
    p.prescriptionPatientName = readString(json, 'prescriptionPatientName');
    p.prescriptionNo = readString(json, 'prescriptionNo');
    p.reason = readString(json, 'reason');
    p.prescriptionPatientAge = readInt(json, 'prescriptionPatientAge');
    p.prescriptionPatientSex = readInt(json, 'prescriptionPatientSex');
    p.clinicalDiagnosis = readString(json, 'clinicalDiagnosis');
    p.pharmacist = readString(json, 'pharmacist');
    // Only an explicit false says the patient is not a follow-up patient.
    p.furtherConsultation = readBool(json, 'furtherConsultation') ?? true;
    p.status = readString(json, 'status');
    p.orderStatus = readString(json, 'orderStatus');
    p.drugRps = readList(json, 'drugRps', elementOf(DrugModel.fromJson));
    p.createTime = readNum(json, 'createTime');
    p.expireTime = readNum(json, 'expireTime');
    p.attachments = readList(json, 'attachments', elementOf(OssFileEntity.fromJson));
    p.doctorName = readString(json, 'doctorName');
    p.depart = readString(json, 'depart');
    p.auditorId = readNumId(json, 'auditorId');
    p.auditor = readString(json, 'auditor');
    p.auditTime = readNum(json, 'auditTime');
    p.weight = readNum(json, 'weight');
    p.doctorSignatureUrl = readString(json, 'doctorSignatureUrl');
    return p;
  }

  /**
   * Unset fields are written as null instead of being left out, so the key set stays the same for
   * new and loaded records.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      prescriptionPatientName: this.prescriptionPatientName,
      prescriptionNo: this.prescriptionNo,
      reason: this.reason,
      prescriptionPatientAge: this.prescriptionPatientAge,
      prescriptionPatientSex: this.prescriptionPatientSex,
      clinicalDiagnosis: this.clinicalDiagnosis,
      pharmacist: this.pharmacist,
      furtherConsultation: this.furtherConsultation,
      status: this.status,
      orderStatus: this.orderStatus,
      drugRps: this.drugRps === null ? null : this.drugRps.map((d) => (d === null ? null : d.toJson())),
      createTime: this.createTime,
      expireTime: this.expireTime,
      attachments:
        this.attachments === null ? null : this.attachments.map((a) => (a === null ? null : a.toJson())),
      doctorName: this.doctorName,
      depart: this.depart,
      auditorId: this.auditorId,
      auditor: this.auditor,
      auditTime: this.auditTime,
      weight: this.weight,
      doctorSignatureUrl: this.doctorSignatureUrl,
    };
  }

  /** A copy that shares nothing with this record. */
  copy(): PrescriptionModel {
    // Going through JSON rebuilds the nested drug lines and attachments as new objects, which lets
    // the detail page hand a copy to the editor.
    return PrescriptionModel.fromJson(this.toJson());
  }

  /**
   * hasOwn keeps out names inherited from Object.prototype; unknown states and null give an empty
   * text.
   */
  get statusText(): string {
    const s = this.status;
    return s !== null && Object.hasOwn(statusMap, s) ? statusMap[s as PrescriptionStatus] : '';
  }

  /**
   * Anything but 'DONE', null included, gets the "none" picture.
   */
  get orderStatusImage(): string {
    return this.orderStatus === 'DONE' ? 'order_status_done.png' : 'order_status_none.png';
  }

  get createTimeText(): string {
    return prescriptionTimeText(this.createTime);
  }

  get expireTimeText(): string {
    return prescriptionTimeText(this.expireTime);
  }
}
