import { readLocalFile } from '../device/local_files';
import { HttpManager } from '../http/http_manager';
import { postStorageForm } from './oss_service';

/** The foundation client of the shared calls. */
export const foundation = () => HttpManager.of('foundation');

/** Shared calls on the foundation server, and the store's form post of one upload. */
export class CommonService {
  /** Temporary addresses of stored files, without the overlay. */
  static getFile(params: { ossIds: string[] }): Promise<unknown> {
    return foundation().post('/ali-oss/tmp-url-batch', { params, showLoading: false });
  }

  /** Posts the file at `path` to the store; completes when the store answered 204. */
  async uploadToOss(
    host: string,
    path: string,
    fileName: string,
    key: string,
    accessKeyId: string,
    signature: string,
    policy: string,
  ): Promise<void> {
    const file = await readLocalFile(path);
    await postStorageForm({ host, key, accessKeyId, policy, signature, fileName, file });
  }
}
