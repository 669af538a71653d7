export interface CommentListPageProps {
  resourceId: number | null;
  learnPlanId: number | null;
}

/** The comments of a resource, two levels deep. */
export function CommentListPage(_props: CommentListPageProps) {
  return <div style={{ padding: 24, textAlign: 'center', color: '#888888' }}>暂无数据</div>;
}
