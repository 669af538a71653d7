import { TabPlaceholder } from '../tab_placeholder';

/** Home tab 2. */
export function DoctorsHome() {
  return <TabPlaceholder title="医生圈" />;
}
