/*
 * Holds a doctor's basic information while it is edited, and loads, checks and saves it through
 * two HTTP clients. Loading replaces the record and then publishes the model. The setters copy the
 * code and name of a picked row into that record without publishing, so listeners hear of a pick
 * once changeDataNotify is called. The lookups return rows and leave the model alone, and saving
 * posts the record only after the ordered checks pass.
 */
import { HttpManager } from '../../../http/http_manager';
import { DoctorDetailInfoEntity } from '../../../model/doctor_detail_info_entity';
import { asJsonMap, JsonFormatError } from '../../../model/json';
import { StreamController } from '../../../provider/event_stream';
import { Loading } from '../../../utils/loading';
import { log } from '../../../utils/log';
import { ConfigDataEntity, HospitalEntity } from '../model/config_data_entity';
import { DoctorQualificationModel } from '../model/doctor_qualification_model';

export type ConfigType = 'DEPARTMENTS' | 'DOCTOR_TITLE' | 'DOCTOR_PRACTICE_TITLE';

/**
 * A function, so the client is looked up at each request and not once when the module loads.
 */
const uCenter = () => HttpManager.of('ucenter');
const foundation = () => HttpManager.of('foundation');

/**
 * Only null, undefined and the zero-length string count as empty; a text of spaces passes as
 * filled in.
 */
function empty(text: string | null | undefined): boolean {
  return text == null || text === '';
}

/** The checks before the basic information is saved, in order: the first failure's toast. */
export function basicInfoProblem(info: DoctorDetailInfoEntity | null): string | null {
  if (!info || empty(info.doctorName)) return '请输入姓名';
  // Compared with null because 0 is a valid answer that a plain truthiness test would reject.
  if (info.sex == null) return '请选择性别';
  if (empty(info.hospitalName)) return '请选择所在医院';
  if (empty(info.departmentsName)) return '请选择所在科室';
  if (empty(info.jobGradeName)) return '请选择职称';
  if (empty(info.practiceDepartmentName)) return '请选择禾朗思执业科室';
  return null;
}

/**
 * The doctor's basic information for certification, and its lookups. A plain object:
 * it publishes its one model on a single-listener stream after every change.
 */
export class DoctorQualificationViewModel {
  readonly controller = new StreamController<DoctorQualificationModel>();
  readonly model = new DoctorQualificationModel();

  get stream() {
    return this.controller.stream;
  }

  /** Loads the detail record in the background. */
  refresh(): void {
    // The caller gets no promise, so a rejection has to be caught here. Only the error's name is
    // logged, not its message.
    void this.obtainDoctorInfo().catch((e: unknown) =>
      log.debug(`doctor detail failed: ${(e as Error)?.name}`),
    );
  }

  private async obtainDoctorInfo(): Promise<void> {
    const result = await uCenter().post('/personal/query-doctor-detail', { showLoading: false });
    // Parsing finishes before the assignment, so a malformed answer leaves the previous record in
    // place and publishes nothing.
    this.model.doctorInfo = DoctorDetailInfoEntity.fromJson(result);
    this.changeDataNotify();
  }

  /** One page of at most 100 hospitals matching the keyword; the keyword goes as typed. */
  async queryHospital(hospitalName: string): Promise<HospitalEntity[]> {
    const result = await foundation().post('/hospital/key-query-page', {
      params: { hospitalName, pn: 1, ps: 100 },
    });
    const records = asJsonMap(result, 'hospital page').records;
    if (!Array.isArray(records)) throw new JsonFormatError('hospital page: records is not a list');
    // map calls the reader with the element, its index and the array, and without a receiver, so
    // fromJson must not rely on "this" or take a second parameter of its own.
    return records.map(HospitalEntity.fromJson);
  }

  /** The whole dictionary of one type. */
  async queryConfig(type: ConfigType): Promise<ConfigDataEntity[]> {
    const result = await foundation().post('/pull-down-config/list', { params: { type } });
    if (!Array.isArray(result)) throw new JsonFormatError(`${type}: not a list`);
    return result.map(ConfigDataEntity.fromJson);
  }

  /**
   * Shared first step of the setters. It returns null while no record is loaded, and the setter
   * then drops the pick without an error.
   */
  private prepare(): DoctorDetailInfoEntity | null {
    this.model.hospital ??= HospitalEntity.create();
    return this.model.doctorInfo;
  }

  setHospital(row: HospitalEntity): void {
    const info = this.prepare();
    if (!info) return;
    info.hospitalCode = row.hospitalCode;
    info.hospitalName = row.hospitalName;
  }

  setDepartment(entry: ConfigDataEntity): void {
    const info = this.prepare();
    if (!info) return;
    info.departmentsCode = entry.code;
    info.departmentsName = entry.name;
  }

  setJobGrade(entry: ConfigDataEntity): void {
    const info = this.prepare();
    if (!info) return;
    info.jobGradeCode = entry.code;
    info.jobGradeName = entry.name;
  }

  setPracticeDepartment(entry: ConfigDataEntity): void {
    const info = this.prepare();
    if (!info) return;
    info.practiceDepartmentCode = entry.code;
    info.practiceDepartmentName = entry.name;
  }

  changeDataNotify(): void {
    // A request may finish after dispose; the check keeps its late result from being added to a
    // closed stream.
    if (!this.controller.isClosed) this.controller.add(this.model);
  }

  validateBasicInfo(): boolean {
    const problem = basicInfoProblem(this.model.doctorInfo);
    if (problem === null) return true;
    this.showToastMessageIfNeeded(problem, true);
    return false;
  }

  /** Validates and saves; a failed save rejects with the client's error after its toast. */
  async submitBasicInfo(): Promise<boolean> {
    if (!this.validateBasicInfo()) return false;
    // The cast holds because a null record fails validation as a missing name, and nothing is
    // awaited in between.
    const info = this.model.doctorInfo as DoctorDetailInfoEntity;
    await uCenter().post('/personal/edit-doctor-info', { params: info.toJson() });
    Loading.toast('信息修改成功');
    return true;
  }

  private showToastMessageIfNeeded(message: string, needShowMsg: boolean): void {
    if (needShowMsg) Loading.toast(message);
  }

  dispose(): void {
    // The check makes a second dispose a no-op.
    if (!this.controller.isClosed) this.controller.close();
  }
}
