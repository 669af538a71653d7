// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRESCRIPTION_KEYS, PrescriptionStore, prescriptionStore } from './prescription_store';
import { createGateway, type Gateway } from './server';

describe('PrescriptionStore', () => {
  it('numbers each prescription, keeps only what the doctor writes, and lists newest first', () => {
    // A fixed clock makes the numbers predictable. The date is built in local time and the store
    // reads it in local time, so the day part is 20261226 in any time zone; month 11 is December.
    const store = new PrescriptionStore(() => new Date(2026, 11, 26, 10).getTime());
    // The status and id in this body are not among the fields a doctor may write, so the record
    // gets id 1 rather than 99 and waits for review rather than being passed.
    const a = store.add(
      1,
      { prescriptionPatientName: '甲', status: 'PASS', id: 99 },
      { doctorName: '张', depart: '内科' },
    );
    const b = store.add(1, { prescriptionPatientName: '乙' }, { doctorName: '张', depart: '内科' });
    // Another doctor's prescription in the same store; it must not show up in the lists of doctor
    // 1 below.
    store.add(2, { prescriptionPatientName: '丙' }, { doctorName: '李', depart: null });
    // The record is laid out with all its keys before any is filled in, so the key order stays
    // that of PRESCRIPTION_KEYS whatever the body holds.
    expect(Object.keys(a)).toEqual([...PRESCRIPTION_KEYS]);
    expect(a).toMatchObject({
      id: 1,
      prescriptionNo: 'RX20261226000001',
      status: 'WAIT_VERIFY',
      doctorName: '张',
    });
    // The running number is padded to six digits and goes up by one with each prescription added.
    expect(b.prescriptionNo).toBe('RX20261226000002');
    expect(store.list(1, null).map((r) => r.prescriptionPatientName)).toEqual(['乙', '甲']);
    expect(store.list(1, '甲').map((r) => r.prescriptionNo)).toEqual(['RX20261226000001']);
    // The number exists, but a lookup by a doctor who does not own it finds nothing.
    expect(store.find(2, a.prescriptionNo)).toBeUndefined();
  });
});

describe('prescription endpoints', () => {
  let gateway: Gateway;
  let ticket: string;
  // A function, because the gateway's address is known only after beforeAll has started it.
  const dtp = () => `${gateway.urls.gateway}/quorvanta-dtp/doctor/mobile`;
  const post = async (path: string, body: unknown) => {
    const r = await fetch(dtp() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', _ticketObject: ticket, _greyVersion: '2.0' },
      body: JSON.stringify(body),
    });
    return (await r.json()) as { status: string; errorMsg: string | null; content: Record<string, unknown> };
  };
  const prescription = {
    prescriptionPatientName: '王小明',
    prescriptionPatientAge: 30,
    prescriptionPatientSex: 1,
    clinicalDiagnosis: '高血压',
    drugRps: [{ drugId: 1, quantity: 2 }],
    prescriptionNo: null,
  };

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
    ticket = gateway.state.openSession(gateway.state.accountByMobile('13800000001')!);
  });
  afterAll(() => gateway.close());

  it('adds, reads back, corrects and lists', async () => {
    const added = await post('/prescription/add', prescription);
    expect(added.status).toBe('SUCCESS');
    const no = added.content.prescriptionNo;
    const read = await post('/prescription/query', { prescriptionNo: no });
    expect(read.content).toMatchObject({ prescriptionPatientName: '王小明', status: 'WAIT_VERIFY' });
    prescriptionStore(gateway.state).prescriptions[0].record.status = 'REJECT';
    // An update rewrites all the writable fields, and one left out becomes null, so the whole
    // prescription is sent again with just the name changed.
    const updated = await post('/prescription/update', {
      ...prescription,
      prescriptionNo: no,
      prescriptionPatientName: '王大明',
    });
    expect(updated.status).toBe('SUCCESS');
    // The search matches part of a name: '大明' is found in the corrected 王大明 but not in the earlier
    // 王小明, so a hit shows that the new name was stored.
    const list = await post('/prescription/list', { ps: 10, pn: 1, queryKey: '大明' });
    expect(list.content.records).toMatchObject([{ prescriptionNo: no, status: 'WAIT_VERIFY' }]);
  });

  // The last row sits just past the limit of five drug lines.
  it.each([
    ['a number on a new prescription', { ...prescription, prescriptionNo: 'RX1' }, '新处方不能带处方编号'],
    ['no drug lines', { ...prescription, drugRps: [] }, '请添加药品信息'],
    [
      'six drug lines',
      { ...prescription, drugRps: [1, 2, 3, 4, 5, 6].map((drugId) => ({ drugId })) },
      '最多只能选择5种药品',
    ],
  ])('refuses %s', async (_, body, message) => {
    const answer = await post('/prescription/add', body);
    expect(answer).toMatchObject({ status: 'ERROR', errorMsg: message });
  });

  it('keeps templates per doctor and edits them by id', async () => {
    await post('/prescription-template/add', {
      id: null,
      prescriptionTemplateName: '高血压',
      clinicalDiagnosis: 'a',
      drugRps: [],
    });
    // Counted after the add, so the same length later shows that the edit changed a template and
    // did not append one.
    const before = (await post('/prescription-template/list', { ps: 10, pn: 1 })).content.records as {
      id: number;
      prescriptionTemplateName: string;
    }[];
    // The id is handed out by the store and not taken from the body, so the template is found by
    // its name.
    const template = before.find((t) => t.prescriptionTemplateName === '高血压')!;
    await post('/prescription-template/edit', {
      id: template.id,
      prescriptionTemplateName: '改',
      clinicalDiagnosis: 'b',
      drugRps: null,
    });
    const after = await post('/prescription-template/list', { ps: 10, pn: 1 });
    expect(after.content.records).toHaveLength(before.length);
    // Compares the whole template: the null sent for drugRps must have replaced the empty list it
    // was created with.
    expect(after.content.records).toContainEqual({
      id: template.id,
      prescriptionTemplateName: '改',
      clinicalDiagnosis: 'b',
      drugRps: null,
    });
    expect(
      (await post('/prescription-template/edit', { id: 999, prescriptionTemplateName: 'x' })).status,
    ).toBe('ERROR');
  });

  it('a reset of the gateway brings the store back to its seed', async () => {
    // Counts what the store holds at this point, including prescriptions left by the tests above,
    // so only the difference of one matters.
    const seeded = prescriptionStore(gateway.state).prescriptions.length;
    await post('/prescription/add', prescription);
    expect(prescriptionStore(gateway.state).prescriptions).toHaveLength(seeded + 1);
    // The reset gives the state a new account table. The next prescriptionStore call notices that
    // and builds a fresh store, which is why the store is fetched again below and not kept in a
    // variable.
    gateway.state.reset();
    expect(
      prescriptionStore(gateway.state).prescriptions.map((p) => p.record.prescriptionPatientName),
    ).not.toContain('王小明');
  });
});
