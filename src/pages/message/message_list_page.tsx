import { useState } from 'react';
import { useAppModelRead } from '../../provider/provider_manager';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import type { RouteName } from '../../route/routes';
import { dateFormat } from '../../utils/data_format_util';
import { Loading } from '../../utils/loading';
import { AppColors } from '../../widgets/colors';
import { RefreshList } from '../../widgets/refresh_list';
import { UserInfoViewModel } from '../user/ucenter_view_model';
import { MESSAGE_TYPE_TITLES, type MessageListEntity } from './message_list_entity';
import { MessageListModel } from './message_list_model';
import { type MessageOpenDeps, openMessage } from './message_open';
import { MessageIcon, MessagePageFrame, oneLine, UnreadDot } from './message_widgets';

export const NO_MESSAGES = '暂无消息通知';

/** The messages of one type; a tap opens the message's target, then marks it read. */
export function MessageListPage({ messageType }: { messageType: string }) {
  const [model] = useState(() => new MessageListModel(messageType));
  const userInfo = useAppModelRead(UserInfoViewModel);
  const nav = useAppNavigator();
  const deps: MessageOpenDeps = {
    userInfo,
    // Arguments are passed on as the message carries them.
    push: (name, arg) => nav.state.pushNamed(name satisfies RouteName, arg),
    toast: (m) => Loading.toast(m),
    mark: (id) => model.mark(id),
    redraw: () => model.redraw(),
  };

  return (
    <MessagePageFrame title={MESSAGE_TYPE_TITLES[messageType] ?? ''}>
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        builder={(m) =>
          m.isError || m.isEmpty ? (
            <ViewStateEmptyWidget message={NO_MESSAGES} onPressed={() => void m.initData()} />
          ) : (
            <RefreshList
              controller={m.refreshController}
              onRefresh={() => m.refresh()}
              onLoadMore={() => m.loadMore()}
            >
              <div style={{ padding: 16 }}>
                {m.list.map((message, i) => (
                  <MessageCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing; pages only append
                    key={i}
                    message={message}
                    onPressed={() => void openMessage(messageType, message, deps)}
                  />
                ))}
              </div>
            </RefreshList>
          )
        }
      />
    </MessagePageFrame>
  );
}

function MessageCard({ message, onPressed }: { message: MessageListEntity; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        border: 0,
        background: AppColors.white,
        borderRadius: 6,
        padding: 16,
        marginBottom: 8,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', flexShrink: 0 }}>
        <MessageIcon bizType={message.bizType} headPic={message.createUserHeadPic} />
        <UnreadDot unread={message.unread} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center', color: '#0B0B0B' }}>
          <span style={{ ...oneLine, flex: 1, fontSize: 14 }}>{message.messageTitle ?? ''}</span>
          <span style={{ fontSize: 10, flexShrink: 0, marginLeft: 8 }}>{dateFormat(message.createTime)}</span>
        </span>
        <span
          style={{
            marginTop: 5,
            fontSize: 14,
            color: '#333333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {message.messageContent ?? ''}
        </span>
      </span>
    </button>
  );
}
