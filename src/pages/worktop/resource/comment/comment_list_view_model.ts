import { HttpManager } from '../../../../http/http_manager';
import { type Int64, isJsonMap, JsonFormatError } from '../../../../model/json';
import { ViewStateRefreshListModel } from '../../../../provider/view_state_refresh_list_model';
import { CommentListItem } from './comment_list_item';

export const COMMENT_PAGE_SIZE = 20;

let _http: HttpManager | null = null;
function http(): HttpManager {
  _http ??= HttpManager.of('server');
  return _http;
}

/** The top-level comments of one resource of one plan, 20 a page. */
export class CommentListViewModel extends ViewStateRefreshListModel<CommentListItem> {
  constructor(
    readonly resourceId: Int64 | null,
    readonly learnPlanId: Int64 | null,
  ) {
    super();
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<CommentListItem[]> {
    const content = await http().post('/comment/list', {
      params: {
        resourceId: this.resourceId,
        learnPlanId: this.learnPlanId,
        ps: COMMENT_PAGE_SIZE,
        pn: pageNum,
      },
    });
    const records = isJsonMap(content) ? content.records : undefined;
    if (!Array.isArray(records)) throw new JsonFormatError('"records": expected a list');
    return records.map((r) => CommentListItem.fromJson(r));
  }
}
