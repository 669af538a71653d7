/*
 * Exercises the patient feature at three levels: the parsing of a record, the two view models, and
 * the rendered pages. HTTP is answered by a scripted gateway, so the real services and models run
 * and the handlers record what was asked. Loading is stubbed for each test, and in the page tests
 * routes outside the feature are replaced by a plain paragraph. Many checks therefore compare the
 * recorded requests as well as the visible text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../route/navigator_state';
import { RouteManager } from '../../route/route_manager';
import { fail, HttpResponse, http, ok, scriptedGateway, url } from '../../test/msw';
import { renderPage } from '../../test/render_page';
import { Loading } from '../../utils/loading';
import { PatientModel } from './model/patient_model';
import { PatientDetailModel, PatientListViewModel } from './patient_view_model';

/**
 * Shared by the whole file; each test adds the handlers it needs.
 */
const gateway = scriptedGateway();

/**
 * A complete, valid record as the server would send it. The overrides are spread last and win, so
 * patient({ age: '58' }) spoils exactly one field. Months count from 0 in Date, so month 10 is
 * November, and building the stamp from local parts makes it read 2026.11.30 10:30 in whatever
 * time zone the tests run.
 */
function patient(over: Record<string, unknown> = {}) {
  return {
    patientUserId: 20001,
    patientName: '陈志强',
    age: 58,
    sex: 1,
    diagnosisTime: new Date(2026, 10, 30, 10, 30).getTime(),
    diseaseName: '高血压,糖尿病',
    diseaseType: 'CHRONIC',
    patientHeaderUrl: null,
    ...over,
  };
}

let toast: ReturnType<typeof vi.spyOn>;
// Replaces the loading overlay and the toast with no-ops; the toast spy is kept so that a test can
// check its text.
beforeEach(() => {
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
});
// Also puts back the routeFor spy that the page tests install.
afterEach(() => vi.restoreAllMocks());

describe('PatientModel', () => {
  // Splitting drops nothing: two commas always give three names, blank ones included, and an empty
  // text gives one empty name. Just null gives an empty list.
  it.each([
    ['高血压,糖尿病', ['高血压', '糖尿病']],
    ['', ['']],
    [' 高血压 ,,', [' 高血压 ', '', '']],
    [null, []],
  ])('diseaseNameList of %j', (diseaseName, names) => {
    expect(PatientModel.fromJson(patient({ diseaseName })).diseaseNameList).toEqual(names);
  });

  // toEqual ignores the order of object keys, so the order is checked separately by comparing the
  // key arrays. Reading {} also proves that absent fields are still written out.
  it('reads and writes the eight keys in order, and a text age fails the read', () => {
    const json = patient();
    expect(PatientModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(PatientModel.fromJson({}).toJson())).toEqual(Object.keys(json));
    expect(() => PatientModel.fromJson(patient({ age: '58' }))).toThrow();
  });
});

