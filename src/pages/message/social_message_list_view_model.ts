import type { Int64 } from '../../model/json';
import { RefreshableViewStateModel } from '../../provider/refreshable_view_state_model';
import { MessageService } from './message_service';
import type { SocialMessageModel, SocialMessageType } from './social_message_model';

/** Received likes or comments, page by page. */
export class SocialMessageListViewModel extends RefreshableViewStateModel<SocialMessageModel> {
  constructor(readonly type: SocialMessageType) {
    super();
  }

  loadData({ pageNum }: { pageNum: number }): Promise<SocialMessageModel[]> {
    return MessageService.socialList(this.type, pageNum);
  }

  /**
   * Marks an entry read with its id as a number, then reloads page 1 so the dot goes with
   * the gateway's own answer. A failed mark reloads nothing and reaches the caller.
   */
  async messageClicked(messageId: Int64): Promise<void> {
    await MessageService.updateStatus(messageId);
    await this.refresh();
    this.notifyListeners();
  }
}
