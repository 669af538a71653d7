import { seedPrescriptions } from './seed_prescription';
import type { GatewayState } from './state';

export type Json = Record<string, unknown>;

/** The keys of a prescription, in the order the app writes them. */
export const PRESCRIPTION_KEYS = [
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
] as const;

/** What the doctor writes; everything else is the server's. */
const WRITABLE = [
  'prescriptionPatientName',
  'prescriptionPatientAge',
  'prescriptionPatientSex',
  'clinicalDiagnosis',
  'furtherConsultation',
  'drugRps',
  'attachments',
  'weight',
  'depart',
  'doctorSignatureUrl',
] as const;

export const TEMPLATE_KEYS = ['id', 'prescriptionTemplateName', 'clinicalDiagnosis', 'drugRps'] as const;

/** A prescription stays valid this long after it is written. */
const VALID_MS = 3 * 24 * 60 * 60 * 1000;

export interface StoredPrescription {
  ownerUserId: number;
  record: Json;
}

export interface StoredTemplate {
  ownerUserId: number;
  record: Json;
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Prescriptions and templates the doctors saved, in memory; numbers are handed out in order. */
export class PrescriptionStore {
  readonly prescriptions: StoredPrescription[] = [];
  readonly templates: StoredTemplate[] = [];
  private nextId = 1;
  private nextTemplateId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  /** "RX" + the day + a running number: unique within the gateway's life. */
  private newNumber(at: number): string {
    const d = new Date(at);
    const day = `${d.getFullYear()}${twoDigits(d.getMonth() + 1)}${twoDigits(d.getDate())}`;
    return `RX${day}${String(this.nextId).padStart(6, '0')}`;
  }

  add(
    ownerUserId: number,
    body: Json,
    doctor: { doctorName: string | null; depart: string | null },
    at: number = this.now(),
  ): Json {
    const record: Json = Object.fromEntries(PRESCRIPTION_KEYS.map((k) => [k, null]));
    for (const key of WRITABLE) record[key] = deepCopy(body[key] ?? null);
    record.id = this.nextId;
    record.prescriptionNo = this.newNumber(at);
    this.nextId++;
    record.status = 'WAIT_VERIFY';
    record.createTime = at;
    record.expireTime = at + VALID_MS;
    record.doctorName = doctor.doctorName;
    record.depart = record.depart ?? doctor.depart;
    if (record.furtherConsultation === null) record.furtherConsultation = true;
    this.prescriptions.push({ ownerUserId, record });
    return record;
  }

  find(ownerUserId: number, prescriptionNo: unknown): StoredPrescription | undefined {
    return this.prescriptions.find(
      (p) => p.ownerUserId === ownerUserId && p.record.prescriptionNo === prescriptionNo,
    );
  }

  /** A corrected prescription goes back to review. */
  update(stored: StoredPrescription, body: Json): Json {
    for (const key of WRITABLE) stored.record[key] = deepCopy(body[key] ?? null);
    stored.record.status = 'WAIT_VERIFY';
    stored.record.reason = null;
    stored.record.auditor = null;
    stored.record.auditorId = null;
    stored.record.auditTime = null;
    return stored.record;
  }

  /** The pharmacist lets a prescription through. */
  pass(stored: StoredPrescription, auditor = '王慧敏'): Json {
    Object.assign(stored.record, {
      status: 'PASS',
      reason: null,
      auditor,
      auditorId: 9001,
      auditTime: this.now(),
    });
    return stored.record;
  }

  /** The pharmacist refuses a prescription, saying why. */
  reject(stored: StoredPrescription, reason: string, auditor = '王慧敏'): Json {
    Object.assign(stored.record, {
      status: 'REJECT',
      reason,
      auditor,
      auditorId: 9001,
      auditTime: this.now(),
    });
    return stored.record;
  }

  /** A prescription nobody collected in time; it expired now unless it already had. */
  expire(stored: StoredPrescription): Json {
    const at = this.now();
    const expireTime = stored.record.expireTime;
    stored.record.status = 'EXPIRE';
    stored.record.expireTime = typeof expireTime === 'number' && expireTime < at ? expireTime : at;
    return stored.record;
  }

  /**
   * The doctor's prescriptions, newest first, matching the search on patient name, number or
   * a drug's trade or generic name.
   */
  list(ownerUserId: number, queryKey: string | null): Json[] {
    const key = queryKey?.trim() ?? '';
    const drugNames = (r: Json) =>
      (Array.isArray(r.drugRps) ? (r.drugRps as (Json | null)[]) : []).flatMap((d) => [
        String(d?.drugName ?? ''),
        String(d?.generalName ?? ''),
      ]);
    return this.prescriptions
      .filter((p) => p.ownerUserId === ownerUserId)
      .map((p) => p.record)
      .filter(
        (r) =>
          key === '' ||
          String(r.prescriptionPatientName ?? '').includes(key) ||
          String(r.prescriptionNo ?? '').includes(key) ||
          drugNames(r).some((name) => name.includes(key)),
      )
      .reverse();
  }

  addTemplate(ownerUserId: number, body: Json): Json {
    const record: Json = {
      id: this.nextTemplateId++,
      prescriptionTemplateName: body.prescriptionTemplateName ?? null,
      clinicalDiagnosis: body.clinicalDiagnosis ?? null,
      drugRps: deepCopy(body.drugRps ?? null),
    };
    this.templates.push({ ownerUserId, record });
    return record;
  }

  findTemplate(ownerUserId: number, id: unknown): StoredTemplate | undefined {
    return this.templates.find((t) => t.ownerUserId === ownerUserId && t.record.id === id);
  }

  editTemplate(stored: StoredTemplate, body: Json): Json {
    stored.record.prescriptionTemplateName = body.prescriptionTemplateName ?? null;
    stored.record.clinicalDiagnosis = body.clinicalDiagnosis ?? null;
    stored.record.drugRps = deepCopy(body.drugRps ?? null);
    return stored.record;
  }

  templatesOf(ownerUserId: number): Json[] {
    return this.templates.filter((t) => t.ownerUserId === ownerUserId).map((t) => t.record);
  }
}

/** The page of a list, and the paging keys list answers carry. */
export function pageOf(all: Json[], pn: number, ps: number): Json {
  const start = (pn - 1) * ps;
  return {
    records: deepCopy(all.slice(start, start + ps)),
    total: all.length,
    size: ps,
    current: pn,
    pages: Math.ceil(all.length / ps),
  };
}

const stores = new WeakMap<GatewayState, { accounts: unknown; store: PrescriptionStore }>();

/**
 * The store of a gateway. A reset of the gateway gives it a new account table, and with it a
 * store holding only the seed, so every test starts from the seed.
 */
export function prescriptionStore(state: GatewayState): PrescriptionStore {
  const known = stores.get(state);
  if (known && known.accounts === state.accounts) return known.store;
  const store = new PrescriptionStore();
  seedPrescriptions(store, state);
  stores.set(state, { accounts: state.accounts, store });
  return store;
}
