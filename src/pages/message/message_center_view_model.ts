import { ViewStateModel } from '../../provider/view_state_model';

/** Unread counts of the message centre, app-wide. */
export class MessageCenterViewModel extends ViewStateModel {
  data: { total: number | null } | null = null;

  async initData(): Promise<void> {}
}
