import type { JsonMap } from '../../model/json';
import type { UserInfoViewModel } from '../user/ucenter_view_model';
import type { MessageListEntity } from './message_list_entity';

/** What opening a message needs of the app; pages hand in the navigator and the app-wide models. */
export interface MessageOpenDeps {
  userInfo: UserInfoViewModel;
  push: (name: MessageTarget, arg: unknown) => Promise<unknown>;
  toast: (message: string) => void;
  mark: (messageId: string) => Promise<void>;
  redraw: () => void;
}

export type MessageTarget =
  | '/user_detail'
  | '/qualification_auth_status'
  | '/learn_detail'
  | '/prescription_detail'
  | '/resource_detail';

export const PROFILE_FAILED = '获取用户审核状态失败';

const ignore = () => undefined;

/** The resource page's argument for an interaction message; missing ids go on as null. */
export function resourceArgs(params: JsonMap): JsonMap {
  return {
    resourceId: params.resourceId ?? null,
    learnPlanId: params.learnPlanId ?? null,
    from: 'MESSAGE_CENTER',
  };
}

/** Marks a message read on the gateway (not waited for) and on screen at once. */
export function markRead(message: MessageListEntity, deps: Pick<MessageOpenDeps, 'mark' | 'redraw'>): void {
  // Without an id there is nothing the gateway could mark.
  if (message.messageId !== null) void deps.mark(String(message.messageId)).catch(ignore);
  message.readed = true;
  deps.redraw();
}

/**
 * Opens a message of a type list: the target first, the read mark after. A system message
 * that leads to the status page is marked only when that page closes. A message without its
 * target parameter opens nothing and stays unread.
 */
export async function openMessage(
  messageType: string,
  message: MessageListEntity,
  deps: MessageOpenDeps,
): Promise<void> {
  const params = message.paramMap;
  switch (messageType) {
    case 'SYSTEM': {
      try {
        await deps.userInfo.queryDoctorInfo();
      } catch {
        return; // the HTTP layer has said what went wrong
      }
      const profile = deps.userInfo.data;
      if (!profile) {
        deps.toast(PROFILE_FAILED);
        return;
      }
      const status = profile.authStatus;
      if (status === 'WAIT_VERIFY' || status === 'FAIL') {
        void deps.push('/user_detail', { doctorData: profile.toJson(), qualification: true }).catch(ignore);
      } else {
        await deps.push('/qualification_auth_status', { authStatus: status }).catch(ignore);
      }
      break;
    }
    case 'LEAN_PLAN':
      if (params?.learnPlanId == null) return;
      void deps.push('/learn_detail', { learnPlanId: params.learnPlanId }).catch(ignore);
      break;
    case 'PRESCRIPTION':
      if (params?.prescriptionNo == null) return;
      void deps.push('/prescription_detail', params.prescriptionNo).catch(ignore);
      break;
    case 'INTERACTIVE':
      if (!params) return;
      void deps.push('/resource_detail', resourceArgs(params)).catch(ignore);
      break;
    default:
      break;
  }
  markRead(message, deps);
}

/**
 * Opens a message of the "学术推广" page: marked read first, then its plan or resource.
 * A message without its target parameter is marked and opens nothing.
 */
export function openPromotionMessage(
  messageType: 'LEAN_PLAN' | 'INTERACTIVE',
  message: MessageListEntity,
  deps: Omit<MessageOpenDeps, 'userInfo' | 'toast'>,
): void {
  markRead(message, deps);
  const params = message.paramMap;
  if (!params) return;
  if (messageType === 'LEAN_PLAN') {
    if (params.learnPlanId == null) return;
    void deps.push('/learn_detail', { learnPlanId: params.learnPlanId }).catch(ignore);
  } else {
    void deps.push('/resource_detail', resourceArgs(params)).catch(ignore);
  }
}
