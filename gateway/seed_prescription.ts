/*
 * Fills a store with a fixed set of past prescriptions and templates for one doctor's account.
 * Table entries go in through the store's own add and addTemplate, after their short drug lines
 * are widened into full ones from the seed catalogue. A prescription is added first, then given
 * its fixed number if it has one, looked up by that number, and only then moved to its review
 * state. Writing times are ages counted back from a single clock reading, so the data looks
 * equally recent whenever it is seeded.
 */
import type { Json, PrescriptionStore } from './prescription_store';
import { seedDrug } from './seed_drugs';
import type { GatewayState } from './state';

/** The doctor whose past prescriptions and templates are seeded. */
export const SEED_PRESCRIPTION_MOBILE = '13800000001';

/**
 * In milliseconds, the unit of Date.now(): 86,400,000 for a day.
 */
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Only the drug and the quantity are required; line() supplies the rest. For example, { drugId:
 * 1001, quantity: 2 } becomes two of drug 1001, one tablet by mouth once a day, not disabled.
 */
interface Line {
  drugId: number;
  quantity: number;
  frequency?: string;
  singleDose?: string;
  doseUnit?: string;
  usePattern?: string;
  disable?: boolean;
}

/** A drug line from the seed catalogue, with its dosage. */
function line({
  drugId,
  quantity,
  frequency = '每日一次',
  singleDose = '1',
  doseUnit = '片/次',
  usePattern = '口服',
  disable = false,
}: Line): Json {
  const drug = seedDrug(drugId);
  // An unknown id stops the seeding with an error that names it, instead of storing a drug line
  // without name or price.
  if (!drug) throw new Error(`no seed drug ${drugId}`);
  return {
    drugId,
    drugName: drug.drugName,
    drugNo: drug.drugNo,
    generalName: drug.generalName,
    approvalNo: drug.approvalNo,
    drugType: drug.drugType,
    drugPrice: drug.drugPrice,
    producer: drug.producer,
    pictures: [],
    drugSize: drug.drugSize,
    frequency,
    singleDose,
    doseUnit,
    usePattern,
    quantity,
    purchaseLimit: drug.purchaseLimit,
    disable,
  };
}

interface PastPrescription {
  /** How long ago it was written. */
  ago: number;
  /**
   * Read by position in seedPrescriptions. A missing weight is stored as null; just the
   * eight-year-old's entry gives one, 25.
   */
  patient: [name: string, age: number, sex: 0 | 1, weight?: number];
  diagnosis: string;
  lines: Line[];
  /**
   * WAIT_VERIFY has no branch in seedPrescriptions, because a record is already in that state
   * after add.
   */
  status: 'WAIT_VERIFY' | 'PASS' | 'REJECT' | 'EXPIRE';
  reason?: string;
  orderDone?: boolean;
  /** A number a seed message names, in place of a handed-out one. */
  prescriptionNo?: string;
}

