// The five app-wide models, in order; each registers itself when its module loads, is made on its
// first lookup and lives for the run. The test setup imports this file so every test sees all five;
// the app itself loads each with the first page that looks it up.
import '../pages/prescription/prescription_view_model';
import '../pages/medication/medication_view_model';
import '../pages/user/ucenter_view_model';
import '../pages/message/message_center_view_model';
import '../pages/doctors/scroll_out_screen_view_model';
