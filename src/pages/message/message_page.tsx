import { useAppModelRead } from '../../provider/provider_manager';
import { useRouteAware } from '../../route/navigator';
import { TabPlaceholder } from '../tab_placeholder';
import { MessageCenterViewModel } from './message_center_view_model';

/** Home tab 3. Reloads the unread counts whenever a page above the home shell closes. */
export function MessagePage() {
  const counts = useAppModelRead(MessageCenterViewModel);
  useRouteAware({ didPopNext: () => void counts.initData().catch(() => undefined) });
  return <TabPlaceholder title="消息中心" />;
}
