/*
 * Runs the prescription editor's model through validation, age and weight entry, drug lines,
 * diagnoses, templates and sending, then checks three service calls directly. Many cases start
 * from a prescription that passes the rules and change a field or two, so the toast shows which
 * rule answered. Age timing runs on a clock the test moves by hand, while requests are answered by
 * handlers that capture the body or count the calls. The toast spy is set up anew before each
 * test, so its call counts belong to that test alone.
 */
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../model/json';
import { OssFileEntity } from '../../model/oss_file_entity';
import { fail, HttpResponse, http, ok, scriptedGateway, url } from '../../test/msw';
import { Loading } from '../../utils/loading';
import type { Timers } from '../../utils/timers';
import { DrugModel } from '../medication/model/drug_model';
import { PrescriptionModel } from './model/prescription_model';
import { AGE_SETTLE_MS, PrescriptionViewModel } from './prescription_view_model';
import { checkPrescriptionBeforeBind, loadBindQRCode, loadPrescriptionList } from './service/service';

const gateway = scriptedGateway();

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // validateData answers just true or false, so the text passed to this spy is how a test learns
  // which rule failed.
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real Loading methods back, so the next setup wraps them afresh instead of stacking on
  // old spies.
  vi.restoreAllMocks();
});

function line(price: number | null, quantity: number | null, over: Partial<DrugModel> = {}): DrugModel {
  const d = DrugModel.create();
  d.drugName = '络活喜';
  d.drugPrice = price;
  d.quantity = quantity;
  // Applied last, so a case can set fields the parameters do not cover, such as purchaseLimit 6 on
  // a line with quantity 10.
  Object.assign(d, over);
  return d;
}

function photo(): OssFileEntity {
  return OssFileEntity.fromJson({
    ossId: 'o1',
    name: 'p.jpg',
    type: 'PRESCRIPTION_PAPER',
    url: 'https://o/1',
  });
}

/** A prescription that passes every check. */
function valid(over: Partial<PrescriptionModel> = {}): PrescriptionModel {
  // Age 30 takes the adult branch of the rules, so no weight is needed. A case that lowers the age
  // to 14 or less must also bring a weight to pass.
  const p = PrescriptionModel.fromJson({
    prescriptionPatientName: '王小明',
    prescriptionPatientAge: 30,
    prescriptionPatientSex: 1,
    clinicalDiagnosis: '高血压',
  });
  p.drugRps = [line(1250, 2)];
  p.attachments = [photo()];
  // An explicit null in `over` overwrites the good value, which is how the cases blank a field.
  return Object.assign(p, over);
}

/**
 * Assigns `data` directly, so no listener hears of it and a given prescriptionNo stays as it is.
 */
function modelWith(p: PrescriptionModel): PrescriptionViewModel {
  const m = new PrescriptionViewModel();
  m.data = p;
  return m;
}

