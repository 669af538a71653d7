import { prescriptionStore } from './prescription_store';
import { isOpen } from './routes/server';
import type { GatewayState } from './state';

/** How many rows each long list of one doctor should hold; absent lists stay as they are. */
export interface ManyRows {
  /** The doctor's prescription records. */
  prescriptions?: number;
  /** The doctor's open plans (the "学习中" list). */
  plans?: number;
  /** The academic feed of the doctors' circle (all doctors see it). */
  posts?: number;
}

export const MANY_ROWS_LIMIT = 5000;

const MINUTE = 60_000;

/**
 * Copies the seed's rows until each asked list holds that many, for measuring long lists.
 * Copies are older than every seed row, so the seed stays on the first page. Lists already
 * that long are left alone. Returns how many rows each list now holds.
 */
export function fillManyRows(
  state: GatewayState,
  mobile: string,
  rows: ManyRows,
): { prescriptions: number; plans: number; posts: number } | string {
  const account = state.accountByMobile(mobile);
  if (!account) return 'no account with this mobile';
  for (const [key, n] of Object.entries(rows)) {
    if (n !== undefined && (!Number.isInteger(n) || n < 0 || n > MANY_ROWS_LIMIT))
      return `${key} must be a whole number 0-${MANY_ROWS_LIMIT}`;
  }

  const store = prescriptionStore(state);
  const own = store.list(account.userId, null);
  if (rows.prescriptions !== undefined && own.length === 0 && rows.prescriptions > 0)
    return 'this doctor has no prescription to copy';
  const oldestRx = Math.min(...own.map((r) => Number(r.createTime)), Date.now());
  const doctor = { doctorName: account.profile.doctorName, depart: account.profile.departmentsName };
  for (let i = own.length; i < (rows.prescriptions ?? 0); i++) {
    const source = own[i % own.length];
    const copy = store.add(
      account.userId,
      { ...source, prescriptionPatientName: `${source.prescriptionPatientName ?? ''}${i + 1}` },
      doctor,
      oldestRx - (i + 1) * MINUTE,
    );
    // The review state shows on the row, so copies keep their source's.
    Object.assign(copy, { status: source.status, orderStatus: source.orderStatus ?? null });
  }

  const open = state.plansOf(account.userId).filter(isOpen);
  if (rows.plans !== undefined && open.length === 0 && rows.plans > 0)
    return 'this doctor has no open plan to copy';
  const oldestPlan = Math.min(...open.map((p) => p.createTime), Date.now());
  let nextPlanId = Math.max(...state.plans.map((p) => p.learnPlanId)) + 1;
  let nextTaskId = Math.max(...state.plans.map((p) => p.taskDetailId)) + 1;
  for (let i = open.length; i < (rows.plans ?? 0); i++) {
    const source = open[i % open.length];
    state.plans.push({
      ...structuredClone(source),
      learnPlanId: nextPlanId++,
      taskDetailId: nextTaskId++,
      taskName: `${source.taskName}（${i + 1}）`,
      createTime: oldestPlan - (i + 1) * MINUTE,
    });
  }

  const circle = state.circle;
  const academic = circle.postsOf('ACADEMIC');
  const oldestPost = Math.min(...academic.map((p) => p.updateShelvesTime), Date.now());
  let nextPostId = Math.max(...circle.posts.map((p) => p.postId)) + 1;
  for (let i = academic.length; i < (rows.posts ?? 0); i++) {
    const source = academic[i % academic.length];
    circle.posts.push({
      ...source,
      postId: nextPostId++,
      postTitle: `${source.postTitle}（${i + 1}）`,
      updateShelvesTime: oldestPost - (i + 1) * MINUTE,
    });
  }

  return {
    prescriptions: store.list(account.userId, null).length,
    plans: state.plansOf(account.userId).filter(isOpen).length,
    posts: circle.postsOf('ACADEMIC').length,
  };
}
