import { TabPlaceholder } from '../tab_placeholder';

/** Home tab 1. */
export function PrescriptionPage({ title }: { title: string; showRecord?: boolean }) {
  return <TabPlaceholder title={title} />;
}