describe('validateData', () => {
  // The message is the expected toast, or null where the prescription passes. The rules stop at
  // the first failure, so a row with two faults also fixes their order: without age and sex, the
  // age message comes. Age 0 shares the message for a missing age because the rule tests `age < 1`
  // before the upper limit. Two blanks pass as a name because its length alone is checked. The
  // last row nulls every field of a new model, and the name rule still answers first.
  it.each<[string, Partial<PrescriptionModel>, string | null]>([
    ['no name', { prescriptionPatientName: null }, '请输入姓名'],
    ['an empty name', { prescriptionPatientName: '' }, '请输入姓名'],
    ['a name of one character', { prescriptionPatientName: '王' }, '姓名需要在2-6字'],
    ['a name of seven characters', { prescriptionPatientName: '欧阳王小明明明' }, '姓名需要在2-6字'],
    ['a name of two blanks', { prescriptionPatientName: '  ' }, null],
    ['a name of six characters', { prescriptionPatientName: '欧阳王小明明' }, null],
    ['no age (and no sex)', { prescriptionPatientAge: null, prescriptionPatientSex: null }, '请输入年龄'],
    ['age 0', { prescriptionPatientAge: 0 }, '请输入年龄'],
    ['age 121', { prescriptionPatientAge: 121 }, '年龄需要在0-120岁'],
    ['age 120', { prescriptionPatientAge: 120 }, null],
    ['no sex', { prescriptionPatientSex: null }, '请选择性别'],
    ['sex 0', { prescriptionPatientSex: 0 }, null],
    ['age 14 without weight', { prescriptionPatientAge: 14 }, '体重不能为空'],
    ['weight 1000', { prescriptionPatientAge: 14, weight: 1000 }, '体重不能超过999kg'],
    ['weight 0', { prescriptionPatientAge: 3, weight: 0 }, '体重不能为0kg哦'],
    ['weight 999', { prescriptionPatientAge: 3, weight: 999 }, null],
    ['age 15 without weight', { prescriptionPatientAge: 15 }, null],
    ['no diagnosis', { clinicalDiagnosis: null }, '请添加临床诊断'],
    ['an empty diagnosis', { clinicalDiagnosis: '' }, '请添加临床诊断'],
    ['no drug list', { drugRps: null }, '请添加药品信息'],
    ['no drug lines', { drugRps: [] }, '请添加药品信息'],
    ['no photo list', { attachments: null }, '请上传纸质处方图片'],
    ['no photos', { attachments: [] }, '请上传纸质处方图片'],
    [
      'nothing at all',
      Object.fromEntries(Object.keys(new PrescriptionModel()).map((k) => [k, null])),
      '请输入姓名',
    ],
  ])('%s: %s', (_, change, message) => {
    const m = modelWith(valid(change));
    expect(m.validateData()).toBe(message === null);
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(message);
  });

  // Both rows fail with the uploading message first. Once the upload has settled, the first row
  // passes on the photo it already had, and the second falls through to the rule for missing
  // photos.
  it.each<[string, Partial<PrescriptionModel>, 'stored' | 'failed']>([
    ['a second photo', {}, 'stored'],
    ['the first photo', { attachments: [] }, 'failed'],
  ])('stops while %s is uploading, until the upload settles', async (_, change, ending) => {
    const m = modelWith(valid(change));
    // The Promise executor runs synchronously, so `settle` is assigned before anything uses it;
    // the `!` tells the type checker so.
    let settle!: (stored: boolean) => void;
    const upload = new Promise<void>((resolve, reject) => {
      settle = (stored) => (stored ? resolve() : reject(new Error('refused')));
    });
    m.photoUploadStarted(upload);
    // The uploading rule stands before the one for an empty photo list, so the second row is also
    // told to wait rather than to add a photo.
    expect(m.validateData()).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('图片上传中，请稍候');

    // An earlier rule still speaks first.
    m.data.clinicalDiagnosis = null;
    // The missing diagnosis is found before the upload is looked at, though the upload is still
    // running.
    m.validateData();
    expect(toast).toHaveBeenLastCalledWith('请添加临床诊断');
    m.data.clinicalDiagnosis = '高血压';

    settle(ending === 'stored');
    // Swallows the rejection in the failed case, which would otherwise fail the test. The model
    // attached its own handler earlier, so it has already taken the upload off its set.
    await upload.catch(() => {});
    await Promise.resolve();
    // Forgets the two earlier toasts, so the exact count below covers the last validation alone.
    toast.mockClear();
    expect(m.validateData()).toBe(ending === 'stored');
    if (ending === 'failed') expect(toast).toHaveBeenCalledExactlyOnceWith('请上传纸质处方图片');
  });

  it('drops an adult patient weight even when a later rule fails', () => {
    // Age 15 is one above the child limit. The weight is cleared in the age step, before the
    // diagnosis rule fails, so validateData changes the data even when it answers false.
    const m = modelWith(valid({ prescriptionPatientAge: 15, weight: 40, clinicalDiagnosis: null }));
    expect(m.validateData()).toBe(false);
    expect(toast).toHaveBeenCalledWith('请添加临床诊断');
    expect(m.data.weight).toBeNull();
  });
});

