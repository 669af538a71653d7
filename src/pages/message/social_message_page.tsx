/*
 * Renders two message pages, likes received and comments received, from one shared page that is
 * told its type. The type decides the title, the card and the empty text, and goes into the view
 * model that the list widget obtains through a factory. On a tap the list hands back the entry
 * together with its model, so one handler can open the post and mark the message read.
 */
import type { CSSProperties } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { dateFormat } from '../../utils/data_format_util';
import { AbstractListPageState } from '../../widgets/abstract_list_page';
import { AppColors } from '../../widgets/colors';
import { MessagePageFrame, oneLine } from './message_widgets';
import { buildMessageItemAvatar } from './redoc_logic';
import { SocialMessageListViewModel } from './social_message_list_view_model';
import { type SocialMessageModel, SocialMessageType } from './social_message_model';

export const NO_LIKES = '还没有任何赞，好落寞';
export const NO_COMMENTS = '还没有任何评论，好落寞';

/**
 * Ends promises that nobody awaits: a failed navigation or mark is dropped here instead of
 * surfacing as an unhandled rejection.
 */
const ignore = () => undefined;

const cardStyle: CSSProperties = {
  background: AppColors.white,
  borderRadius: 8,
  padding: 12,
  display: 'flex',
  alignItems: 'stretch',
};

/**
 * Keeps its full width (flexShrink 0), so the texts beside it have to give way.
 */
function Time({ entry }: { entry: SocialMessageModel }) {
  return (
    <span style={{ flexShrink: 0, marginLeft: 8, color: AppColors.labelText, fontSize: 10 }}>
      {dateFormat(entry.createTime)}
    </span>
  );
}

/**
 * The middle column needs minWidth 0: a flex item otherwise refuses to get narrower than its
 * content, and a long title would push the time out of the card.
 */
function LikeCard({ entry }: { entry: SocialMessageModel }) {
  return (
    <div data-testid="social-card" style={cardStyle}>
      {buildMessageItemAvatar(entry)}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ ...oneLine, color: AppColors.labelText, fontSize: 12 }}>
          {entry.messageTitle ?? ''}
        </span>
        <span style={{ ...oneLine, marginTop: 6, color: '#000000', fontSize: 14 }}>
          {entry.messageContent ?? ''}
        </span>
      </div>
      <Time entry={entry} />
    </div>
  );
}

function CommentCard({ entry }: { entry: SocialMessageModel }) {
  return (
    <div data-testid="social-card" style={cardStyle}>
      {buildMessageItemAvatar(entry)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {/* The abstract is cut so that the closing bracket always shows. */}
        <span style={{ display: 'flex', color: AppColors.labelText, fontSize: 10 }}>
          <span>《</span>
          <span style={oneLine}>{entry.messageAbstract ?? ''}</span>
          <span style={{ flexShrink: 0 }}>》</span>
        </span>
        <span style={{ ...oneLine, marginTop: 4, color: AppColors.labelText, fontSize: 10 }}>
          {entry.messageTitle ?? ''}
        </span>
        <span style={{ ...oneLine, marginTop: 6, color: AppColors.valueText, fontSize: 14 }}>
          {entry.messageContent ?? ''}
        </span>
      </div>
      <Time entry={entry} />
    </div>
  );
}

/**
 * A tap opens the post and marks the entry read; the dot goes with the reload that follows
 * an accepted mark, not at the tap.
 */
function useOnItemClicked() {
  const nav = useAppNavigator();
  return (model: SocialMessageListViewModel, entry: SocialMessageModel) => {
    // Not awaited, so the mark below starts without waiting for the navigation. A null postId is
    // passed on as undefined, and the page still opens.
    void nav.push('/doctors_detail', { postId: entry.postId ?? undefined, from: 'msg' }).catch(ignore);
    // An entry without an id opens its post but has nothing to mark.
    if (entry.messageId !== null) void model.messageClicked(entry.messageId).catch(ignore);
  };
}

function SocialMessagePage({ type }: { type: SocialMessageType }) {
  const onItemClicked = useOnItemClicked();
  // Decides everything below: whatever is not TYPE_LIKE is drawn as a comment.
  const like = type === SocialMessageType.TYPE_LIKE;
  return (
    <MessagePageFrame title={like ? '收到的赞' : '收到的评论'}>
      <div style={{ height: '100%', boxSizing: 'border-box', padding: '12px 16px 0' }}>
        <AbstractListPageState<SocialMessageModel, SocialMessageListViewModel>
          getModel={() => new SocialMessageListViewModel(type)}
          itemWidget={(_, entry) => (like ? <LikeCard entry={entry} /> : <CommentCard entry={entry} />)}
          onItemClicked={onItemClicked}
          emptyText={like ? NO_LIKES : NO_COMMENTS}
        />
      </div>
    </MessagePageFrame>
  );
}

export function LikeMessagePage() {
  return <SocialMessagePage type={SocialMessageType.TYPE_LIKE} />;
}

export function CommentMessagePage() {
  return <SocialMessagePage type={SocialMessageType.TYPE_COMMENT} />;
}
