/*
 * Drives the gateway's patient, binding and QR endpoints over HTTP as one signed-in doctor. One
 * gateway is started before the tests and shared by them, so a prescription sent to a patient in
 * one test stays sent for those after it. The helpers build on each other: one posts a body under
 * a server's prefix with the doctor's ticket, the other uses it to create a prescription and
 * returns its number. That number is then checked, bound and looked up in the patient's own list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATIENT_KEYS } from './patient_store';
import { qrImageSvg } from './routes/qr_code';
import { createGateway, type Gateway } from './server';

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these checks
type Answer = { status: string; errorMsg: string | null; content: any };

describe('patient, binding and QR endpoints', () => {
  let gateway: Gateway;
  let ticket: string;
  const prefixes = {
    dtp: '/quorvanta-dtp/doctor/mobile',
    ucenter: '/quorvanta-ucenter/doctor/mobile',
    foundation: '/quorvanta-foundation/mobile',
  };
  // Reads the body whatever the HTTP status is, since the refusals checked here show as status
  // 'ERROR' in the JSON. The ticket is read at call time, so this works only once beforeAll has
  // run.
  const post = async (server: keyof typeof prefixes, path: string, body: unknown): Promise<Answer> => {
    const r = await fetch(gateway.urls.gateway + prefixes[server] + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', _ticketObject: ticket, _greyVersion: '2.0' },
      body: JSON.stringify(body),
    });
    return (await r.json()) as Answer;
  };
  const newPrescription = async (): Promise<string> => {
    const added = await post('dtp', '/prescription/add', {
      prescriptionPatientName: '王小明',
      prescriptionPatientAge: 30,
      prescriptionPatientSex: 1,
      clinicalDiagnosis: '高血压',
      drugRps: [{ drugId: 1, quantity: 2 }],
      prescriptionNo: null,
    });
    return added.content.prescriptionNo as string;
  };

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
    ticket = gateway.state.openSession(gateway.state.accountByMobile('13800000001')!);
  });
  afterAll(() => gateway.close());

  it("lists the doctor's patients by page and by name, with the eight keys", async () => {
    // The signed-in doctor has twelve seed patients, so pages of ten hold 10 and then 2.
    const first = await post('ucenter', '/patient/list', { ps: 10, pn: 1, patientName: '' });
    expect(first.content.records).toHaveLength(10);
    expect(Object.keys(first.content.records[0])).toEqual([...PATIENT_KEYS]);
    const second = await post('ucenter', '/patient/list', { ps: 10, pn: 2, patientName: '' });
    expect(second.content.records).toHaveLength(2);
    const found = await post('ucenter', '/patient/list', { ps: 10, pn: 1, patientName: '林' });
    expect(found.content.records.map((p: { patientName: string }) => p.patientName)).toEqual(['林秀英']);
    // Patient 20101 exists but belongs to another doctor; the lookup needs both ids to match, so
    // the answer is the same as for no patient at all.
    const other = await post('ucenter', '/patient/detail', { patientUserId: 20101 });
    expect(other).toMatchObject({ status: 'ERROR', errorMsg: '患者不存在' });
  });

  it("checks, binds once, and lists the sent prescription first among the patient's", async () => {
    const no = await newPrescription();
    expect((await post('dtp', '/patient-prescription-check', { prescriptionNo: no })).content).toBe(true);
    expect(
      (await post('dtp', '/patient-prescription-bind', { prescriptionNo: no, patientUserId: 20001 })).content,
    ).toBe(true);
    const again = await post('dtp', '/patient-prescription-check', { prescriptionNo: no });
    expect(again).toMatchObject({ status: 'ERROR', errorMsg: '该处方已发送给随诊患者' });
    const unknown = await post('dtp', '/patient-prescription-check', { prescriptionNo: 'RX0' });
    expect(unknown).toMatchObject({ status: 'ERROR', errorMsg: '处方不存在' });

    // Patient 20001 starts with one earlier prescription, and the one bound above goes before it,
    // which makes two. Binding another prescription to this patient in an earlier test would break
    // the count.
    const list = await post('dtp', '/patient/prescription/list', { patientUserId: 20001, ps: 10, pn: 1 });
    const numbers = list.content.records.map((r: { prescriptionNo: string }) => r.prescriptionNo);
    expect(numbers[0]).toBe(no);
    expect(numbers).toHaveLength(2);
  });

  it('hands out a QR image address the gateway serves', async () => {
    const answer = await post('foundation', '/wechat-accounts/temp-qr-code', {
      bizType: 'PRESCRIPTION_BIND',
      bizId: 'RX1',
    });
    const url = answer.content.qrCodeUrl as string;
    expect(url.startsWith(gateway.urls.gateway)).toBe(true);
    const image = await fetch(url);
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    // The picture depends on the text 'bizType:bizId' alone, so the test can draw the expected one
    // itself.
    expect(await image.text()).toBe(qrImageSvg('PRESCRIPTION_BIND:RX1'));
    // Without this, a picture that ignored its text would pass the comparison above.
    expect(qrImageSvg('a')).not.toBe(qrImageSvg('b'));
  });
});
