import { OssPolicy } from '../model/oss_policy';
import { UploadFileEntity } from '../model/upload_file_entity';
import { Loading } from '../utils/loading';
import { CommonService, foundation } from './common_service';
import { saveParams, storageForm, uploadNames } from './oss_service';

/**
 * Stores a local file for the certification record: one overlay without text for the whole
 * upload, the calls themselves without theirs. Fails after the client's toast, or silently
 * when the store refuses the file; the overlay is gone either way.
 */
export async function uploadImageToOss(path: string): Promise<UploadFileEntity> {
  Loading.show();
  try {
    const policy = OssPolicy.fromJson(await foundation().post('/ali-oss/policy', { showLoading: false }));
    const names = uploadNames(path, policy);
    // Checks the policy's fields before anything is sent.
    const form = storageForm(policy, names, new Blob());
    await new CommonService().uploadToOss(
      form.host,
      path,
      names.attachName,
      names.ossFileName,
      form.accessKeyId,
      form.signature,
      form.policy,
    );
    const entity = UploadFileEntity.fromJson(
      await foundation().post('/ali-oss/save', { params: saveParams(names), showLoading: false }),
    );
    entity.ossFileName = names.ossFileName;
    Loading.dismiss();
    return entity;
  } catch (e) {
    Loading.dismiss();
    throw e;
  }
}
