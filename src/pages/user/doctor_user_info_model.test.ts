/*
 * Tests the profile model without rendering anything. Each case feeds raw route arguments through
 * make, calls the model and then looks at its result, the profile map and the calls its mocked
 * dependencies received. The cases cover the order of the profile checks, how saves merge, report
 * and queue, and how the arguments settle the page's mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../../http/http_error';
import type { JsonMap } from '../../model/json';
import {
  type DoctorUserInfoDeps,
  DoctorUserInfoModel,
  readDoctorUserInfoArgs,
  SAVE_FAILED,
} from './doctor_user_info_model';

/**
 * Passes every check, the practice department included, so a row need only state what it breaks.
 * Cases spread it into a new object because updateDoctorInfo writes into the map it was given, and
 * a shared one would carry edits into later tests.
 */
const COMPLETE: JsonMap = {
  doctorName: '王晓雯',
  sex: 0,
  hospitalName: '禾朗思第二人民医院',
  hospitalCode: 'H0002',
  departmentsName: '内分泌科',
  departmentsCode: 'D0203',
  jobGradeName: '主治医师',
  jobGradeCode: 'J03',
  practiceDepartmentName: '内科',
  practiceDepartmentCode: 'P0101',
  authStatus: 'WAIT_VERIFY',
};

/**
 * Arguments go through readDoctorUserInfoArgs, as on the page, so its defaults are tested too. The
 * default save succeeds.
 */
function make(args: unknown, save: DoctorUserInfoDeps['save'] = async () => null) {
  const deps = {
    save: vi.fn(save),
    getSelectInfo: vi.fn(async () => []),
    toast: vi.fn(),
    closeEditPage: vi.fn(),
  };
  return { model: new DoctorUserInfoModel(readDoctorUserInfoArgs(args), deps), deps };
}