/** Timers that run only when the test moves their clock. */
function handTimers() {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    setTimeout: (run, ms) => {
      // A timer is due at the clock's reading when it was set plus its delay: set at 0 with 800
      // ms, it is due at 800.
      due.set(++next, { at: now + ms, run });
      return next;
    },
    clearTimeout: (handle) => due.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Walks a copy, because callbacks and the delete below change the map. Due timers run in the
    // order they were set, not by due time.
    for (const [id, t] of [...due]) {
      // A timer whose moment is exactly now does run, so advancing 799 and then 1 fires an 800 ms
      // timer on the second step.
      if (t.at > now) continue;
      due.delete(id);
      t.run();
    }
  };
  // `pending` is a function so that the count is read when asked, not frozen at creation.
  return { timers, advance, pending: () => due.size };
}

/** The editor over a model on hand-run timers: it rebuilds on both of the model's notifications. */
function editor() {
  const clock = handTimers();
  const m = new PrescriptionViewModel(clock.timers);
  // Starts as false, because a new prescription has no age yet.
  const view = { weightRow: m.weightRowOnRebuild(), pageRebuilds: 0 };
  const rebuild = () => {
    // Asking also stores the answer in the model, and the settling age later reads that stored row
    // to decide whether a weight may stay.
    view.weightRow = m.weightRowOnRebuild();
  };
  // The count rises here and not in the listener below, so `pageRebuilds` measures what the other
  // pages would hear.
  m.addListener(() => {
    view.pageRebuilds++;
    rebuild();
  });
  m.editorRebuild.addListener(rebuild);
  return { m, view, clock, settle: () => clock.advance(AGE_SETTLE_MS) };
}

describe('age and weight', () => {
  it('shows the weight row only once the age has settled, and drops the weight for adults', () => {
    const { m, view, clock, settle } = editor();
    m.changeAge('8');
    // One millisecond short of settling: the age is already 8 in the data, but the row has not
    // followed.
    clock.advance(AGE_SETTLE_MS - 1);
    expect(view.weightRow).toBe(false);
    clock.advance(1);
    expect(view.weightRow).toBe(true);

    // Parsed as a decimal whole number, so the leading zero drops and the weight is 5.
    m.changeWeight('05');
    expect(m.showWeightUnit).toBe(true);
    expect(m.data.weight).toBe(5);

    // Moving from 8 to 12 keeps the row visible before and after, the one case in which a settling
    // age leaves the weight alone.
    m.changeAge('12');
    settle();
    expect(m.data.weight).toBe(5);
    m.changeAge('20');
    settle();
    expect(view.weightRow).toBe(false);
    expect(m.data.weight).toBeNull();
    // The row was hidden at age 20, so its return clears the weight again and the field starts
    // empty.
    m.changeAge('10');
    settle();
    expect(view.weightRow).toBe(true);
    expect(m.data.weight).toBeNull();

    // The timer clears the unit together with the weight, so no "kg" stands beside an empty field.
    expect(m.showWeightUnit).toBe(false);
    m.changeWeight('3');
    expect(m.showWeightUnit).toBe(true);
    m.changeWeight('');
    expect(m.showWeightUnit).toBe(false);
    expect(m.data.weight).toBeNull();
  });

  it('an empty age clears the age at once and leaves the row until the next rebuild', () => {
    const { m, view, settle } = editor();
    m.changeAge('9');
    settle();
    // Empty text sets the age to null without notifying anyone, so the view keeps its row until
    // changeDataNotify makes it ask again.
    m.changeAge('');
    expect(m.data.prescriptionPatientAge).toBeNull();
    expect(view.weightRow).toBe(true);
    m.changeDataNotify();
    expect(view.weightRow).toBe(false);
  });

  // In each row the last text is refused and those before it are taken. The number is the age that
  // must remain, null where nothing was ever accepted.
  it.each<[string, string[], number | null]>([
    ['"0岁" after 8, committed at once', ['8', '80岁'], 8],
    ['a unit alone', ['岁'], null],
    ['a decimal point', ['12', '12.5'], 12],
    ['a sign', ['-'], null],
  ])('text the age does not take (%s) is refused and keeps the age', (_, texts, age) => {
    const { m, view, settle } = editor();
    const taken = texts.map((text) => m.changeAge(text));
    // For '8' and '80岁' this expects true, then false; for a single refused text, just false.
    expect(taken).toEqual(texts.map((_, i) => i < texts.length - 1));
    expect(m.data.prescriptionPatientAge).toBe(age);
    // The weight row still waits for the age to settle.
    expect(view.weightRow).toBe(false);
    // A refusal returns before the timer is touched, so the age accepted earlier still settles: 8
    // and 12 bring up the row, while no age leaves it hidden.
    settle();
    expect(view.weightRow).toBe(age !== null && age <= 14);
  });

  it('reads the digits 0, 0, 7 as 7', () => {
    const { m } = editor();
    // Each text is the field's whole content, not one keystroke, so the last one alone gives the
    // age.
    for (const text of ['0', '00', '007']) m.changeAge(text);
    expect(m.data.prescriptionPatientAge).toBe(7);
  });

  it('rebuilds only the editor, never the pages that show the prescription', () => {
    const { m, view, settle } = editor();
    m.changeAge('8');
    settle();
    m.changeWeight('30');
    m.setPatientName('王小明');
    m.setPatientSex(1);
    // Age and weight notify through `editorRebuild`, while name and sex notify nobody; none of the
    // four reaches the page listeners.
    expect(view.pageRebuilds).toBe(0);
    expect(m.data).toMatchObject({
      prescriptionPatientName: '王小明',
      prescriptionPatientSex: 1,
      weight: 30,
    });
  });

  it('one settling age at a time, and none once the editor is gone', () => {
    const { m, view, clock } = editor();
    m.changeAge('8');
    m.changeAge('9');
    // The second age cancels the timer of the first before setting its own.
    expect(clock.pending()).toBe(1);
    m.cancelAgeTimer();
    clock.advance(AGE_SETTLE_MS);
    // The age 9 is in the data, but with its timer cancelled nothing tells the view to show the
    // row.
    expect(view.weightRow).toBe(false);
  });
});

