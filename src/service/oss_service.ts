import { readLocalFile } from '../device/local_files';
import { HttpManager } from '../http/http_manager';
import { OssFileEntity } from '../model/oss_file_entity';
import { OssPolicy } from '../model/oss_policy';
import { Loading } from '../utils/loading';
import { log } from '../utils/log';

const foundation = () => HttpManager.of('foundation');

/** The names an upload gives a local file: the shown name, its type and the stored name. */
export interface UploadNames {
  attachName: string;
  type: string;
  ossFileName: string;
}

/** Text after the last "/" (the whole path without one). */
export function attachNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Text after the last "." of the whole path (the whole path without one). */
export function typeOf(path: string): string {
  const i = path.lastIndexOf('.');
  return i < 0 ? path : path.slice(i + 1);
}

export function uploadNames(path: string, policy: OssPolicy): UploadNames {
  const attachName = attachNameOf(path);
  return { attachName, type: typeOf(path), ossFileName: `${policy.fileNamePrefix ?? ''}${attachName}` };
}

/** The store answered, but not with the 204 that means the file was kept. */
export class StorageRefusedError extends Error {
  override name = 'StorageRefusedError';
  constructor(readonly status: number) {
    super(`storage answered ${status}, not 204`);
  }
}

/** The store could not be reached, or answered outside 200-299. */
export class StorageRequestError extends Error {
  override name = 'StorageRequestError';
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

export interface StorageForm {
  host: string;
  key: string;
  accessKeyId: string;
  policy: string;
  signature: string;
  fileName: string;
  file: Blob;
}

/**
 * The browser-style form post to the store, fields in the store's order: key, OSSAccessKeyId,
 * policy, Signature, then the file. The policy and its signature come from the gateway; nothing
 * is signed here. Success is 204 only.
 */
export async function postStorageForm(form: StorageForm): Promise<void> {
  const body = new FormData();
  body.append('key', form.key);
  body.append('OSSAccessKeyId', form.accessKeyId);
  body.append('policy', form.policy);
  body.append('Signature', form.signature);
  body.append(
    'file',
    new File([form.file], form.fileName, { type: 'application/octet-stream' }),
    form.fileName,
  );
  // The policy and its signature are credentials of the store: the line names them only.
  log.debug(
    `ZQXLog::UploadFile request --> {host: ${form.host}, key: ${form.key}, OSSAccessKeyId: ***, policy: ***, Signature: ***, file: ${form.fileName} (${form.file.size} bytes)}`,
  );
  let res: Response;
  try {
    res = await fetch(form.host, { method: 'POST', body });
  } catch (e) {
    throw new StorageRequestError(e instanceof Error ? e.message : String(e));
  }
  const text = await res.text().catch(() => '');
  log.debug(`ZQXLog::UploadFile response <-- ${res.status} ${text.slice(0, 200)}`);
  if (res.status < 200 || res.status > 299) {
    throw new StorageRequestError(`Http status error [${res.status}]`, res.status);
  }
  if (res.status !== 204) throw new StorageRefusedError(res.status);
}

function required(value: string | null, what: string): string {
  if (value === null || value === '') throw new Error(`upload policy without ${what}`);
  return value;
}

/** The form of one upload, from the policy that upload fetched itself. */
export function storageForm(policy: OssPolicy, names: UploadNames, file: Blob): StorageForm {
  return {
    host: required(policy.host, 'host'),
    key: names.ossFileName,
    accessKeyId: required(policy.accessKeyId, 'accessKeyId'),
    policy: required(policy.policy, 'policy'),
    signature: required(policy.signature, 'signature'),
    fileName: names.attachName,
    file,
  };
}

/** The save call's body: the stored file, kept private. */
export function saveParams(names: UploadNames) {
  return {
    ossFileName: names.ossFileName,
    attachName: names.attachName,
    publicRead: false,
    type: names.type,
  };
}

/** Uploads to the object store and looks up stored files. */
export class OssService {
  private static _instance: OssService | null = null;
  /** The policy of the last upload; each upload posts with the one it fetched itself. */
  policy: OssPolicy | null = null;

  static instance(): OssService {
    OssService._instance ??= new OssService();
    return OssService._instance;
  }

  /**
   * Stores the local file and registers it. Fails after the gateway client's toast when the
   * policy or the save call fails, and without a toast when the store refuses the file.
   */
  static async upload(path: string): Promise<OssFileEntity> {
    const service = OssService.instance();
    const policy = OssPolicy.fromJson(await foundation().post('/ali-oss/policy'));
    service.policy = policy;
    const names = uploadNames(path, policy);
    Loading.show('上传中...');
    try {
      const file = await readLocalFile(path);
      await postStorageForm(storageForm(policy, names, file));
    } catch (e) {
      Loading.dismiss();
      throw e;
    }
    // The save call's own overlay takes the place of "上传中...".
    const entity = OssFileEntity.fromJson(
      await foundation().post('/ali-oss/save', { params: saveParams(names) }),
    );
    entity.type = names.type;
    entity.name = names.attachName;
    Loading.dismiss();
    return entity;
  }

  /** Temporary addresses of stored files, without the overlay; item i is for id i. */
  static getFile(params: { ossIds: string[] }): Promise<unknown> {
    return foundation().post('/ali-oss/tmp-url-batch', { params, showLoading: false });
  }
}

/** The first item's "tmpUrl" of a temporary-address answer, or null. */
export function firstTmpUrl(answer: unknown): string | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first = answer[0] as { tmpUrl?: unknown } | null;
  return first !== null &&
    typeof first === 'object' &&
    typeof first.tmpUrl === 'string' &&
    first.tmpUrl !== ''
    ? first.tmpUrl
    : null;
}
