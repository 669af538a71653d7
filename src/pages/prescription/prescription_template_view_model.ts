/*
 * Fetches one page of ten templates and maps the answer's `records` to models, throwing on an
 * answer of the wrong shape so that it cannot pass for an empty page.
 */
import { isJsonMap } from '../../model/json';
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { PrescriptionTemplateModel } from './model/prescription_template_model';
import { loadPrescriptionTemplateList } from './service/service';

/** The doctor's prescription templates, page by page. */
export class PrescriptionTemplateViewModel extends ViewStateRefreshListModel<PrescriptionTemplateModel> {
  async loadData({ pageNum }: { pageNum: number }): Promise<PrescriptionTemplateModel[]> {
    const answer = await loadPrescriptionTemplateList({ ps: 10, pn: pageNum });
    if (!isJsonMap(answer)) throw new Error('template list: expected a JSON object');
    const records = answer.records;
    // Null or absent `records` counts as a page with no templates, not as an error.
    if (records === null || records === undefined) return [];
    if (!Array.isArray(records)) throw new Error('"records": expected a list');
    return records.map((r) => PrescriptionTemplateModel.fromJson(r));
  }
}
