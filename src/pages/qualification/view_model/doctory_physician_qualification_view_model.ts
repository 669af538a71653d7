import { deleteLocalFile } from '../../../device/local_files';
import { HttpManager } from '../../../http/http_manager';
import { ResultData } from '../../../http/result_data';
import { FacePhoto } from '../../../model/face_photo';
import { RecognizeEntity } from '../../../model/recognize_entity';
import type { UploadFileEntity } from '../../../model/upload_file_entity';
import { StreamController } from '../../../provider/event_stream';
import { uploadImageToOss } from '../../../service/upload_file_helper';
import { Loading } from '../../../utils/loading';
import { log } from '../../../utils/log';
import { showSimpleToast } from '../../../utils/simple_toast';
import { DoctorPhysicianInfoEntity } from '../model/doctor_physician_qualification_entity';
import { DoctorQualificationModel } from '../model/doctor_qualification_model';

const uCenter = () => HttpManager.of('ucenter');
const foundation = () => HttpManager.of('foundation');

export const RECOGNITION_FAILED = '身份证识别失败，请重新上传身份证';

type ImgType = 'face' | 'back';
type PhotoList = (FacePhoto | null)[];

function empty(text: string | null | undefined): boolean {
  return text == null || text === '';
}

/** The checks before submission, in order: the first failure's toast, or null when the record may go. */
export function submissionProblem(info: DoctorPhysicianInfoEntity | null): string | null {
  if (!info?.fullFacePhoto) return '请上传头像';
  if (!info.idCardLicense1 || !info.idCardLicense2) return '请上传身份证';
  const practice = info.practiceCertificates ?? [];
  if (practice.length === 0) return '请上传医师执业证';
  if (practice.length < 2) return '医师执业证至少上传两张图';
  const qualifications = info.qualifications ?? [];
  if (qualifications.length === 0) return '请上传医师资格证';
  if (qualifications.length < 2) return '医师资格证至少上传两张图';
  if ((info.jobCertificates ?? []).length === 0) return '请上传专业技术资格证';
  if (!info.signature) return '请输入电子签名';
  return null;
}

/** A photo takes an upload's id, address and stored name. */
function takeUpload(photo: FacePhoto, upload: UploadFileEntity): FacePhoto {
  photo.ossId = upload.ossId;
  photo.url = upload.url;
  photo.name = upload.ossFileName;
  return photo;
}

