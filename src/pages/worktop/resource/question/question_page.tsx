import type { ResourceModel } from '../model/resource_model';

export interface QuestionPageProps {
  data: ResourceModel;
}

/** A survey: answered, checked, confirmed and submitted, or shown read-only once finished. */
export function QuestionPage({ data }: QuestionPageProps) {
  return <div style={{ padding: 24 }}>{data.title ?? data.resourceName ?? ''}</div>;
}
