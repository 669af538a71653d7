import { HttpError, HttpErrorType, isHttpAnswer, SocketError } from '../../http/http_error';
import { DoctorDetailInfoEntity } from '../../model/doctor_detail_info_entity';
import { isJsonMap, type JsonMap } from '../../model/json';
import { ChangeNotifier } from '../../provider/change_notifier';
import { log } from '../../utils/log';
import type { OptionLists } from './profile_pickers';

export type OpenType = 'VIEW' | 'SURE_INFO';

/** The profile key that each row label writes. */
export const uploadData: Readonly<Record<string, string>> = {
  性别: 'sex',
  科室: 'departmentsCode',
  职称: 'jobGradeCode',
  姓名: 'doctorName',
  个人简介: 'briefIntroduction',
  擅长疾病: 'speciality',
  医院: 'hospitalCode',
};

export interface DoctorUserInfoDeps {
  /** Posts the whole profile map. */
  save: (doctorData: JsonMap) => Promise<unknown>;
  getSelectInfo: (type: 'DEPARTMENTS' | 'DOCTOR_TITLE' | 'DOCTOR_PRACTICE_TITLE') => Promise<unknown[]>;
  toast: (message: string) => void;
  /** Closes the text edit page after its save went through. */
  closeEditPage: () => void;
}

/** The route arguments of the profile page, read once. */
export interface DoctorUserInfoArgs {
  doctorData: JsonMap | null;
  openType: string;
  qualification: boolean;
}

export function readDoctorUserInfoArgs(args: unknown): DoctorUserInfoArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    doctorData: isJsonMap(map.doctorData) ? map.doctorData : null,
    openType: typeof map.openType === 'string' ? map.openType : 'VIEW',
    qualification: map.qualification === true,
  };
}

/** Said when a save failed and the gateway client showed nothing (a time-out, an unreadable answer). */
export const SAVE_FAILED = '保存失败，请稍后再试';

/** Whether the gateway client has already told the doctor about this failure. */
function clientToasted(e: unknown): boolean {
  if (!(e instanceof HttpError)) return false;
  if (e.type === HttpErrorType.badResponse) return true;
  return e.type === HttpErrorType.other && (e.error instanceof SocketError || isHttpAnswer(e.error));
}

function blank(value: unknown): boolean {
  return value == null || value === '';
}

/**
 * The checks of the profile page's buttons, in order; the first failure's toast, or null
 * when the profile passes. The practice department is checked only on the way into certification.
 */
export function profileProblem(info: DoctorDetailInfoEntity, qualification: boolean): string | null {
  if (blank(info.doctorName)) return '请填写姓名';
  if (info.sex == null) return '请选择性别';
  if (blank(info.hospitalName) || blank(info.hospitalCode)) return '请选择医院';
  if (blank(info.departmentsName) || blank(info.departmentsCode)) return '请选择科室';
  if (blank(info.jobGradeName) || blank(info.jobGradeCode)) return '请选择职称';
  if (qualification && (blank(info.practiceDepartmentName) || blank(info.practiceDepartmentCode)))
    return '请选择禾朗思执业科室';
  return null;
}

/**
 * The profile page's data: the profile map it was opened with (changed in place, so the
 * opener sees the edits), its mode and the picker options. Every change is merged into the
 * map and the whole map is posted at once.
 */
export class DoctorUserInfoModel extends ChangeNotifier {
  readonly doctorData: JsonMap | null;
  readonly openType: string;
  readonly qualification: boolean;
  options: OptionLists = { departments: [], titles: [], practiceDepartments: [] };
  /** Saves go out one after another, so the server keeps the latest map. */
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    args: DoctorUserInfoArgs,
    private readonly deps: DoctorUserInfoDeps,
  ) {
    super();
    this.doctorData = args.doctorData;
    this.openType = args.openType;
    this.qualification = args.qualification;
  }

  get viewMode(): boolean {
    return this.openType === 'VIEW' && !this.qualification;
  }

  get title(): string {
    if (this.openType === 'SURE_INFO') return '填写基础信息';
    return this.qualification ? '基础信息确认' : '个人信息';
  }

  /** The basic rows can be changed only before certification or after a rejection. */
  get basicEditable(): boolean {
    const status = this.doctorData?.authStatus;
    return status === 'WAIT_VERIFY' || status === 'FAIL';
  }

  text(key: string): string {
    const value = this.doctorData?.[key];
    return typeof value === 'string' ? value : '';
  }

  /** The three option lists, requested together; a failed one stays empty. */
  loadOptions(): void {
    const load = (
      type: 'DEPARTMENTS' | 'DOCTOR_TITLE' | 'DOCTOR_PRACTICE_TITLE',
      set: (l: unknown[]) => void,
    ) =>
      void this.deps
        .getSelectInfo(type)
        .then(set)
        .catch((e: unknown) => log.debug(`options ${type} failed: ${(e as Error)?.name}`));
    load('DEPARTMENTS', (l) => {
      this.options.departments = l;
    });
    load('DOCTOR_TITLE', (l) => {
      this.options.titles = l;
    });
    load('DOCTOR_PRACTICE_TITLE', (l) => {
      this.options.practiceDepartments = l;
    });
  }

  /**
   * Merges the changes, shows them at once and posts the whole map. Completes with whether
   * the save went through; a failed save keeps the change on screen (the client has toasted).
   */
  updateDoctorInfo(changes: JsonMap, fromEditPage: boolean): Promise<boolean> {
    const doctorData = this.doctorData;
    // Without the profile there is nothing whole to post: a partial map would wipe the rest.
    if (!doctorData) return Promise.resolve(false);
    Object.assign(doctorData, changes);
    this.notifyListeners();
    const done = this.saving.then(() => this.deps.save(doctorData));
    this.saving = done.catch(() => undefined);
    return done.then(
      () => {
        if (fromEditPage) this.deps.closeEditPage();
        else this.deps.toast('修改成功');
        return true;
      },
      (e: unknown) => {
        log.debug(`profile save failed: ${(e as Error)?.name}`);
        if (!clientToasted(e)) this.deps.toast(SAVE_FAILED);
        return false;
      },
    );
  }

  /** The buttons' check: the first failure toasts and gives false. */
  checkData(): boolean {
    if (!this.doctorData) return false;
    let info: DoctorDetailInfoEntity;
    try {
      info = DoctorDetailInfoEntity.fromJson(this.doctorData);
    } catch (e) {
      log.debug(`profile unreadable: ${(e as Error)?.name}`);
      return false;
    }
    const problem = profileProblem(info, this.qualification);
    if (problem === null) return true;
    this.deps.toast(problem);
    return false;
  }
}
