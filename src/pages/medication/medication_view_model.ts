import { ViewStateModel } from '../../provider/view_state_model';

/** The cloud-pharmacy catalogue and its cart, app-wide. */
export class MedicationViewModel extends ViewStateModel {}
