/*
 * Loads one resource record and holds it together with its busy, idle or error state. `initData`
 * picks the endpoint by `learnPlanId`; both loaders pass the answer to `ResourceModel.fromJson`,
 * so a malformed field ends in the same error state as a failed call.
 */
import { HttpManager } from '../../../http/http_manager';
import { asJsonMap, type Int64 } from '../../../model/json';
import { ViewStateModel } from '../../../provider/view_state_model';
import { ResourceModel } from './model/resource_model';

let _http: HttpManager | null = null;
function http(): HttpManager {
  _http ??= HttpManager.of('server');
  return _http;
}

/** The resource page's record: a plan's resource, or a favourite when no plan is given. */
export class ResourceDetailViewModel extends ViewStateModel {
  data: ResourceModel | null = null;

  constructor(
    readonly resourceId: Int64 | null,
    readonly learnPlanId: Int64 | null,
    readonly favoriteId: Int64 | null,
  ) {
    super();
  }

  async initData(): Promise<void> {
    this.setBusy();
    try {
      const data = this.learnPlanId === null ? await this.loadCollectData() : await this.loadData();
      if (this.disposed) return;
      // Reached only after the call and the parse have succeeded, so a failed reload leaves the
      // earlier record in place.
      this.data = data;
      this.setIdle();
    } catch (e) {
      if (!this.disposed) this.setError(e, e instanceof Error ? e.stack : null);
    }
  }

  async loadData(): Promise<ResourceModel> {
    const content = await http().post('/resource/detail', {
      params: { resourceId: this.resourceId, learnPlanId: this.learnPlanId },
    });
    return ResourceModel.fromJson(content);
  }

  /** A favourite names its document "resourceOssId"; the viewers read it as the attachment. */
  async loadCollectData(): Promise<ResourceModel> {
    const content = asJsonMap(
      await http().post('/favorite/detail', { params: { favoriteId: this.favoriteId } }),
    );
    const resourceOssId = content.resourceOssId;
    // The spread must come first: the key after it then replaces any `attachmentOssId` in the
    // answer, and a missing `resourceOssId` becomes null.
    return ResourceModel.fromJson({
      ...content,
      attachmentOssId: resourceOssId === undefined ? null : resourceOssId,
    });
  }
}
