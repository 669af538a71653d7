import { HttpManager } from '../../http/http_manager';
import { asJsonMap, type Int64, JsonFormatError } from '../../model/json';
import { MessageListEntity } from './message_list_entity';
import { SocialMessageModel, SocialMessageType } from './social_message_model';

export const MESSAGE_PAGE_SIZE = 10;

function http(): HttpManager {
  return HttpManager.of('foundationSystem');
}

function recordsOf(result: unknown, what: string): unknown[] {
  const records = asJsonMap(result, what).records;
  if (!Array.isArray(records)) throw new JsonFormatError(`${what}: expected a list under "records"`);
  return records;
}

/** The message calls of the foundation system server. */
export const MessageService = {
  async listByType(messageType: string, pageNum: number): Promise<MessageListEntity[]> {
    const result = await http().post('/message/list-by-type', {
      params: { ps: MESSAGE_PAGE_SIZE, pn: pageNum, messageType },
      showLoading: false,
    });
    return recordsOf(result, 'list-by-type').map((e) => MessageListEntity.fromJson(e));
  },

  async socialList(type: SocialMessageType, pageNum: number): Promise<SocialMessageModel[]> {
    const path = type === SocialMessageType.TYPE_LIKE ? '/message/like-list' : '/message/comment-list';
    const result = await http().post(path, {
      params: { ps: MESSAGE_PAGE_SIZE, pn: pageNum },
      showLoading: false,
    });
    return recordsOf(result, path).map((e) => SocialMessageModel.fromJson(e));
  },

  /**
   * Marks a message read. The message lists send the id as text, the received likes and
   * comments as a number; the gateway is called with exactly what it is given.
   */
  async updateStatus(messageId: string | Int64): Promise<void> {
    await http().post('/message/update-status', { params: { messageId }, showLoading: false });
  },
};
