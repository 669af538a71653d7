import { HttpManager } from '../../http/http_manager';
import { registerIndependentService } from '../../provider/provider_manager';
import { ViewStateModel } from '../../provider/view_state_model';
import { MessageCenterEntity } from './message_center_entity';

/** Unread counts of the message centre, app-wide. Its view state stays idle. */
export class MessageCenterViewModel extends ViewStateModel {
  data: MessageCenterEntity | null = null;

  /** Replaces the counts; a failure reaches the caller and the previous counts stay. */
  async initData(): Promise<void> {
    const result = await HttpManager.of('foundationSystem').post('/message/unread-type-count', {
      showLoading: false,
    });
    this.data = MessageCenterEntity.fromJson(result);
    this.notifyListeners();
  }

  /** Whether anything is unread, by the gateway's own total. */
  get hasUnread(): boolean {
    return (this.data?.total ?? 0) > 0;
  }
}

registerIndependentService(MessageCenterViewModel, () => new MessageCenterViewModel());
