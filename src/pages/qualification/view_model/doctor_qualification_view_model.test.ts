/*
 * Tests the basic-information view model against scripted HTTP answers. The first group covers the
 * ordered form checks and the save that depends on them; the second covers loading, publishing,
 * the lookups and the setters. Tests that care about what is sent collect the request bodies in an
 * array, and the loading helpers are replaced by silent spies so that toasts can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../http/http_error';
import { DoctorDetailInfoEntity } from '../../../model/doctor_detail_info_entity';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { Loading } from '../../../utils/loading';
import { ConfigDataEntity } from '../model/config_data_entity';
import { basicInfoProblem, DoctorQualificationViewModel } from './doctor_qualification_view_model';

const gateway = scriptedGateway();

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

/**
 * A record that passes the checks. Its sex is 0 on purpose, since a check for falsy values would
 * wrongly reject it.
 */
const COMPLETE = {
  doctorName: '王晓雯',
  sex: 0,
  hospitalName: '禾朗思第二人民医院',
  departmentsName: '内分泌科',
  jobGradeName: '主治医师',
  practiceDepartmentName: '内科',
};

/**
 * Overrides are spread last, so a row can blank a single field and leave the rest valid.
 */
function record(overrides: Record<string, unknown>): DoctorDetailInfoEntity {
  return DoctorDetailInfoEntity.fromJson({ ...COMPLETE, ...overrides });
}

/**
 * Returns the array at once and fills it as requests arrive, so a test can hold it before calling
 * the view model. Paths under /personal are served from the ucenter host, others from foundation.
 */
function recordBodies(path: string, answer: () => Response) {
  const bodies: unknown[] = [];
  gateway.use(
    http.post(url(path.startsWith('/personal') ? 'ucenter' : 'foundation', path), async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

describe('basic information checks', () => {
  // Several rows break two fields at once to prove the order: with an empty name and no sex, the
  // name is asked for first.
  it.each`
    row                           | info                                                 | toast
    ${'no record'}                | ${null}                                              | ${'请输入姓名'}
    ${'empty name'}               | ${record({ doctorName: '', sex: null })}             | ${'请输入姓名'}
    ${'name, no sex'}             | ${record({ sex: null, hospitalName: null })}         | ${'请选择性别'}
    ${'no hospital'}              | ${record({ hospitalName: '', departmentsName: '' })} | ${'请选择所在医院'}
    ${'no department'}            | ${record({ departmentsName: null })}                 | ${'请选择所在科室'}
    ${'no title'}                 | ${record({ jobGradeName: '' })}                      | ${'请选择职称'}
    ${'no practice department'}   | ${record({ practiceDepartmentName: null })}          | ${'请选择禾朗思执业科室'}
    ${'everything, sex 0 counts'} | ${record({})}                                        | ${null}
  `('$row: $toast', ({ info, toast }) => {
    expect(basicInfoProblem(info)).toBe(toast);
  });

  it('an invalid record shows one toast and sends nothing', async () => {
    const bodies = recordBodies('/personal/edit-doctor-info', () => ok(null));
    const vm = new DoctorQualificationViewModel();
    vm.model.doctorInfo = record({ sex: null });
    await expect(vm.submitBasicInfo()).resolves.toBe(false);
    // The full list of calls is compared, so a second toast for a later field would fail the test.
    expect(vi.mocked(Loading.toast).mock.calls.map((c) => c[0])).toEqual(['请选择性别']);
    expect(bodies).toEqual([]);
  });

  it('a valid record is sent whole, then "信息修改成功"; a failed save fails without it', async () => {
    const bodies = recordBodies('/personal/edit-doctor-info', () => ok(null));
    const vm = new DoctorQualificationViewModel();
    vm.model.doctorInfo = record({});
    await expect(vm.submitBasicInfo()).resolves.toBe(true);
    // The input sets six fields but twenty keys arrive, so unset fields are sent too, not left
    // out.
    expect(Object.keys(bodies[0] as object)).toHaveLength(20);
    expect(Loading.toast).toHaveBeenLastCalledWith('信息修改成功');

    // The successful save above has already shown this toast on the same spy; without clearing it,
    // the negative check below would fail.
    vi.mocked(Loading.toast).mockClear();
    gateway.use(http.post(url('ucenter', '/personal/edit-doctor-info'), () => fail('E1', '保存失败')));
    await expect(vm.submitBasicInfo()).rejects.toBeInstanceOf(HttpError);
    expect(Loading.toast).not.toHaveBeenCalledWith('信息修改成功');
  });
});

describe('DoctorQualificationViewModel', () => {
  it('publishes the loaded record on its stream after the call, the same model object each time', async () => {
    gateway.use(http.post(url('ucenter', '/personal/query-doctor-detail'), () => ok(COMPLETE)));
    const vm = new DoctorQualificationViewModel();
    const seen: unknown[] = [];
    vm.stream.listen((m) => seen.push(m));
    vm.refresh();
    // refresh gives back no promise, so the test polls until the first event has arrived.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toBe(vm.model);
    expect(vm.model.doctorInfo?.doctorName).toBe('王晓雯');
    vm.changeDataNotify();
    // Events reach the listener after the call, so one microtask has to pass before counting.
    await Promise.resolve();
    expect(seen).toEqual([vm.model, vm.model]);
    vm.dispose();
    // Publishing on a disposed view model must be silently ignored: the count stays at two and
    // nothing throws.
    vm.changeDataNotify();
    await Promise.resolve();
    expect(seen).toHaveLength(2);
  });

  it('the hospital search sends the keyword as typed, an empty one too, and lists the records', async () => {
    const bodies = recordBodies('/hospital/key-query-page', () =>
      ok({ records: [{ hospitalName: '禾朗思中医院', hospitalCode: 'H0003' }] }),
    );
    const vm = new DoctorQualificationViewModel();
    const rows = await vm.queryHospital('中医');
    // An empty keyword is still a search and must produce a second request, not an early return.
    await vm.queryHospital('');
    expect(rows.map((r) => r.faceText)).toEqual(['禾朗思中医院']);
    expect(bodies).toEqual([
      { hospitalName: '中医', pn: 1, ps: 100 },
      { hospitalName: '', pn: 1, ps: 100 },
    ]);
  });

  it('a dictionary answer that is not a list fails the lookup', async () => {
    // A map with records is the shape the hospital search accepts, but a dictionary answer must be
    // a bare list.
    gateway.use(http.post(url('foundation', '/pull-down-config/list'), () => ok({ records: [] })));
    await expect(new DoctorQualificationViewModel().queryConfig('DEPARTMENTS')).rejects.toThrow();
  });

  it('a setter puts an empty hospital row in place and sets code and name', () => {
    const vm = new DoctorQualificationViewModel();
    vm.model.doctorInfo = DoctorDetailInfoEntity.create();
    vm.setDepartment(ConfigDataEntity.fromJson({ code: 'D0203', name: '内分泌科' }));
    // Picking a department creates the hospital row but leaves it blank; the picked code and name
    // go into doctorInfo.
    expect(vm.model.hospital?.toJson()).toEqual({
      num: null,
      hospitalName: null,
      address: null,
      level: null,
      hospitalCode: null,
    });
    expect([vm.model.doctorInfo.departmentsCode, vm.model.doctorInfo.departmentsName]).toEqual([
      'D0203',
      '内分泌科',
    ]);
  });
});
