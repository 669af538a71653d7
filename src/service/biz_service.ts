/*
 * Sends two fixed posts to the `server` client and turns each answer into a list of model objects.
 * Both run without the loading overlay, and both insist on an array before mapping, so an answer
 * without one rejects with JsonFormatError.
 */
import { HttpManager } from '../http/http_manager';
import { asJsonMap, JsonFormatError } from '../model/json';
import { LearnListItem } from '../model/learn_list_item';
import { LearnPlanStatisticalEntity } from '../model/learn_plan_statistical_entity';

/** The two learning-plan queries of the work-top. */
export class BizService {
  private static _server: HttpManager | null = null;

  static get server(): HttpManager {
    // Looked up on first use rather than at import, then kept for later calls.
    BizService._server ??= HttpManager.of('server');
    return BizService._server;
  }

  static async queryLearnStatisic(): Promise<LearnPlanStatisticalEntity[]> {
    const result = await BizService.server.post('/learn-plan/un-submit-num', {
      params: { taskTemplates: ['MEETING', 'SURVEY', 'VISIT'] },
      showLoading: false,
    });
    if (!Array.isArray(result)) throw new JsonFormatError('un-submit-num: expected a list');
    return result.map((e) => LearnPlanStatisticalEntity.fromJson(e));
  }

  static async queryRecentLearnPlan(): Promise<LearnListItem[]> {
    const result = await BizService.server.post('/learn-plan/list', {
      params: { searchStatus: 'LEARNING', taskTemplate: [], ps: 10, pn: 1 },
      showLoading: false,
    });
    const records = asJsonMap(result, 'learn-plan/list').records;
    // An answer such as {total: 0} fails here, while an empty list passes and gives [].
    if (!Array.isArray(records))
      throw new JsonFormatError('learn-plan/list: expected a list under "records"');
    return records.map((e) => LearnListItem.fromJson(e));
  }
}