describe('patient view models', () => {
  // Each row is a different answer to the binding call. The text 'true' fails the strict
  // comparison with true, while the error answer and the status 500 end as false instead of a
  // rejection.
  it.each([
    ['content true', () => ok(true), true],
    ['content false', () => ok(false), false],
    ['no content', () => ok(null), false],
    ['a text', () => ok('true'), false],
    ['an error answer', () => fail('300202', '该处方已发送给随诊患者'), false],
    ['a bad status', () => new HttpResponse(null, { status: 500 }), false],
  ])('binding answered with %s', async (_, answer, expected) => {
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('dtp', '/patient-prescription-bind'), async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    const model = new PatientListViewModel();
    expect(await model.bindPrescription({ patientUserId: 20001, prescriptionNo: 'RX1' })).toBe(expected);
    // One entry in the array also proves that a failed binding is not sent again.
    expect(bodies).toEqual([{ prescriptionNo: 'RX1', patientUserId: 20001 }]);
  });

  // The name is set once, before the first load, and has to reach page 2 without being set again.
  it('a search carries its name to the next page; a bad patient fails the whole page', async () => {
    const asked: unknown[] = [];
    gateway.use(
      http.post(url('ucenter', '/patient/list'), async ({ request }) => {
        const body = (await request.json()) as { pn: number };
        asked.push(body);
        // A text age makes PatientModel.fromJson throw, and a single such record is enough to
        // reject the page.
        if (body.pn === 3) return ok({ records: [patient({ age: '30' })] });
        // Ten records match the page size of 10 that the model asks for, so two pages make the 20
        // expected below.
        return ok({ records: Array.from({ length: 10 }, (_, i) => patient({ patientUserId: i })) });
      }),
    );
    const model = new PatientListViewModel();
    model.patientName = '陈';
    await model.initData();
    await model.loadMore();
    expect(asked).toEqual([
      { ps: 10, pn: 1, patientName: '陈' },
      { ps: 10, pn: 2, patientName: '陈' },
    ]);
    expect(model.list).toHaveLength(20);
    // The third load fails: the 20 rows stay and the page number remains at 2, the last page that
    // was read.
    await model.loadMore();
    expect(model.list).toHaveLength(20);
    expect(model.currentPageNum).toBe(2);
  });

  // initData returns from its catch before it reaches refresh, so the busy state set at the start
  // is never lifted and the prescription handler is not called.
  it('a failed patient record leaves the detail busy and asks for no prescriptions', async () => {
    let listed = 0;
    gateway.use(
      http.post(url('ucenter', '/patient/detail'), () => fail('300201', '患者不存在')),
      http.post(url('dtp', '/patient/prescription/list'), () => {
        listed++;
        return ok({ records: [] });
      }),
    );
    const model = new PatientDetailModel(20001);
    await model.initData();
    expect(model.isBusy).toBe(true);
    expect(model.patient).toBeNull();
    expect(listed).toBe(0);
  });
});

