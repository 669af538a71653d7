import { parseJson } from '../../model/json_lossless';
import { stringifyJson } from '../../model/json_text';
import { PrescriptionModel } from './model/prescription_model';
import type { PrescriptionViewModel } from './prescription_view_model';

/**
 * Browser-test builds only: lets a test put a prescription (drug lines, say) into the editor that
 * no page can hand it yet, and read back what the editor holds.
 */
export function exposeForBrowserTests(model: PrescriptionViewModel): void {
  (window as unknown as { __e2ePrescription: unknown }).__e2ePrescription = {
    setData: (json: unknown) => model.setData(PrescriptionModel.fromJson(json)),
    data: () => parseJson(stringifyJson(model.data.toJson())),
  };
}
