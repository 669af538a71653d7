import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import type { MessageListEntity } from './message_list_entity';
import { MessageService } from './message_service';

/** The messages of one type, page by page, and their read marks. */
export class MessageListModel extends ViewStateRefreshListModel<MessageListEntity> {
  constructor(readonly messageType: string) {
    super();
  }

  loadData({ pageNum }: { pageNum: number }): Promise<MessageListEntity[]> {
    return MessageService.listByType(this.messageType, pageNum);
  }

  /** Marks a message read; callers pass the text form of its id and do not wait. */
  mark(messageId: string): Promise<void> {
    return MessageService.updateStatus(messageId);
  }

  /** Redraws after a record changed in place. */
  redraw(): void {
    this.notifyListeners();
  }
}