describe('patient pages', () => {
  // Taken before the spy is installed; calling RouteManager.routeFor from inside the mock would
  // call the mock again without end.
  const realRouteFor = RouteManager.routeFor;
  beforeEach(() => {
    vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
      settings.name === '/patient' || settings.name === '/patient_detail'
        ? realRouteFor(settings)
        : new PageRoute(() => <p>{settings.name}</p>, settings),
    );
  });

  // The records come from a function that runs at each request, so a test can change the answer
  // between two searches. The returned array keeps filling as requests arrive.
  function serveList(records: () => unknown[]) {
    const names: unknown[] = [];
    gateway.use(
      http.post(url('ucenter', '/patient/list'), async ({ request }) => {
        names.push(((await request.json()) as { patientName: unknown }).patientName);
        return ok({ records: records() });
      }),
    );
    return names;
  }

  // The second patient covers the other branches: sex 2 reads as female, and a null disease text
  // leaves the tag row without children.
  it('browsing: titled "我的随诊患者", rows show sex, age and tags, a tap opens the detail', async () => {
    serveList(() => [
      patient(),
      patient({ patientUserId: 20002, patientName: '林秀英', sex: 2, age: 30, diseaseName: null }),
    ]);
    const { names, nav } = await renderPage('/patient', { below: '/home' });
    expect(await screen.findByText('我的随诊患者')).toBeTruthy();
    const rows = await screen.findAllByTestId('patient-item');
    expect(within(rows[0]).getByText('男 | 58岁')).toBeTruthy();
    expect(within(rows[0]).getByText('2026.11.30 10:30')).toBeTruthy();
    expect(within(rows[0]).getByText('糖尿病')).toBeTruthy();
    expect(within(rows[1]).getByText('女 | 30岁')).toBeTruthy();
    expect(rows[1].querySelector('[data-role="diseases"]')?.childElementCount).toBe(0);
    fireEvent.click(rows[1]);
    await waitFor(() => expect(names()).toEqual(['/home', '/patient', '/patient_detail']));
    // The detail route receives the bare patient id as its argument, not an object.
    expect(nav.current.settings.arguments).toBe(20002);
  });

  it('a search that finds nobody shows the placeholder, keeps the text, and the next one asks for everyone', async () => {
    let found = true;
    const asked = serveList(() => (found ? [patient()] : []));
    await renderPage('/patient', { below: '/home' });
    await screen.findAllByTestId('patient-item');
    const field = screen.getByPlaceholderText('请输入患者名字') as HTMLInputElement;
    found = false;
    fireEvent.change(field, { target: { value: '无此人' } });
    fireEvent.submit(field.form!);
    expect(await screen.findByText('暂无随诊患者，快去开处方吧')).toBeTruthy();
    // The typed text lives in the page's own state, so it survives when the builder clears the
    // model's search name.
    expect(field.value).toBe('无此人');
    found = true;
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.submit(field.form!);
    await screen.findAllByTestId('patient-item');
    // The three requests are the first load, the search that finds nobody, and the emptied search.
    expect(asked).toEqual(['', '无此人', '']);
  });

  it('chooser: "取消" sends nothing; "确定" binds, says "发送成功" and closes with true', async () => {
    serveList(() => [patient()]);
    let bound = 0;
    gateway.use(
      http.post(url('dtp', '/patient-prescription-bind'), () => {
        bound++;
        return ok(true);
      }),
    );
    const { names, nav } = await renderPage('/home');
    let result: unknown;
    // The push happens outside a testing-library event, so act is needed to apply its state
    // updates. The promise it returns settles with the value the page is closed with, which is
    // checked at the end.
    act(() => {
      void nav.pushNamed('/patient', 'RX1').then((r) => {
        result = r;
      });
    });
    expect(await screen.findByText('选择随诊患者')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('patient-item'));
    expect(await screen.findByText('确定要发送处方给陈志强吗?')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // Lets the pending promises of the refused dialog run before the counter is read; otherwise a
    // wrongly sent request could be missed.
    await act(async () => {});
    expect(bound).toBe(0);
    expect(names()).toEqual(['/home', '/patient']);

    // A closing dialog may stay in the page for its animation: take the button that is new.
    const old = new Set(screen.queryAllByText('确定'));
    // This second tap also proves that cancelling released the page's guard against double taps.
    fireEvent.click(screen.getByTestId('patient-item'));
    let confirm: HTMLElement | undefined;
    await waitFor(() => {
      confirm = screen.getAllByText('确定').find((b) => !old.has(b));
      expect(confirm).toBeDefined();
    });
    fireEvent.click(confirm!);
    await waitFor(() => expect(names()).toEqual(['/home']));
    expect(bound).toBe(1);
    expect(toast).toHaveBeenCalledWith('发送成功');
    expect(result).toBe(true);
  });

  // The patient record loads, yet an empty list replaces the header as well, so the name must not
  // appear.
  it('detail: a patient without prescriptions shows only the placeholder', async () => {
    gateway.use(
      http.post(url('ucenter', '/patient/detail'), () => ok(patient())),
      http.post(url('dtp', '/patient/prescription/list'), () => ok({ records: [] })),
    );
    await renderPage('/patient_detail', { below: '/home', args: 20001 });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('陈志强')).toBeNull();
  });

  // Sex 0 reads as female, since just 1 is male. The three quantities cover a fraction, a whole
  // number and null.
  it('detail: header and numbered lines with the quantity as held and the order stamp', async () => {
    gateway.use(
      http.post(url('ucenter', '/patient/detail'), () => ok(patient({ sex: 0 }))),
      http.post(url('dtp', '/patient/prescription/list'), () =>
        ok({
          records: [
            {
              prescriptionNo: 'RX7',
              prescriptionPatientName: '陈志强',
              prescriptionPatientSex: 0,
              prescriptionPatientAge: 58,
              clinicalDiagnosis: '高血压',
              status: 'PASS',
              orderStatus: 'DONE',
              drugRps: [
                { drugName: '甲', generalName: '甲片', quantity: 2.5 },
                { drugName: '乙', generalName: '乙片', quantity: 1 },
                { drugName: '丙', generalName: '丙片', quantity: null },
              ],
            },
          ],
        }),
      ),
    );
    await renderPage('/patient_detail', { below: '/home', args: 20001 });
    const card = await screen.findByTestId('patient-prescription');
    expect(screen.getByTestId('patient-sex-age').textContent).toBe('女 | 58岁');
    const lines = card.querySelectorAll('[data-role="drug-line"]');
    // Numbering starts at 1, a whole quantity gets no decimals, and a null quantity leaves nothing
    // after the X.
    expect([...lines].map((l) => l.textContent)).toEqual(['1、甲 甲片X2.5', '2、乙 乙片X1', '3、丙 丙片X']);
    expect(within(card).getByText('性别: 女')).toBeTruthy();
    expect(within(card).getByText('已审核')).toBeTruthy();
    expect(within(card).getByAltText('order_status_done.png')).toBeTruthy();
  });
});
