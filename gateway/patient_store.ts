import { type Json, PRESCRIPTION_KEYS } from './prescription_store';
import type { GatewayState } from './state';

/** The keys of a follow-up patient, in the order the app reads them. */
export const PATIENT_KEYS = [
  'patientUserId',
  'patientName',
  'age',
  'sex',
  'diagnosisTime',
  'diseaseName',
  'diseaseType',
  'patientHeaderUrl',
] as const;

export interface SeedPatient {
  doctorUserId: number;
  record: Json;
}

const DAY = 24 * 60 * 60 * 1000;
/** A fixed moment, so seed times do not move between runs. */
const SEED_NOW = Date.UTC(2026, 11, 1, 2, 30);

const CERTIFIED_DOCTOR = 10001;
const CERTIFIED_NO_REP_DOCTOR = 10005;

function patient(
  doctorUserId: number,
  patientUserId: number,
  patientName: string | null,
  age: number | null,
  sex: number | null,
  daysAgo: number,
  diseaseName: string | null,
): SeedPatient {
  return {
    doctorUserId,
    record: {
      patientUserId,
      patientName,
      age,
      sex,
      diagnosisTime: SEED_NOW - daysAgo * DAY,
      diseaseName,
      diseaseType: diseaseName === null ? null : 'CHRONIC',
      patientHeaderUrl: null,
    },
  };
}

/** Twelve patients of the certified doctor (more than one page), two of another doctor. */
export function seedPatients(): SeedPatient[] {
  const names: [string, number, number, string | null][] = [
    ['陈志强', 58, 1, '高血压,糖尿病'],
    ['林秀英', 30, 2, '甲状腺功能减退'],
    ['赵建华', 66, 1, '冠心病'],
    ['孙丽娟', 45, 0, null],
    ['周文斌', 72, 1, '高血压,高脂血症,冠心病'],
    ['吴海燕', 39, 2, '偏头痛'],
    ['郑国平', 61, 1, '慢性支气管炎'],
    ['王桂兰', 80, 2, '骨质疏松'],
    ['冯晓东', 52, 1, '痛风'],
    ['何美玲', 27, 2, '过敏性鼻炎'],
    ['许志明', 49, 1, '胃食管反流'],
    ['韩雪梅', 35, 2, '失眠'],
  ];
  const mine = names.map(([name, age, sex, disease], i) =>
    patient(CERTIFIED_DOCTOR, 20001 + i, name, age, sex, i + 1, disease),
  );
  return [
    ...mine,
    patient(CERTIFIED_NO_REP_DOCTOR, 20101, '钱国栋', 63, 1, 3, '高血压'),
    patient(CERTIFIED_NO_REP_DOCTOR, 20102, '马晓红', 41, 2, 9, '哮喘'),
  ];
}

/** Earlier prescriptions of a seed patient, in the shape of a stored prescription. */
function seedHistory(p: SeedPatient, index: number): Json {
  const record: Json = Object.fromEntries(PRESCRIPTION_KEYS.map((k) => [k, null]));
  const r = p.record;
  Object.assign(record, {
    id: 900000 + index,
    prescriptionNo: `RX20261120${String(900000 + index)}`,
    prescriptionPatientName: r.patientName,
    prescriptionPatientAge: r.age,
    prescriptionPatientSex: r.sex,
    clinicalDiagnosis: r.diseaseName ?? '复诊',
    furtherConsultation: true,
    status: 'PASS',
    orderStatus: index % 2 === 0 ? 'DONE' : null,
    createTime: (r.diagnosisTime as number) - 10 * DAY,
    expireTime: (r.diagnosisTime as number) - 7 * DAY,
    drugRps: [
      {
        drugId: 1,
        drugName: '络活喜',
        generalName: '苯磺酸氨氯地平片',
        drugPrice: 1250,
        drugSize: '5mg*7片',
        frequency: '每日1次',
        singleDose: '1',
        doseUnit: '片',
        usePattern: '口服',
        quantity: 2,
      },
    ],
    attachments: [],
  });
  return record;
}

/** Follow-up patients, their earlier prescriptions and which prescriptions were sent to whom. */
export class PatientStore {
  readonly patients: SeedPatient[] = seedPatients();
  /** Prescription number -> the patient it was sent to. */
  readonly bindings = new Map<string, number>();
  /** Earlier prescriptions of seed patients (the first three of the certified doctor have some). */
  readonly history = new Map<number, Json[]>();

  constructor() {
    this.patients
      .filter((p) => p.doctorUserId === CERTIFIED_DOCTOR)
      .slice(0, 3)
      .forEach((p, i) => {
        this.history.set(p.record.patientUserId as number, [seedHistory(p, i)]);
      });
  }

  /** The doctor's patients, newest diagnosis first, whose name contains `name`. */
  list(doctorUserId: number, name: string): Json[] {
    const key = name.trim();
    return this.patients
      .filter((p) => p.doctorUserId === doctorUserId)
      .filter((p) => key === '' || String(p.record.patientName ?? '').includes(key))
      .map((p) => p.record);
  }

  find(doctorUserId: number, patientUserId: unknown): SeedPatient | undefined {
    return this.patients.find(
      (p) => p.doctorUserId === doctorUserId && p.record.patientUserId === patientUserId,
    );
  }

  isBound(prescriptionNo: string): boolean {
    return this.bindings.has(prescriptionNo);
  }

  bind(prescriptionNo: string, patientUserId: number): void {
    this.bindings.set(prescriptionNo, patientUserId);
  }

  /** The patient's prescriptions: those sent to them (newest first), then the earlier ones. */
  prescriptionsOf(patientUserId: number, stored: Json[]): Json[] {
    const sent = stored.filter(
      (r) => typeof r.prescriptionNo === 'string' && this.bindings.get(r.prescriptionNo) === patientUserId,
    );
    return [...sent, ...(this.history.get(patientUserId) ?? [])];
  }
}

const stores = new WeakMap<GatewayState, { accounts: unknown; store: PatientStore }>();

/** The store of a gateway; a reset (a new account table) starts it again from the seed. */
export function patientStore(state: GatewayState): PatientStore {
  const known = stores.get(state);
  if (known && known.accounts === state.accounts) return known.store;
  const store = new PatientStore();
  stores.set(state, { accounts: state.accounts, store });
  return store;
}