function why(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export interface QualificationDeps {
  upload: (path: string) => Promise<UploadFileEntity>;
}

/**
 * The physician verification record while the qualification form is open: loads it, uploads
 * each picked photo, reads the identity card through the gateway's recognition, keeps the
 * certificate lists and submits. A plain object: it republishes its one model on a
 * single-listener stream after every change. The record never goes to the log.
 */
export class DoctorPhysicianQualificationViewModel {
  readonly controller = new StreamController<DoctorQualificationModel>();
  readonly model = new DoctorQualificationModel();
  private submitting = false;

  constructor(private readonly deps: QualificationDeps = { upload: uploadImageToOss }) {}

  get stream() {
    return this.controller.stream;
  }

  private get info(): DoctorPhysicianInfoEntity | null {
    return this.model.physicianInfo;
  }

  notifyDataChange(): void {
    if (!this.controller.isClosed) this.controller.add(this.model);
  }

  dispose(): void {
    if (!this.controller.isClosed) this.controller.close();
  }

  /** Loads the record, then publishes; a failed load publishes nothing. */
  async refresh(): Promise<void> {
    try {
      await this.queryPhysician();
    } catch (e) {
      log.debug(`verification record failed: ${why(e)}`);
      return;
    }
    this.notifyDataChange();
  }

  private async queryPhysician(): Promise<void> {
    const result = await uCenter().post('/personal/query-doctor-verify-info');
    // Without a record the client hands back the envelope itself.
    this.model.physicianInfo =
      result instanceof ResultData || result == null
        ? DoctorPhysicianInfoEntity.create()
        : DoctorPhysicianInfoEntity.fromJson(result);
  }

  /** Runs a step whose failure the upload chain or the client has already reported. */
  private async quietly(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      log.debug(`${what} failed: ${why(e)}`);
    }
  }

  setAvatar(path: string | null): Promise<void> {
    const info = this.info;
    if (!info) return Promise.resolve();
    if (path === null) {
      info.fullFacePhoto = null;
      this.notifyDataChange();
      return Promise.resolve();
    }
    return this.quietly('avatar upload', async () => {
      const upload = await this.deps.upload(path);
      info.fullFacePhoto = takeUpload(info.fullFacePhoto ?? FacePhoto.create(), upload);
      this.notifyDataChange();
    });
  }

  setIdCardFaceSide(path: string | null): Promise<void> {
    const info = this.info;
    if (!info) return Promise.resolve();
    if (path === null) {
      info.identityNo = null;
      info.identityName = null;
      info.identitySex = null;
      info.identityDate = null;
      info.identityAddress = null;
      info.idCardLicense1 = null;
      this.notifyDataChange();
      return Promise.resolve();
    }
    return this.quietly('identity card', async () => {
      const { upload, result } = await this.recognize(path, 'face');
      const front = result?.frontResult;
      if (!front || empty(front.iDNumber)) {
        Loading.toast(RECOGNITION_FAILED);
        return;
      }
      info.idCardLicense1 = takeUpload(info.idCardLicense1 ?? FacePhoto.create(), upload);
      info.identityNo = front.iDNumber;
      info.identityName = front.name;
      info.identitySex = front.gender === '男' ? 1 : 0;
      info.identityDate = front.birthDate;
      info.identityAddress = front.address;
      this.notifyDataChange();
    });
  }

  setIdCardBackgroundSide(path: string | null): Promise<void> {
    const info = this.info;
    if (!info) return Promise.resolve();
    if (path === null) {
      info.identityValidityStart = null;
      info.identityValidityEnd = null;
      info.idCardLicense2 = null;
      this.notifyDataChange();
      return Promise.resolve();
    }
    return this.quietly('identity card', async () => {
      const { upload, result } = await this.recognize(path, 'back');
      const back = result?.backResult;
      if (!back || empty(back.startDate) || empty(back.endDate)) {
        Loading.toast(RECOGNITION_FAILED);
        return;
      }
      info.idCardLicense2 = takeUpload(info.idCardLicense2 ?? FacePhoto.create(), upload);
      info.identityValidityStart = back.startDate;
      info.identityValidityEnd = back.endDate;
      this.notifyDataChange();
    });
  }

  private async recognize(
    path: string,
    imgType: ImgType,
  ): Promise<{ upload: UploadFileEntity; result: RecognizeEntity | null }> {
    const upload = await this.deps.upload(path);
    const answer = await foundation().post('/ocr/recognize-identity-card', {
      params: { imgUrl: upload.url, imgType },
    });
    const result = answer instanceof ResultData || answer == null ? null : RecognizeEntity.fromJson(answer);
    return { upload, result };
  }

  setQualifications(path: string, facePhoto: FacePhoto | null, index: number): void {
    const info = this.info;
    if (!info) return;
    info.qualifications ??= [];
    void this.processUploadImgLogic(info.qualifications, path, facePhoto, index);
  }

  setPracticeCertificates(path: string, facePhoto: FacePhoto | null, index: number): void {
    const info = this.info;
    if (!info) return;
    info.practiceCertificates ??= [];
    void this.processUploadImgLogic(info.practiceCertificates, path, facePhoto, index);
  }

  setJobCertificates(path: string, facePhoto: FacePhoto | null, index: number): void {
    const info = this.info;
    if (!info) return;
    info.jobCertificates ??= [];
    void this.processUploadImgLogic(info.jobCertificates, path, facePhoto, index);
  }

  /**
   * Uploads one certificate page. An index inside the list replaces the entry tapped, found
   * again by itself once the upload is back (entries removed meanwhile do not shift it onto
   * another photo; when the tapped one is gone the page is appended, not lost). Any other
   * index appends, in the order the uploads finish.
   */
  processUploadImgLogic(
    list: PhotoList,
    path: string,
    _facePhoto: FacePhoto | null,
    index: number,
  ): Promise<void> {
    let target: FacePhoto | null = null;
    if (index >= 0 && index < list.length) {
      // A null entry gets its object now, so it can be found again.
      target = list[index] ?? FacePhoto.create();
      list[index] = target;
    }
    return this.quietly('certificate upload', async () => {
      const upload = await this.deps.upload(path);
      const at = target === null ? -1 : list.indexOf(target);
      if (target !== null && at >= 0) takeUpload(target, upload);
      else list.push(takeUpload(FacePhoto.create(), upload));
      this.notifyDataChange();
    });
  }

  private remove(list: PhotoList | null, index: number): PhotoList {
    const l = list ?? [];
    if (index >= 0 && index < l.length) {
      l.splice(index, 1);
      this.notifyDataChange();
    }
    return l;
  }

  removeQualifications(index: number): void {
    const info = this.info;
    if (info) info.qualifications = this.remove(info.qualifications, index);
  }

  removePracticeCertificates(index: number): void {
    const info = this.info;
    if (info) info.practiceCertificates = this.remove(info.practiceCertificates, index);
  }

  removeJobCertificates(index: number): void {
    const info = this.info;
    if (info) info.jobCertificates = this.remove(info.jobCertificates, index);
  }

  /** Uploads the drawn signature; the local file is deleted once its upload is over. */
  setSignature(path: string): Promise<void> {
    const info = this.info;
    if (!info) return Promise.resolve();
    return this.quietly('signature upload', async () => {
      try {
        const upload = await this.deps.upload(path);
        info.signature = takeUpload(FacePhoto.create(), upload);
        this.notifyDataChange();
      } finally {
        deleteLocalFile(path);
      }
    });
  }

  /**
   * Checks and submits: false after a failed check (its toast shown) or while a submission is
   * already under way; true after "提交成功". A failed request fails with the client's error.
   */
  async submitData(): Promise<boolean> {
    if (this.submitting) return false;
    const problem = submissionProblem(this.info);
    if (problem !== null) {
      Loading.toast(problem);
      return false;
    }
    const info = this.info as DoctorPhysicianInfoEntity;
    this.submitting = true;
    try {
      await uCenter().post('/personal/commit-doctor-verify-info', { params: info.toJson() });
    } finally {
      this.submitting = false;
    }
    showSimpleToast('提交成功', { position: 'center', seconds: 2, radius: 6 });
    return true;
  }
}
