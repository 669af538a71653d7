import doctorAvaAsset from '../../assets/images/doctorAva.svg';
import { AppColors } from '../../widgets/colors';
import { ImageWidget } from '../../widgets/image_widget';
import { UNREAD_RED } from './message_widgets';
import type { SocialMessageModel } from './social_message_model';

/**
 * The avatar of a received like or comment: a letter for a gossip post (its senders are
 * anonymous), the sender's picture otherwise. The unread dot shows only for `readed` false.
 */
export function buildMessageItemAvatar(entry: SocialMessageModel) {
  const unread = entry.readed === false;
  return (
    <span style={{ position: 'relative', flexShrink: 0, width: 40, height: 40, marginRight: 12 }}>
      {entry.postType === 'GOSSIP' ? (
        <GossipAvatar title={entry.messageTitle ?? ''} />
      ) : (
        <UserAvatar url={entry.sendUserHeader} />
      )}
      <span
        data-testid="message-dot"
        data-unread={unread}
        style={{
          position: 'absolute',
          top: -3,
          right: 8,
          width: 12,
          height: 12,
          borderRadius: '50%',
          background: unread ? UNREAD_RED : 'transparent',
        }}
      />
    </span>
  );
}

function GossipAvatar({ title }: { title: string }) {
  // The first character as the reader sees it, so a surrogate pair stays whole.
  const letter = Array.from(title)[0] ?? '';
  return (
    <span
      data-testid="letter-avatar"
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: '#62C1FF',
        color: AppColors.white,
        fontSize: 24,
        lineHeight: '40px',
        textAlign: 'center',
        display: 'block',
      }}
    >
      {letter}
    </span>
  );
}

function UserAvatar({ url }: { url: string | null }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: AppColors.pageBackground,
        border: '2px solid #B8D1E2',
        overflow: 'hidden',
        display: 'block',
      }}
    >
      {url ? (
        <ImageWidget url={url} width={36} height={36} errorAsset={doctorAvaAsset} fit="cover" />
      ) : (
        <img src={doctorAvaAsset} alt="" width={36} height={36} style={{ display: 'block' }} />
      )}
    </span>
  );
}
