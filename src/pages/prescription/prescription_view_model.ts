import { ViewStateModel } from '../../provider/view_state_model';

/** The prescription being written, app-wide. For now it holds nothing to reset. */
export class PrescriptionViewModel extends ViewStateModel {
  resetData(): void {
    this.notifyListeners();
  }
}
