import { ScrollOutScreenViewModel } from '../pages/doctors/scroll_out_screen_view_model';
import { MedicationViewModel } from '../pages/medication/medication_view_model';
import { MessageCenterViewModel } from '../pages/message/message_center_view_model';
import { PrescriptionViewModel } from '../pages/prescription/prescription_view_model';
import { UserInfoViewModel } from '../pages/user/ucenter_view_model';
import { provide, registerIndependentServices } from './provider_manager';

/** The five app-wide models, in order; each is made on its first lookup and lives for the run. */
registerIndependentServices([
  provide(PrescriptionViewModel, () => new PrescriptionViewModel()),
  provide(MedicationViewModel, () => new MedicationViewModel()),
  provide(UserInfoViewModel, () => new UserInfoViewModel()),
  provide(MessageCenterViewModel, () => new MessageCenterViewModel()),
  provide(ScrollOutScreenViewModel, () => new ScrollOutScreenViewModel()),
]);