describe('the profile check', () => {
  // The "no sex" row clears the hospital code as well; getting only the sex toast proves that
  // checks run in order and stop at the first failure. The complete row has sex 0, which must
  // count as filled in.
  it.each`
    row                                     | changes                              | qualification | toast
    ${'no name'}                            | ${{ doctorName: '' }}                | ${false}      | ${'请填写姓名'}
    ${'no sex'}                             | ${{ sex: null, hospitalCode: null }} | ${false}      | ${'请选择性别'}
    ${'hospital name without code'}         | ${{ hospitalCode: '' }}              | ${false}      | ${'请选择医院'}
    ${'department name with an empty code'} | ${{ departmentsCode: '' }}           | ${false}      | ${'请选择科室'}
    ${'no title name'}                      | ${{ jobGradeName: null }}            | ${false}      | ${'请选择职称'}
    ${'no practice department, fill-in'}    | ${{ practiceDepartmentCode: null }}  | ${false}      | ${null}
    ${'no practice department, certifying'} | ${{ practiceDepartmentCode: null }}  | ${true}       | ${'请选择禾朗思执业科室'}
    ${'complete, certifying'}               | ${{}}                                | ${true}       | ${null}
  `('$row', ({ changes, qualification, toast }) => {
    const { model, deps } = make({ doctorData: { ...COMPLETE, ...changes }, qualification });
    expect(model.checkData()).toBe(toast === null);
    expect(deps.toast.mock.calls).toEqual(toast === null ? [] : [[toast]]);
  });

  // Empty arguments give a null profile, and checkData returns before it parses or toasts.
  it('without a profile it fails silently', () => {
    const { model, deps } = make({});
    expect(model.checkData()).toBe(false);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('saving a change', () => {
  it('merges into the very map it was opened with and posts the whole map', async () => {
    const doctorData: JsonMap = { ...COMPLETE, briefIntroduction: '旧简介' };
    const { model, deps } = make({ doctorData, openType: 'VIEW' });
    const notified = vi.fn();
    model.addListener(notified);
    const saved = model.updateDoctorInfo({ jobGradeCode: 'J01', jobGradeName: '主任医师' }, false);
    // Checked before the save is awaited: merging and notifying happen synchronously, so the
    // screen does not wait for the server.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(doctorData.jobGradeName).toBe('主任医师');
    await expect(saved).resolves.toBe(true);
    expect(deps.save).toHaveBeenCalledWith(doctorData);
    // The untouched introduction has to travel with the new title code, since the post carries the
    // whole profile and not just the changes.
    expect(deps.save.mock.calls[0][0]).toMatchObject({ briefIntroduction: '旧简介', jobGradeCode: 'J01' });
    expect(deps.toast).toHaveBeenCalledWith('修改成功');
    expect(deps.closeEditPage).not.toHaveBeenCalled();
  });

  it('from the edit page a good save closes it; a failed one keeps it open and the text in the map', async () => {
    let failNext = false;
    // An answer that arrived but reports an error. clientToasted counts it as already shown, so
    // the model must stay quiet.
    const answer = { status: 200, data: { status: 'ERROR' }, path: '/personal/edit-doctor-info' };
    const { model, deps } = make({ doctorData: { ...COMPLETE } }, async () => {
      if (failNext) throw new HttpError(HttpErrorType.other, answer);
      return null;
    });
    // Clearing a text is a valid edit; blank values matter to checkData, not to saving.
    await expect(model.updateDoctorInfo({ speciality: '' }, true)).resolves.toBe(true);
    expect(deps.closeEditPage).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();

    failNext = true;
    await expect(model.updateDoctorInfo({ speciality: '糖尿病' }, true)).resolves.toBe(false);
    // Still one, from the first save: the failure did not close the page.
    expect(deps.closeEditPage).toHaveBeenCalledTimes(1);
    // A failed save is not rolled back, so the next successful one posts this text too.
    expect(model.doctorData?.speciality).toBe('糖尿病');
    // The client toasted the server's message; nothing is said twice.
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Neither error matches a case in clientToasted: one is a time-out, the other wraps a plain
  // Error instead of a socket error or a server answer.
  it.each`
    row                       | error
    ${'a time-out'}           | ${new HttpError(HttpErrorType.connectTimeout, 'Connecting timed out')}
    ${'an unreadable answer'} | ${new HttpError(HttpErrorType.other, new Error('answer has no status'))}
  `('$row, which the client does not report, is said by the page', async ({ error }) => {
    const { model, deps } = make({ doctorData: { ...COMPLETE } }, async () => {
      throw error;
    });
    await expect(model.updateDoctorInfo({ sex: 1 }, false)).resolves.toBe(false);
    expect(deps.toast.mock.calls).toEqual([[SAVE_FAILED]]);
  });

  it('saves go out one after another, each with the map as it is then', async () => {
    const posted: string[] = [];
    let release: () => void = () => {};
    const first = new Promise<void>((r) => {
      release = r;
    });
    let calls = 0;
    const { model } = make({ doctorData: { ...COMPLETE } }, async (map) => {
      calls++;
      if (calls === 1) await first;
      // Recorded after the wait, so it shows the map at posting time. Both edits are merged at
      // once into the same map, so even the first post, started for sex 1 alone, reads "1/J01"
      // after the release.
      posted.push(`${map.sex}/${map.jobGradeCode}`);
      return null;
    });
    const a = model.updateDoctorInfo({ sex: 1 }, false);
    const b = model.updateDoctorInfo({ jobGradeCode: 'J01' }, false);
    // One microtask turn lets the queue start the first save. The second is chained behind it, so
    // the count stays at one until release.
    await Promise.resolve();
    expect(calls).toBe(1);
    release();
    await Promise.all([a, b]);
    expect(posted).toEqual(['1/J01', '1/J01']);
  });

  // Posting the lone change would send a partial profile, so the model resolves to false before it
  // reaches save.
  it('without a profile nothing is posted', async () => {
    const { model, deps } = make({ doctorData: null });
    await expect(model.updateDoctorInfo({ speciality: 'x' }, true)).resolves.toBe(false);
    expect(deps.save).not.toHaveBeenCalled();
  });
});

describe('modes', () => {
  // "SURE_INFO" outranks qualification in the title, and either of them turns view mode off. Empty
  // arguments fall back to "VIEW".
  it.each`
    args                                              | title             | viewMode
    ${{ openType: 'SURE_INFO' }}                      | ${'填写基础信息'} | ${false}
    ${{ openType: 'SURE_INFO', qualification: true }} | ${'填写基础信息'} | ${false}
    ${{ qualification: true }}                        | ${'基础信息确认'} | ${false}
    ${{}}                                             | ${'个人信息'}     | ${true}
  `('$args: $title', ({ args, title, viewMode }) => {
    const { model } = make({ doctorData: { ...COMPLETE }, ...args });
    expect(model.title).toBe(title);
    expect(model.viewMode).toBe(viewMode);
  });
});
