/*
 * Handles a doctor's follow-up patients and the sending of prescriptions to them, split into two
 * plugins for two servers. Lookups go through `patientStore(state)` and `prescriptionStore(state)`
 * and are limited to the signed-in doctor's user id. The check and bind endpoints share
 * `sendable`, which throws a specific failure for each reason a prescription cannot be sent.
 */
import { GatewayFail, ok } from '../envelope';
import { patientStore } from '../patient_store';
import { pageOf, prescriptionStore } from '../prescription_store';
import { bodyOf, positiveIntParam, requireAccount, type ServerRoutes, textParam } from '../request_helpers';

const noPatient = () => new GatewayFail('300201', '患者不存在');
const noPrescription = () => new GatewayFail('300001', '处方不存在');
const alreadySent = () => new GatewayFail('300202', '该处方已发送给随诊患者');
const notWaiting = () => new GatewayFail('300203', '该处方当前不能发送');

function copy<T>(value: T): T {
  // The JSON round trip gives the answer its own deep copy, detached from the stored record; keys
  // holding undefined are dropped.
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The follow-up patients and their details, on the "ucenter" server. */
export const patientUcenterRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/patient/list', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    // A missing name is passed on as empty text.
    const all = patientStore(state).list(account.userId, textParam(body, 'patientName') ?? '');
    return ok(pageOf(all, positiveIntParam(body, 'pn', 1), positiveIntParam(body, 'ps', 10)));
  });

  app.post('/patient/detail', async (request) => {
    const account = requireAccount(request, state);
    const found = patientStore(state).find(account.userId, bodyOf(request).patientUserId);
    if (!found) throw noPatient();
    return ok(copy(found.record));
  });
};

/** A patient's prescriptions and the sending of a prescription to a patient, on the "dtp" server. */
export const patientDtpRoutes: ServerRoutes = async (app, { state }) => {
  /** The doctor's own prescription that may still be sent. */
  function sendable(userId: number, prescriptionNo: unknown): string {
    const stored = prescriptionStore(state).find(userId, prescriptionNo);
    // The type test also narrows the unknown input, which lets the function return the number as a
    // string.
    if (!stored || typeof prescriptionNo !== 'string') throw noPrescription();
    // Being sent already is tested before the status, so a sent prescription that has since
    // expired still reports 300202, not 300203.
    if (patientStore(state).isBound(prescriptionNo)) throw alreadySent();
    // Only these two statuses block sending; a prescription in another status passes.
    if (stored.record.status === 'REJECT' || stored.record.status === 'EXPIRE') throw notWaiting();
    return prescriptionNo;
  }

  app.post('/patient/prescription/list', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const patients = patientStore(state);
    const found = patients.find(account.userId, body.patientUserId);
    if (!found) throw noPatient();
    const stored = prescriptionStore(state).list(account.userId, null);
    // The doctor's full list is fetched first and then reduced to this patient's, so the total
    // counts only the latter.
    const all = patients.prescriptionsOf(found.record.patientUserId as number, stored);
    return ok(pageOf(all, positiveIntParam(body, 'pn', 1), positiveIntParam(body, 'ps', 10)));
  });

  app.post('/patient-prescription-check', async (request) => {
    const account = requireAccount(request, state);
    // The returned number is not needed: a refusal leaves by exception, so reaching the next line
    // means the prescription can be sent. Nothing is bound here.
    sendable(account.userId, bodyOf(request).prescriptionNo);
    return ok(true);
  });

  app.post('/patient-prescription-bind', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    // The check is repeated because the prescription may have been sent, rejected or expired since
    // the client called the check endpoint.
    const no = sendable(account.userId, body.prescriptionNo);
    const patients = patientStore(state);
    const found = patients.find(account.userId, body.patientUserId);
    // Both lookups come before the bind, so an unknown patient leaves the prescription unsent.
    if (!found) throw noPatient();
    patients.bind(no, found.record.patientUserId as number);
    return ok(true);
  });
};