/** A drawn paper prescription: seed records show a photo without the object store. */
const PAPER_PHOTO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">' +
    '<rect width="120" height="160" fill="#FFFDF5" stroke="#D9D2C0"/>' +
    '<path d="M16 28h88M16 48h70M16 64h80M16 80h60M16 96h76" stroke="#9AA5B1" stroke-width="4"/>' +
    '</svg>',
)}`;

/** Oldest first: the list shows them newest first. Every review state is here. */
const PAST: PastPrescription[] = [
  {
    ago: 20 * DAY,
    patient: ['李秀英', 68, 0],
    diagnosis: '高血压,冠心病',
    lines: [
      { drugId: 1001, quantity: 2 },
      { drugId: 1006, quantity: 1 },
    ],
    status: 'PASS',
    orderDone: true,
  },
  {
    ago: 12 * DAY,
    patient: ['周桂芳', 72, 0],
    diagnosis: '高脂血症',
    lines: [{ drugId: 1004, quantity: 2, frequency: '每日一次' }],
    status: 'EXPIRE',
  },
  {
    ago: 6 * DAY,
    patient: ['吴建华', 55, 1],
    diagnosis: '冠心病',
    // One drug is no longer sold and one quantity is above today's limit.
    lines: [
      { drugId: 1005, quantity: 6 },
      { drugId: 1006, quantity: 1, disable: true },
    ],
    status: 'PASS',
  },
  {
    ago: 3 * DAY,
    patient: ['陈志强', 45, 1],
    diagnosis: '2型糖尿病',
    lines: [{ drugId: 1003, quantity: 3, frequency: '每日两次' }],
    status: 'PASS',
    orderDone: true,
  },
  {
    ago: 1 * DAY,
    patient: ['刘洋', 8, 1, 25],
    diagnosis: '急性支气管炎',
    lines: [{ drugId: 1018, quantity: 2, frequency: '每日三次', singleDose: '5', doseUnit: 'ml/次' }],
    status: 'REJECT',
    reason: '儿童用药剂量请按体重核算',
  },
  {
    // The rejection the seed's prescription message tells of.
    ago: 3 * HOUR,
    patient: ['陈静', 52, 0],
    diagnosis: '失眠',
    lines: [{ drugId: 1011, quantity: 1 }],
    status: 'REJECT',
    reason: '诊断与药品不符',
    prescriptionNo: 'RX20261201',
  },
  {
    ago: 2 * HOUR,
    patient: ['黄丽', 36, 0],
    diagnosis: '胃食管反流病',
    lines: [
      { drugId: 1014, quantity: 2, doseUnit: '粒/次' },
      { drugId: 1016, quantity: 1, frequency: '每日三次' },
    ],
    status: 'WAIT_VERIFY',
  },
];

/**
 * The last template holds a disabled line and six of drug 1005, so using a template can meet the
 * same two special cases as the past prescription with those lines.
 */
const TEMPLATES: { name: string; diagnosis: string; lines: Line[] }[] = [
  {
    name: '高血压常规用药',
    diagnosis: '高血压',
    lines: [
      { drugId: 1001, quantity: 2 },
      { drugId: 1006, quantity: 1 },
    ],
  },
  {
    name: '2型糖尿病',
    diagnosis: '2型糖尿病',
    lines: [
      { drugId: 1003, quantity: 3, frequency: '每日两次' },
      { drugId: 1013, quantity: 1 },
    ],
  },
  {
    name: '冠心病二级预防',
    diagnosis: '冠心病,高脂血症',
    lines: [
      { drugId: 1005, quantity: 6 },
      { drugId: 1004, quantity: 1, disable: true },
    ],
  },
];

/** Past prescriptions in every review state and a few templates for the seed doctor. */
export function seedPrescriptions(store: PrescriptionStore, state: GatewayState): void {
  const account = state.accountByMobile(SEED_PRESCRIPTION_MOBILE);
  // Without the seed doctor's account nothing is added, templates included.
  if (!account) return;
  const doctor = { doctorName: account.profile.doctorName, depart: account.profile.departmentsName };
  const now = Date.now();
  for (const p of PAST) {
    const [name, age, sex, weight] = p.patient;
    const record = store.add(
      account.userId,
      {
        prescriptionPatientName: name,
        prescriptionPatientAge: age,
        prescriptionPatientSex: sex,
        weight: weight ?? null,
        clinicalDiagnosis: p.diagnosis,
        furtherConsultation: true,
        drugRps: p.lines.map(line),
        attachments: [
          { ossId: `seed-paper-${name}`, name: 'paper.svg', type: 'PRESCRIPTION_PAPER', url: PAPER_PHOTO },
        ],
      },
      doctor,
      now - p.ago,
    );
    // The number must be replaced before the lookup below, which searches by whatever number the
    // record holds now.
    if (p.prescriptionNo) record.prescriptionNo = p.prescriptionNo;
    const stored = store.find(account.userId, record.prescriptionNo);
    if (!stored) continue;
    if (p.status === 'PASS') {
      // A pass is written straight onto the record, dated one hour after the prescription: one
      // from 3 days ago was passed 2 days and 23 hours ago. A PASS entry must therefore be at
      // least an hour old, or its audit would lie in the future. Rejections go through the store,
      // which stamps them with its own clock.
      Object.assign(record, {
        status: 'PASS',
        auditor: '王慧敏',
        auditorId: 9001,
        auditTime: now - p.ago + HOUR,
      });
    } else if (p.status === 'REJECT') {
      // The type leaves the reason optional, but a REJECT entry should give one, since the seed
      // test expects it to be non-empty.
      store.reject(stored, p.reason ?? '');
    } else if (p.status === 'EXPIRE') {
      store.expire(stored);
    }
    // Set apart from the review state; in the table it goes with PASS entries.
    if (p.orderDone) record.orderStatus = 'DONE';
  }
  for (const t of TEMPLATES) {
    store.addTemplate(account.userId, {
      prescriptionTemplateName: t.name,
      clinicalDiagnosis: t.diagnosis,
      drugRps: t.lines.map(line),
    });
  }
}
