/*
 * Creates, changes and lists a doctor's prescriptions and the templates for them. Handlers resolve
 * the account, look records up under its user id, validate the body, and only then call the store
 * to write. Validation stops at the first problem and throws a failure with a message for the
 * user, so one request reports one error. Lists are read whole from the store and cut into pages
 * by `pageOf`, starting at page 1 with 10 records by default.
 */
import { GatewayFail, ok } from '../envelope';
import { pageOf, prescriptionStore } from '../prescription_store';
import { bodyOf, positiveIntParam, requireAccount, type ServerRoutes } from '../request_helpers';

const notFound = () => new GatewayFail('300001', '处方不存在');
const templateNotFound = () => new GatewayFail('300002', '处方模板不存在');

function requireText(body: Record<string, unknown>, key: string, message: string): void {
  const v = body[key];
  // Absent, non-text and empty values fail alike; text made only of spaces passes.
  if (typeof v !== 'string' || v === '') throw new GatewayFail('300100', message);
}

function requireList(body: Record<string, unknown>, key: string, message: string): void {
  const v = body[key];
  if (!Array.isArray(v) || v.length === 0) throw new GatewayFail('300100', message);
}

/** What a prescription must carry before the gateway keeps it (the app checks the same first). */
function checkPrescription(body: Record<string, unknown>): void {
  requireText(body, 'prescriptionPatientName', '请输入姓名');
  // Age must be a JSON number: 0 is accepted, while "35" as text gets the same message as a
  // missing age.
  if (typeof body.prescriptionPatientAge !== 'number') throw new GatewayFail('300100', '请输入年龄');
  if (typeof body.prescriptionPatientSex !== 'number') throw new GatewayFail('300100', '请选择性别');
  requireText(body, 'clinicalDiagnosis', '请添加临床诊断');
  requireList(body, 'drugRps', '请添加药品信息');
  // Five drugs pass and six are refused. `requireList` has already ensured an array, and the
  // repeated test is there for the type checker.
  if (Array.isArray(body.drugRps) && body.drugRps.length > 5) {
    throw new GatewayFail('300100', '最多只能选择5种药品');
  }
}

/** Prescriptions and prescription templates of the "dtp" server. */
export const prescriptionRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/prescription/add', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    // Null and absent both mean a new prescription; another value, even empty text, is refused so
    // that an add cannot be mistaken for an update.
    if (body.prescriptionNo !== null && body.prescriptionNo !== undefined) {
      throw new GatewayFail('300101', '新处方不能带处方编号');
    }
    checkPrescription(body);
    // The doctor's name and department are supplied from the account's profile, separately from
    // the posted body.
    const record = prescriptionStore(state).add(account.userId, body, {
      doctorName: account.profile.doctorName,
      depart: account.profile.departmentsName,
    });
    return ok({ prescriptionNo: record.prescriptionNo });
  });

  app.post('/prescription/update', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const store = prescriptionStore(state);
    // The record is looked up before the contents are checked, so an unknown number gives 300001
    // even when the body is also incomplete.
    const stored = store.find(account.userId, body.prescriptionNo);
    if (!stored) throw notFound();
    checkPrescription(body);
    store.update(stored, body);
    return ok(null);
  });

  app.post('/prescription/list', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    // A search key that is not text is treated as no key at all instead of an error.
    const queryKey = typeof body.queryKey === 'string' ? body.queryKey : null;
    const all = prescriptionStore(state).list(account.userId, queryKey);
    return ok(pageOf(all, positiveIntParam(body, 'pn', 1), positiveIntParam(body, 'ps', 10)));
  });

  app.post('/prescription/query', async (request) => {
    const account = requireAccount(request, state);
    const stored = prescriptionStore(state).find(account.userId, bodyOf(request).prescriptionNo);
    if (!stored) throw notFound();
    // The deep copy keeps the answer separate from the stored record.
    return ok(JSON.parse(JSON.stringify(stored.record)));
  });

  app.post('/prescription-template/list', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const all = prescriptionStore(state).templatesOf(account.userId);
    return ok(pageOf(all, positiveIntParam(body, 'pn', 1), positiveIntParam(body, 'ps', 10)));
  });

  app.post('/prescription-template/add', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    // A template needs only a name; the patient, diagnosis and drug checks for prescriptions are
    // not applied to it.
    requireText(body, 'prescriptionTemplateName', '名称不能为空');
    prescriptionStore(state).addTemplate(account.userId, body);
    return ok(null);
  });

  app.post('/prescription-template/edit', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const store = prescriptionStore(state);
    // Templates are found by id within the doctor's own, and a missing one is reported before a
    // missing name.
    const stored = store.findTemplate(account.userId, body.id);
    if (!stored) throw templateNotFound();
    requireText(body, 'prescriptionTemplateName', '名称不能为空');
    store.editTemplate(stored, body);
    return ok(null);
  });
};
