import { useAppModel } from '../../../provider/provider_manager';
import { useAppNavigator } from '../../../route/app_navigator';
import { AceButton, AceButtonType } from '../../../widgets/ace_button';
import { AppColors } from '../../../widgets/colors';
import { PrescriptionViewModel } from '../prescription_view_model';

/** "生成处方": sends the app-wide prescription and opens the success page with its number. */
export function PrescriptionCreateBtn({ width }: { width: number }) {
  const model = useAppModel(PrescriptionViewModel);
  const nav = useAppNavigator();
  const press = () => {
    // A failed request has shown its toast; the prescription stays as it was.
    void model
      .savePrescription(async (prescriptionNo) => {
        await nav.push('/prescription_success', prescriptionNo);
        model.resetData();
      })
      .catch(() => undefined);
  };
  return (
    <AceButton
      type={AceButtonType.secondary}
      color={AppColors.primary}
      textColor={AppColors.white}
      width={width}
      text="生成处方"
      onPressed={press}
    />
  );
}
