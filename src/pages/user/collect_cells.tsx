/*
 * Draws the two kinds of card in the favourites list: one for a learning resource, one for a
 * community post. Both wrap their content in the same button frame and lay a coloured ribbon over
 * its corner, with colour and label worked out from the record's type string. The cards hold no
 * state: the record comes in as a prop, missing fields are replaced by fixed texts while
 * rendering, and a press is handed straight to the caller's callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import doctorAva from '../../assets/images/doctorAva.svg';
import { AppColors } from '../../widgets/colors';
import { ImageWidget } from '../../widgets/image_widget';
import { ATTACHMENT_LABEL, resourceTypeName } from '../worktop/model/learn_plan_constants';
import type { CollectResources, CollectTimeLineResources } from './collect_entity';

const GREEN = '#72C140';
/**
 * Shown when the record has no info object or its summary is null. An empty summary is kept as it
 * is, since ?? replaces only null and undefined.
 */
const NO_SUMMARY = '资料中包含一个附件，请在详情中查看';

/** Ground and label of a resource's corner ribbon; an unknown kind is green without a label. */
export function resourceRibbon(resourceType: string | null): { ground: string; label: string | null } {
  // Null and unlisted kinds both reach the default branch. 'ATTACHMENT' is one of them, so it gets
  // a green ribbon without text, and StudyCell passes ATTACHMENT_LABEL separately as the spoken
  // name.
  switch (resourceType) {
    case 'VIDEO':
      return { ground: '#5D9DF7', label: resourceTypeName(resourceType) };
    case 'QUESTIONNAIRE':
      return { ground: '#EFAF41', label: resourceTypeName(resourceType) };
    case 'ARTICLE':
      return { ground: GREEN, label: resourceTypeName(resourceType) };
    default:
      return { ground: GREEN, label: null };
  }
}

/**
 * Handles the two post-only types first and leaves the rest to resourceRibbon, so a post of type
 * 'VIDEO' gets the blue resource ribbon and a null type a green one without a label.
 */
export function postRibbon(postType: string | null): { ground: string; label: string | null } {
  if (postType === 'GOSSIP') return { ground: '#F67777', label: '八卦' };
  if (postType === 'ACADEMIC') return { ground: '#9577FA', label: '学术' };
  return resourceRibbon(postType);
}

/** The ribbon across the card's upper-left corner, turned by −0.9 radians. */
function TypeDecoratedBox({
  ground,
  label,
  spoken,
}: {
  ground: string;
  label: string | null;
  /** A name for screen readers where the ribbon shows none. */
  spoken?: string;
}) {
  return (
    <div
      data-testid="ribbon"
      data-ground={ground}
      {...(spoken ? { role: 'img', 'aria-label': spoken } : {})}
      style={{
        position: 'absolute',
        top: 6,
        left: -22,
        width: 80,
        height: 16,
        lineHeight: '16px',
        transform: 'rotate(-0.9rad)',
        background: ground,
        color: AppColors.white,
        fontSize: 10,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {label}
    </div>
  );
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Cuts a text after n lines. The clamp works only together with the -webkit-box display, the
 * vertical orientation and the hidden overflow, so these four properties must stay together.
 */
function lines(n: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/**
 * The frame is the positioned ancestor of the absolutely placed ribbon, and its hidden overflow
 * cuts off the ribbon's ends, which start 22px left of the card. The wider left padding of 28px
 * keeps the text clear of the ribbon. The label becomes the button's accessible name.
 */
function CardFrame({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        marginBottom: 12,
        padding: '14px 16px 14px 28px',
        border: 'none',
        borderRadius: 8,
        background: AppColors.white,
        overflow: 'hidden',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The title serves both as visible heading and as the button's name. The thumbnail box is left out
 * for a null or empty URL, and the summary then takes the full width, as it is the flexible item
 * of the row.
 */
export function StudyCell({ item, onPressed }: { item: CollectResources; onPressed: () => void }) {
  const title = item.title ?? '资料';
  const summary = item.info?.summary ?? NO_SUMMARY;
  return (
    <CardFrame label={title} onPressed={onPressed}>
      <TypeDecoratedBox
        {...resourceRibbon(item.resourceType)}
        spoken={item.resourceType === 'ATTACHMENT' ? ATTACHMENT_LABEL : undefined}
      />
      <div style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: AppColors.valueText }}>{title}</div>
      <div style={{ display: 'flex', marginTop: 8, gap: 10 }}>
        <div style={{ ...lines(3), flex: 1, fontSize: 14, color: AppColors.hintText, lineHeight: '20px' }}>
          {summary}
        </div>
        {item.thumbnailUrl && (
          <div style={{ width: 90, height: 50, flexShrink: 0, background: '#EEEEEE', overflow: 'hidden' }}>
            <ImageWidget url={item.thumbnailUrl} width={90} height={50} fit="cover" errorAsset={doctorAva} />
          </div>
        )}
      </div>
    </CardFrame>
  );
}

export function TimeLineCell({ item, onPressed }: { item: CollectTimeLineResources; onPressed: () => void }) {
  // Decides three things together: which name is shown, what the badge contains and the badge's
  // ground. Any type other than 'ACADEMIC', null included, is treated as an anonymous post.
  const academic = item.postType === 'ACADEMIC';
  // An academic post without a user name gets a fixed word, while other posts fall back to an
  // empty string. The badge then takes the first element of Array.from(name), which splits by code
  // point, so a leading emoji made of a surrogate pair is not cut in half.
  const name = academic ? (item.postUserName ?? '匿名') : (item.anonymityName ?? '');
  const title = item.postTitle ?? '这是一条圈子';
  const badge: CSSProperties = {
    width: 20,
    height: 20,
    borderRadius: 10,
    flexShrink: 0,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: academic ? '#B8D1E2' : '#62C1FF',
  };
  return (
    <CardFrame label={title} onPressed={onPressed}>
      <TypeDecoratedBox {...postRibbon(item.postType)} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div data-testid="post-badge" style={badge}>
          {academic ? (
            item.postUserHeader ? (
              <ImageWidget url={item.postUserHeader} width={20} height={20} errorAsset={doctorAva} />
            ) : (
              <img src={doctorAva} alt="" width={18} height={18} />
            )
          ) : (
            // Nothing in the badge for a post without an anonymous name.
            <span style={{ color: AppColors.white, fontWeight: 700, fontSize: 12 }}>
              {Array.from(name)[0] ?? ''}
            </span>
          )}
        </div>
        <span
          style={{ ...oneLine, marginLeft: 5, fontSize: 14, fontWeight: 600, color: AppColors.valueText }}
        >
          {name}
        </span>
      </div>
      <div style={{ ...lines(2), marginTop: 8, fontSize: 14, color: AppColors.hintText, lineHeight: '20px' }}>
        {title}
      </div>
    </CardFrame>
  );
}
