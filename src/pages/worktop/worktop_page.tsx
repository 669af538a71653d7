import { useAppModelRead } from '../../provider/provider_manager';
import { useRouteAware } from '../../route/navigator';
import { TabPlaceholder } from '../tab_placeholder';
import { UserInfoViewModel } from '../user/ucenter_view_model';

/** Home tab 0. Reloads the profile whenever a page above the home shell closes. */
export function WorktopPage() {
  const userInfo = useAppModelRead(UserInfoViewModel);
  useRouteAware({ didPopNext: () => void userInfo.queryDoctorInfo().catch(() => undefined) });
  return <TabPlaceholder title="工作台" />;
}
