// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PrescriptionStore, prescriptionStore } from './prescription_store';
import { SEED_PRESCRIPTION_MOBILE } from './seed_prescription';
import { createGateway } from './server';
import { GatewayState } from './state';

describe('seeded prescriptions and templates', () => {
  it('the seed doctor has past prescriptions in every review state and templates; others have none', () => {
    const state = new GatewayState();
    // Nothing here calls seedPrescriptions, so the test also shows that the store obtained for a
    // fresh state is already filled.
    const store = prescriptionStore(state);
    const doctor = state.accountByMobile(SEED_PRESCRIPTION_MOBILE)!;
    const records = store.list(doctor.userId, null);
    expect(new Set(records.map((r) => r.status))).toEqual(
      new Set(['WAIT_VERIFY', 'PASS', 'REJECT', 'EXPIRE']),
    );
    // Newest first.
    const times = records.map((r) => r.createTime as number);
    // sort works in place, so it runs on a copy; sorting times itself would compare the array with
    // itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(records.find((r) => r.status === 'REJECT')?.reason).toBeTruthy();
    expect(records.find((r) => r.status === 'EXPIRE')?.expireTime as number).toBeLessThan(Date.now());
    expect(records.every((r) => Array.isArray(r.attachments) && r.attachments.length === 1)).toBe(true);
    // A set drops duplicates, so equal sizes mean that the number fixed in the seed does not clash
    // with a handed-out one.
    expect(new Set(records.map((r) => r.prescriptionNo)).size).toBe(records.length);
    expect(store.templatesOf(doctor.userId).length).toBeGreaterThan(0);

    const other = state.accountByMobile('13800000002')!;
    expect(store.list(other.userId, null)).toEqual([]);
    expect(store.templatesOf(other.userId)).toEqual([]);
  });

  it('searches patient names, numbers and drug names', () => {
    const store = new PrescriptionStore();
    const doctor = { doctorName: '张', depart: null };
    const a = store.add(
      1,
      { prescriptionPatientName: '甲', drugRps: [{ drugName: '安立平', generalName: '氨氯地平' }] },
      doctor,
    );
    // The null drug line must not break the search, which has to get past this record in the calls
    // below.
    store.add(1, { prescriptionPatientName: '乙', drugRps: [null] }, doctor);
    const names = (key: string) => store.list(1, key).map((r) => r.prescriptionPatientName);
    expect(names('安立')).toEqual(['甲']);
    // This text occurs just in generalName, while the key above occurs just in drugName, so both
    // fields are shown to be searched.
    expect(names('氨氯')).toEqual(['甲']);
    expect(names(String(a.prescriptionNo))).toEqual(['甲']);
    expect(names('乙')).toEqual(['乙']);
    expect(names(' ')).toEqual(['乙', '甲']);
  });

  it('rejects with a reason and expires; a correction goes back to review', () => {
    // The store reads this variable through the closure, so raising it moves the store's clock:
    // 1,000,000 at the rejection, 1,001,000 at the expiry.
    let now = 1_000_000;
    const store = new PrescriptionStore(() => now);
    const record = store.add(1, { prescriptionPatientName: '甲' }, { doctorName: null, depart: null });
    // The review methods take the entry from find, while the checks read the record from add; they
    // see the changes because both lead to the same object.
    const stored = store.find(1, record.prescriptionNo)!;
    store.reject(stored, '剂量过大');
    expect(record).toMatchObject({ status: 'REJECT', reason: '剂量过大', auditTime: now });
    store.update(stored, { prescriptionPatientName: '乙' });
    expect(record).toMatchObject({ status: 'WAIT_VERIFY', reason: null, auditor: null });
    now += 1000;
    store.expire(stored);
    // Expired now, ahead of its three days.
    expect(record).toMatchObject({ status: 'EXPIRE', expireTime: now });
  });
});

describe('the review control route', () => {
  it('passes, rejects with a reason and expires a stored prescription; refuses what it cannot do', async () => {
    // Port 0 lets the system pick free ports, so test runs do not collide; the real addresses come
    // back in gateway.urls.
    const gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
    try {
      const review = (body: unknown) =>
        fetch(`${gateway.urls.gateway}/__test/prescription-review`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The gateway runs in this process, so changes made over HTTP show up in this record without
      // fetching it again.
      const [{ record }] = prescriptionStore(gateway.state).prescriptions;
      const prescriptionNo = record.prescriptionNo;
      expect((await review({ prescriptionNo, status: 'REJECT', reason: '剂量过大' })).ok).toBe(true);
      expect(record).toMatchObject({ status: 'REJECT', reason: '剂量过大' });
      expect((await review({ prescriptionNo, status: 'PASS' })).ok).toBe(true);
      expect(record).toMatchObject({ status: 'PASS', reason: null });
      expect((await review({ prescriptionNo, status: 'EXPIRE' })).ok).toBe(true);
      expect(record.status).toBe('EXPIRE');
      // Refusals from this route carry a real HTTP status, whereas an error thrown in a gateway
      // handler would arrive as 200 with an envelope.
      expect((await review({ prescriptionNo, status: 'REJECT' })).status).toBe(400);
      expect((await review({ prescriptionNo, status: 'DONE' })).status).toBe(400);
      expect((await review({ prescriptionNo: 'RX0', status: 'PASS' })).status).toBe(404);
    } finally {
      await gateway.close();
    }
  });
});
