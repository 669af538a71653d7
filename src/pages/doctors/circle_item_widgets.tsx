/*
 * Draws the cards of the two community feeds from a DoctorCircleEntity. Both cards take their read
 * state from isClicked and share the card frame, the name style, the line clamp and the view count
 * format. They hold no tap handling; a card shows what the entity says at the moment it is drawn.
 */
import { type CSSProperties, useState } from 'react';
import doctorAvatar from '../../assets/images/doctors_circle_avatar.svg';
import { AppColors } from '../../widgets/colors';
import type { DoctorCircleEntity } from './doctor_circle_entity';
import { categoryTextColor, formatViewCount } from './doctors_view_model';

/**
 * Replaces the colour of title and content once a post is read; author, column tag and counts keep
 * theirs.
 */
const READ_GREY = '#C1C1C1';
const HINT = AppColors.hintText;
/** The name a gossip post without an author goes by; its letter avatar stays empty. */
const ANONYMOUS = '匿名';

const CARD: CSSProperties = {
  background: AppColors.white,
  borderRadius: 8,
  padding: '10px 16px',
};

/**
 * The ellipsis needs all three properties together. In a flex row the hidden overflow also lets
 * the text shrink below its own width, so a long name is cut and does not push its neighbours out.
 */
const ONE_LINE: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow. Breaking anywhere lets a long run without spaces wrap inside the card. Text
 * shorter than the given number of lines takes just the height it needs.
 */
function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    wordBreak: 'break-all',
  };
}

const NAME: CSSProperties = { color: AppColors.labelText, fontSize: 14, marginLeft: 8, ...ONE_LINE };

/** The author's picture, or the default one when there is none or it fails to load. */
function Avatar({ url }: { url: string | null }) {
  // If the default picture fails as well, the handler sets the same true again, which changes
  // nothing and so starts no loop.
  const [failed, setFailed] = useState(false);
  // An empty url counts as no picture, just as null does.
  const src = url && !failed ? url : doctorAvatar;
  return (
    <span
      style={{
        flexShrink: 0,
        width: 30,
        height: 30,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: '2px solid #B8D1E2',
        background: AppColors.pageBackground,
        overflow: 'hidden',
        display: 'inline-flex',
      }}
    >
      <img
        src={src}
        alt=""
        onError={() => setFailed(true)}
        style={{ width: '100%', height: 'auto', objectFit: 'cover' }}
      />
    </span>
  );
}

/** A row of the academic feed: author, title, two lines of content, column tag and views. */
export function DoctorCircleItemWidget({ data }: { data: DoctorCircleEntity }) {
  // Missing texts are drawn as empty strings. The column tag also drops its padding without a
  // name, or an empty grey chip would remain.
  const read = data.isClicked;
  return (
    <article style={CARD} data-read={read} aria-label={data.postTitle ?? undefined}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Avatar url={data.postUserHeader} />
        <span style={NAME}>{data.postUserName ?? ''}</span>
      </div>
      <div style={{ fontSize: 16, color: read ? READ_GREY : AppColors.valueText, marginTop: 8, ...ONE_LINE }}>
        {data.postTitle ?? ''}
      </div>
      <div style={{ fontSize: 14, color: read ? READ_GREY : HINT, marginTop: 6, ...clampLines(2) }}>
        {data.postContent ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <span
          style={{
            fontSize: 12,
            color: categoryTextColor(data.columnName),
            background: '#F6F6F6',
            borderRadius: 2,
            padding: data.columnName ? '1px 6px' : 0,
          }}
        >
          {data.columnName ?? ''}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 10, color: HINT }}>{formatViewCount(data.viewNum)}</span>
      </div>
    </article>
  );
}

/** A row of the gossip feed: letter avatar, author, views and discussions, up to ten lines of content. */
export function GossipNewsItemWidget({ data, index }: { data: DoctorCircleEntity; index: number }) {
  const read = data.isClicked;
  // Array.from splits by code point, so a name starting with an emoji gives the whole character
  // and not half a surrogate pair. '张明远' gives '张'; a null or empty name gives ''. Further down, a
  // commentNum of 0 is shown as '0讨论', while null hides the discussions.
  const initial = data.postUserName ? Array.from(data.postUserName)[0] : '';
  return (
    <article style={CARD} data-read={read} data-index={index}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            flexShrink: 0,
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: '#62C1FF',
            color: AppColors.white,
            fontSize: 14,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {initial}
        </span>
        <span style={NAME}>{data.postUserName || ANONYMOUS}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 10, color: HINT, flexShrink: 0 }}>
          {formatViewCount(data.viewNum)}
          {data.commentNum != null && <span style={{ marginLeft: 8 }}>{`${data.commentNum}讨论`}</span>}
        </span>
      </div>
      <div
        style={{
          fontSize: 14,
          color: read ? READ_GREY : AppColors.valueText,
          marginTop: 8,
          ...clampLines(10),
        }}
      >
        {data.postContent ?? ''}
      </div>
    </article>
  );
}
