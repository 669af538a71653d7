import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';

/**
 * The physician qualification form, pushed without a route name. It closes with true after
 * a successful submission and with nothing when the doctor goes back. Until the form is
 * built this page only says so.
 */
export function PhysicianQualificationWidget() {
  return (
    <AppBarPage title="医师资质认证" background={AppColors.pageBackground}>
      <div
        data-testid="qualification-form"
        style={{ padding: 24, color: AppColors.hintText, textAlign: 'center' }}
      >
        该页面尚未开放
      </div>
    </AppBarPage>
  );
}

export default PhysicianQualificationWidget;
