import { HttpManager } from '../../../http/http_manager';
import { asJsonMap, JsonFormatError } from '../../../model/json';
import { LearnListItem } from '../../../model/learn_list_item';
import { ViewStateRefreshListModel } from '../../../provider/view_state_refresh_list_model';

let _server: HttpManager | null = null;

function server(): HttpManager {
  _server ??= HttpManager.of('server');
  return _server;
}

/** The "records" of a "/learn-plan/list" answer; anything but a list of plan objects fails the load. */
export function learnListRecords(content: unknown): LearnListItem[] {
  const records = asJsonMap(content, 'learn-plan/list').records;
  if (!Array.isArray(records)) throw new JsonFormatError('learn-plan/list: expected a list under "records"');
  return records.map((e) => LearnListItem.fromJson(e));
}

/** One plan list: a list status and the kinds of the chosen chip, ten plans a page. */
export class LearnListViewModel extends ViewStateRefreshListModel<LearnListItem> {
  searchStatus: string;
  taskTemplate: string[];

  constructor(searchStatus: string, taskTemplate: readonly string[]) {
    super();
    this.searchStatus = searchStatus;
    this.taskTemplate = [...taskTemplate];
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<LearnListItem[]> {
    const content = await server().post('/learn-plan/list', {
      params: { searchStatus: this.searchStatus, taskTemplate: this.taskTemplate, ps: 10, pn: pageNum },
    });
    return learnListRecords(content);
  }
}
