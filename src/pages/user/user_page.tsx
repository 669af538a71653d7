import { TabPlaceholder } from '../tab_placeholder';

/** Home tab 4. */
export function UserPage() {
  return <TabPlaceholder title="我的" />;
}