describe('follow-up and drug lines', () => {
  it('"否" keeps the answer and asks for the refusal; "是" writes true', () => {
    const { m } = editor();
    // A new prescription already holds true, so null is needed to see that "否" writes nothing and
    // "是" does.
    m.data.furtherConsultation = null;
    expect(m.answerFollowUp(false)).toBe(true);
    expect(m.data.furtherConsultation).toBeNull();
    expect(m.answerFollowUp(true)).toBe(false);
    expect(m.data.furtherConsultation).toBe(true);
  });

  it("the pharmacy's lines replace the list in a new list, with a notification", () => {
    const { m, view } = editor();
    const drugs = [line(100, 1)];
    m.replaceDrugLines(drugs);
    expect(m.data.drugRps).toEqual(drugs);
    // The model copies the array, so adding to or removing from the caller's array later leaves
    // the prescription alone. The line objects themselves are still shared.
    expect(m.data.drugRps).not.toBe(drugs);
    expect(view.pageRebuilds).toBe(1);
  });
});

describe('totalPrice', () => {
  // Totals are in fen: 1250 x 2 + 99 x 1 = 2599. A missing price, quantity or whole line counts as
  // 0. `toBe` allows no tolerance, so 33 x 0.1 + 33 x 0.2 must come out as 9.9 without a rounding
  // remainder.
  it.each<[string, (DrugModel | null)[] | null, number]>([
    ['no list', null, 0],
    ['two lines', [line(1250, 2), line(99, 1)], 2599],
    ['missing price or quantity as 0', [line(null, 2), line(500, null), null], 0],
    ['3 x 0.1 yuan exactly', [line(10, 1), line(10, 1), line(10, 1)], 30],
    ['tenths of a package', [line(33, 0.1), line(33, 0.2)], 9.9],
  ])('%s', (_, lines, fen) => {
    const m = modelWith(valid({ drugRps: lines }));
    expect(m.totalPrice).toBe(fen);
  });
});

