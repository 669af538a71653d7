import type { Int64 } from '../../model/json';
import { ViewStateModel } from '../../provider/view_state_model';
import { DrugModel } from './model/drug_model';
import { queryDrug } from './service/service';

/** One catalogue drug for its detail page; lives as long as the page. */
export class MedicationDetailViewModel extends ViewStateModel {
  data: DrugModel | null = null;

  constructor(readonly drugId: Int64 | null) {
    super();
  }

  /**
   * Busy until the drug is here. A failed request (told by the client) leaves it busy with no
   * data: the page keeps its empty fields until it is closed.
   */
  async initData(): Promise<void> {
    this.setBusy();
    let drug: DrugModel;
    try {
      drug = await this.loadData();
    } catch {
      return;
    }
    this.data = drug;
    this.setIdle();
  }

  async loadData(): Promise<DrugModel> {
    return DrugModel.fromJson(await queryDrug(this.drugId));
  }
}