describe('diagnoses', () => {
  it('reads the joined text as a list and writes it back without notifying', () => {
    const m = new PrescriptionViewModel();
    const heard = vi.fn();
    m.addListener(heard);
    expect(m.clinicaList).toEqual([]);
    // Null and empty text differ: null reads as no diagnoses, while splitting '' gives a list of
    // one empty entry.
    m.data.clinicalDiagnosis = '';
    expect(m.clinicaList).toEqual(['']);
    m.clinicaList = ['a', 'b'];
    expect(m.data.clinicalDiagnosis).toBe('a,b');
    // An empty list is stored as null rather than '', so reading it back gives an empty list
    // again.
    m.clinicaList = [];
    expect(m.data.clinicalDiagnosis).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it('adds (a "," makes two) and removes with a notification; the last one leaves null', () => {
    const m = new PrescriptionViewModel();
    const heard = vi.fn();
    m.addListener(heard);
    // Diagnoses are kept as one comma-joined text, so a comma inside an added entry splits it on
    // the next read.
    m.addClinica('高血压,糖尿病');
    expect(m.clinicaList).toEqual(['高血压', '糖尿病']);
    m.addClinica('  ');
    expect(m.data.clinicalDiagnosis).toBe('高血压,糖尿病,  ');
    // The list shrinks with each removal: index 1 first takes '糖尿病', then the blank entry that
    // moved into its place, and index 0 takes the last one.
    m.removeClinica(1);
    m.removeClinica(1);
    m.removeClinica(0);
    expect(m.data.clinicalDiagnosis).toBeNull();
    // Two additions and three removals, each notifying once.
    expect(heard).toHaveBeenCalledTimes(5);
  });
});

describe('templates and quick prescribing', () => {
  it('a template replaces diagnoses and lines with its own cleaned list', () => {
    const m = modelWith(valid({ clinicalDiagnosis: '旧诊断' }));
    // Quantity 10 exceeds the limit of 6 and is cut to it; the next line has no limit and keeps
    // its 10.
    const keep = line(100, 10, { purchaseLimit: 6 });
    const noLimit = line(100, 10, { purchaseLimit: null });
    const template = {
      clinicalDiagnosis: '高血压,糖尿病',
      drugRps: [line(100, 1, { disable: true }), keep, noLimit, line(1, 1, { disable: null })],
    };
    m.addByTemplate(template);
    expect(m.data.clinicalDiagnosis).toBe('高血压,糖尿病');
    // The template's own array is taken, not a copy, so the cleaning shows in the template too and
    // later edits to these lines reach it. This differs from replaceDrugLines.
    expect(m.data.drugRps).toBe(template.drugRps);
    // Only `disable: true` drops a line; the one with null stays, leaving three of four.
    expect(template.drugRps).toHaveLength(3);
    expect(keep.quantity).toBe(6);
    expect(noLimit.quantity).toBe(10);
  });

  it('a template without lines leaves an empty list', () => {
    const m = modelWith(valid());
    // A null list is replaced by an empty one before cleaning, so the prescription never receives
    // null here.
    m.addByTemplate({ clinicalDiagnosis: null, drugRps: null });
    expect(m.data.drugRps).toEqual([]);
    expect(m.data.clinicalDiagnosis).toBeNull();
  });

  it('a past prescription comes back as a new one with its patient, diagnoses and enabled lines', () => {
    const past = PrescriptionModel.fromJson({
      id: 9,
      prescriptionNo: 'RX9',
      prescriptionPatientName: '李四',
      prescriptionPatientAge: 10,
      prescriptionPatientSex: 0,
      weight: 30,
      clinicalDiagnosis: '感冒',
      furtherConsultation: true,
      status: 'PASS',
      reason: 'x',
      pharmacist: 'p',
      auditor: 'a',
      auditorId: 1,
      auditTime: 1,
      createTime: 1,
      expireTime: 2,
      doctorName: 'd',
      orderStatus: 'DONE',
      depart: '儿科',
      attachments: [photo().toJson()],
      drugRps: [line(1, 1, { disable: true }).toJson(), line(1, 9, { purchaseLimit: 3 }).toJson()],
    });
    const m = new PrescriptionViewModel();
    m.echoByHistoryPatient(past);
    // The past prescription object itself becomes the data, with its number, audit fields and
    // photos cleared in place. A caller that still needs the old record must keep a copy.
    expect(m.data).toBe(past);
    expect(m.isNew).toBe(true);
    expect(m.data.toJson()).toMatchObject({
      id: null,
      prescriptionNo: null,
      status: null,
      reason: null,
      pharmacist: null,
      auditor: null,
      auditorId: null,
      auditTime: null,
      createTime: null,
      expireTime: null,
      doctorName: null,
      orderStatus: null,
      attachments: [],
      prescriptionPatientName: '李四',
      prescriptionPatientAge: 10,
      prescriptionPatientSex: 0,
      weight: 30,
      clinicalDiagnosis: '感冒',
      depart: '儿科',
    });
    // The disabled line is gone, and the other is cut from 9 to its limit of 3.
    expect(m.data.drugRps?.map((d) => d?.quantity)).toEqual([3]);
  });

  it('resetData starts an empty follow-up prescription', () => {
    const m = modelWith(valid());
    m.resetData();
    expect(m.data.toJson()).toEqual({
      ...new PrescriptionModel().toJson(),
      furtherConsultation: true,
      drugRps: [],
    });
  });
});

describe('sending', () => {
  it('creates with the number null even after a stored prescription was loaded', async () => {
    let sent: unknown;
    gateway.use(
      http.post(url('dtp', '/prescription/add'), async ({ request }) => {
        sent = await request.json();
        return ok({ prescriptionNo: 'RX100' });
      }),
    );
    const m = new PrescriptionViewModel();
    // Without `isNew` the loaded number RX1 stays in the data, so it is savePrescription that must
    // null it before building the body.
    m.setData(valid({ prescriptionNo: 'RX1' }));
    const got = vi.fn();
    await m.savePrescription(got);
    expect(got).toHaveBeenCalledExactlyOnceWith('RX100');
    expect(sent).toMatchObject({ prescriptionNo: null, prescriptionPatientName: '王小明' });
    // Compares the keys in order, which shows that empty fields are sent as well instead of being
    // left out.
    expect(Object.keys(sent as object)).toEqual(Object.keys(new PrescriptionModel().toJson()));
  });

  it('a second press while the first is on its way sends nothing more', async () => {
    let calls = 0;
    gateway.use(
      http.post(url('dtp', '/prescription/add'), async () => {
        calls++;
        await delay(50);
        return ok({ prescriptionNo: `RX${calls}` });
      }),
    );
    const m = modelWith(valid());
    const got = vi.fn();
    // The call runs synchronously up to its request and marks itself as sending, so the second
    // call finds the mark and returns at once.
    const first = m.savePrescription(got);
    const second = m.savePrescription(got);
    expect(m.isSending).toBe(true);
    await Promise.all([first, second]);
    expect(calls).toBe(1);
    expect(got).toHaveBeenCalledExactlyOnceWith('RX1');
    // Once it has come back, the next press sends again.
    await m.savePrescription(got);
    // Creating does not empty the data, so the same prescription passes validation again and a
    // second request goes out.
    expect(calls).toBe(2);
  });

  it('a failed creation fails the call, keeps the content and lets the doctor try again', async () => {
    gateway.use(http.post(url('dtp', '/prescription/add'), () => fail('300100', '药品库存不足')));
    const m = modelWith(valid());
    const before = m.data.toJson();
    const got = vi.fn();
    // The rejection reaches the caller, and the mark for a running send is cleared on the way out,
    // so a retry is possible.
    await expect(m.savePrescription(got)).rejects.toBeDefined();
    expect(got).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('药品库存不足', 1500);
    expect(m.data.toJson()).toEqual(before);
    expect(m.isSending).toBe(false);
  });

  it('an answer without a number is a failure, not a success page for nothing', async () => {
    gateway.use(http.post(url('dtp', '/prescription/add'), () => ok({})));
    const m = modelWith(valid());
    const got = vi.fn();
    // The request itself succeeds here; it is the model that rejects the answer, after showing the
    // general data error toast.
    await expect(m.savePrescription(got)).rejects.toBeInstanceOf(JsonFormatError);
    expect(got).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请求错误', 1500);
  });

  it('sends nothing when a check fails', async () => {
    const m = modelWith(valid({ prescriptionPatientName: null }));
    // A failed check ends both calls without a rejection, so a caller cannot tell from the promise
    // alone that nothing was sent.
    await m.savePrescription(vi.fn());
    await m.updatePrescription(vi.fn());
    expect(toast).toHaveBeenCalledWith('请输入姓名');
  });

  it('a correction keeps its number, then empties the editor with "修改成功"', async () => {
    let sent: unknown;
    let calls = 0;
    gateway.use(
      http.post(url('dtp', '/prescription/update'), async ({ request }) => {
        calls++;
        sent = await request.json();
        await delay(20);
        return ok(null);
      }),
    );
    const m = modelWith(valid({ prescriptionNo: 'RX7', status: 'REJECT' }));
    const done = vi.fn();
    // Both promises resolve, the second at once and without calling `done`, while the 20 ms delay
    // keeps the first request open.
    await Promise.all([m.updatePrescription(done), m.updatePrescription(done)]);
    expect(calls).toBe(1);
    expect(sent).toMatchObject({ prescriptionNo: 'RX7' });
    expect(done).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('修改成功');
    // Success swaps in a fresh prescription, so the model counts as new again. Creating, by
    // contrast, leaves the data in place.
    expect(m.data.prescriptionNo).toBeNull();
    expect(m.data.drugRps).toEqual([]);
  });

  it('a failed correction is dropped: the content stays, nothing is called', async () => {
    gateway.use(http.post(url('dtp', '/prescription/update'), () => HttpResponse.error()));
    const m = modelWith(valid({ prescriptionNo: 'RX7' }));
    const done = vi.fn();
    // Resolves although the request failed, unlike savePrescription, so `done` not being called is
    // the caller's sign of failure.
    await m.updatePrescription(done);
    expect(done).not.toHaveBeenCalled();
    expect(m.data.prescriptionNo).toBe('RX7');
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试', 2000);
  });
});

describe('service', () => {
  it('sends an empty search as JSON null', async () => {
    let sent: unknown;
    gateway.use(
      http.post(url('dtp', '/prescription/list'), async ({ request }) => {
        sent = await request.json();
        return ok({ records: [] });
      }),
    );
    await loadPrescriptionList({ ps: 10, pn: 1, queryKey: null });
    // The key has to be present with null; a body without `queryKey` would fail this comparison.
    expect(sent).toEqual({ ps: 10, pn: 1, queryKey: null });
  });

  it('the binding check is true on any success and false after a failure', async () => {
    // The answer's content is arbitrary on purpose, since success alone makes the check true.
    gateway.use(http.post(url('dtp', '/patient-prescription-check'), () => ok('whatever')));
    expect(await checkPrescriptionBeforeBind('RX1')).toBe(true);
    // The later handler for the same route has to win over the first for the second half to see a
    // failure.
    gateway.use(http.post(url('dtp', '/patient-prescription-check'), () => fail('1', '已绑定')));
    expect(await checkPrescriptionBeforeBind('RX1')).toBe(false);
  });

  it('the QR address is null after an error answer, without a toast', async () => {
    gateway.use(http.post(url('foundation', '/wechat-accounts/temp-qr-code'), () => fail('1', '失败')));
    expect(await loadBindQRCode('RX1')).toBeNull();
    // Checked before the successful request below, so it speaks for the failed one.
    expect(toast).not.toHaveBeenCalled();
    gateway.use(
      http.post(url('foundation', '/wechat-accounts/temp-qr-code'), () => ok({ qrCodeUrl: 'https://qr/1' })),
    );
    expect(await loadBindQRCode('RX1')).toBe('https://qr/1');
  });
});
