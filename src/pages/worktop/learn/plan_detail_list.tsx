/*
 * Draws a plan's resources as a column of tappable cards and decides the text, icon and colour of
 * their tags. Plain functions turn a resource into a look or a string, and the components only
 * draw the result. The list puts a status tag on each card, adds a feedback tag where one applies,
 * and sets the title and summary beside an optional thumbnail. No state is held here; a tap goes
 * back to the caller with its resource.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../../widgets/colors';
import type { LearnDetailItem, Resources } from '../model/learn_detail_item';
import {
  RESOURCE_FINISHED,
  ResourceType,
  resourceTypeName,
  TaskTemplate,
} from '../model/learn_plan_constants';
import { durationText } from './learn_detail_constants';

/**
 * Each look built below pairs green with the tick and grey with the clock; keep the two in step
 * when adding one.
 */
export const GREEN = '#25CDA1';
export const GREY = '#DEDEE1';
/**
 * Serves attachments, and also stands in for a missing summary of other types.
 */
const ATTACHMENT_SUMMARY = '资料中包含一个附件，请在详情中查看';

export type TagIcon = 'tick' | 'clock';

/**
 * `color` is the tag's background; text and icon are drawn in white on it.
 */
export interface TagLook {
  text: string;
  icon: TagIcon;
  color: string;
}

/** A study-time tag: ticked once the time asked for is reached, the seconds once any were counted. */
function timeTag(r: Resources, prefix: string, waiting: string): TagLook {
  // Time not yet counted is 0. With 30 seconds asked for, 30 gives a green tick and "30s", 12 a
  // grey clock and "12s", and 0 the waiting text.
  const learnt = r.learnTime ?? 0;
  // With no required time the tick is not earned here, however long the study. A required time of
  // 0 is met at once and gives a ticked "0s".
  if (r.needLearnTime !== null && learnt >= r.needLearnTime) {
    return { text: `${prefix}${learnt}s`, icon: 'tick', color: GREEN };
  }
  if (learnt > 0) return { text: `${prefix}${learnt}s`, icon: 'clock', color: GREY };
  return { text: waiting, icon: 'clock', color: GREY };
}

/** The status tag of a resource card. The plan's own status plays no part. */
export function learnStatusType(r: Resources, taskTemplate: string | null): TagLook {
  let tag: TagLook;
  // The look is built in three steps: the type picks a base, a lecture plan replaces the text, and
  // a finished status replaces icon and colour.
  switch (r.resourceType) {
    case ResourceType.ARTICLE:
      tag = timeTag(r, '浏览时长：', '待浏览');
      break;
    case ResourceType.VIDEO:
      tag = timeTag(r, '观看时长：', '待观看');
      break;
    case ResourceType.QUESTIONNAIRE:
      // The clock and grey hold for the finished case too at this point; the status check at the
      // end turns them into a green tick.
      tag = { text: r.status === RESOURCE_FINISHED ? '已完成' : '待完成', icon: 'clock', color: GREY };
      break;
    // Takes attachments, unknown types and null.
    default:
      tag = { text: '待浏览', icon: 'clock', color: GREY };
  }
  // Only the text changes, so the icon and colour still follow the study time or status found
  // above.
  if (taskTemplate === TaskTemplate.DOCTOR_LECTURE) tag = { ...tag, text: '上传讲课视频' };
  // Comes last so that a finished status outranks the study time: a finished video with 12 of 30
  // seconds still reads "观看时长：12s", but green and ticked.
  if (r.status === RESOURCE_FINISHED) tag = { ...tag, icon: 'tick', color: GREEN };
  return tag;
}

/** The usefulness-feedback tag; none for a questionnaire. */
export function learnFeedback(r: Resources): TagLook | null {
  if (r.resourceType === ResourceType.QUESTIONNAIRE) return null;
  // Any value other than null counts as feedback given, even an empty string.
  return r.feedback !== null
    ? { text: '反馈', icon: 'tick', color: GREEN }
    : { text: '反馈', icon: 'clock', color: GREY };
}

export function resourceTitle(r: Resources): string {
  // `??` passes over null only, so an empty title is kept and the resource name is not tried.
  return r.title ?? r.resourceName ?? '';
}

export function resourceSummary(r: Resources): string {
  // Returned before `info` is looked at, so a summary stored on an attachment is not shown.
  if (r.resourceType === ResourceType.ATTACHMENT) return ATTACHMENT_SUMMARY;
  return r.info?.summary ?? ATTACHMENT_SUMMARY;
}

export function ribbonColor(resourceType: string | null): string {
  if (resourceType === ResourceType.VIDEO) return '#5D9DF7';
  if (resourceType === ResourceType.QUESTIONNAIRE) return '#EFAF41';
  // Articles, attachments, unknown types and null share this colour.
  return '#72C140';
}

/**
 * Hidden from assistive technology because the tag's text stands next to it; `data-icon` tells the
 * two drawings apart in the DOM.
 */
function TagIconView({ icon }: { icon: TagIcon }) {
  return icon === 'tick' ? (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden data-icon="tick">
      <path
        d="M2 6.2l2.6 2.6L10 3.4"
        fill="none"
        stroke={AppColors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  ) : (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden data-icon="clock">
      <circle cx={6} cy={6} r={4.8} fill="none" stroke={AppColors.white} strokeWidth={1.2} />
      <path
        d="M6 3.4V6l1.8 1.2"
        fill="none"
        stroke={AppColors.white}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function Tag({ look }: { look: TagLook }) {
  return (
    <span
      data-testid="resource-tag"
      data-color={look.color}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        marginRight: 8,
        padding: '1px 8px',
        borderRadius: 10,
        background: look.color,
        color: AppColors.white,
        fontSize: 12,
        lineHeight: '18px',
      }}
    >
      <TagIconView icon={look.icon} />
      {look.text}
    </span>
  );
}

/**
 * The 56px square clips the wider turned band, so only the part across the corner shows. It takes
 * no pointer events, which leaves taps to the card beneath. A type without a name still gets its
 * coloured band, with no text.
 */
function Ribbon({ resourceType }: { resourceType: string | null }) {
  const name = resourceTypeName(resourceType) ?? '';
  // A band across the card's corner, turned by -0.9 radians.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 56,
        height: 56,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="resource-ribbon"
        style={{
          position: 'absolute',
          left: -26,
          top: 10,
          width: 92,
          height: 20,
          lineHeight: '20px',
          textAlign: 'center',
          transform: 'rotate(-0.9rad)',
          background: ribbonColor(resourceType),
          color: AppColors.white,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {name}
      </div>
    </div>
  );
}

function Thumbnail({ r }: { r: Resources }) {
  // Null and an empty address both draw nothing, and the duration label goes with the picture.
  if (!r.thumbnailUrl) return null;
  // The loose `!= null` lets only null and undefined through as missing, so a duration of 0 is
  // still labelled.
  const duration = r.resourceType === ResourceType.VIDEO && r.info?.duration != null ? r.info.duration : null;
  return (
    <div style={{ position: 'relative', width: 90, height: 50, flexShrink: 0, marginLeft: 10 }}>
      <img
        src={r.thumbnailUrl}
        alt=""
        width={90}
        height={50}
        style={{ display: 'block', objectFit: 'cover', borderRadius: 4 }}
      />
      {duration !== null && (
        <span
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            padding: '0 3px',
            background: '#1A3537',
            color: AppColors.white,
            fontSize: 10,
            lineHeight: '14px',
          }}
        >
          {durationText(duration)}
        </span>
      )}
    </div>
  );
}

/**
 * The relative position anchors the ribbon, and the 40px left padding keeps the content to its
 * right. `label` replaces the card's inner text as the button's accessible name, so tags and
 * summary are not part of that name.
 */
function Card({ children, onPressed, label }: { children: ReactNode; onPressed: () => void; label: string }) {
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
        margin: '0 0 12px',
        padding: '14px 14px 14px 40px',
        border: 'none',
        borderRadius: 8,
        background: AppColors.white,
        textAlign: 'left',
        font: 'inherit',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The plan's resources, one card each in list order; a tap hands the resource to `onPressed`. */
export function PlanDetailList({
  data,
  onPressed,
}: {
  data: LearnDetailItem;
  onPressed: (r: Resources) => void;
}) {
  // Decided once for the plan, since the template belongs to the plan and not to a resource.
  const lecture = data.taskTemplate === TaskTemplate.DOCTOR_LECTURE;
  return (
    <div data-testid="plan-resources">
      {(data.resources ?? []).map((r, i) => {
        // Null means no second tag: no card has one in a lecture plan, and questionnaires have
        // none in the others.
        const feedback = lecture ? null : learnFeedback(r);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a resource id may be missing or repeated
          <Card key={i} label={resourceTitle(r)} onPressed={() => onPressed(r)}>
            <Ribbon resourceType={r.resourceType} />
            <div style={{ marginBottom: 8 }}>
              <Tag look={learnStatusType(r, data.taskTemplate)} />
              {feedback && <Tag look={feedback} />}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontSize: 15,
                    color: AppColors.valueText,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {resourceTitle(r)}
                </div>
                <div style={{ marginTop: 6, fontSize: 12, color: AppColors.hintText }}>
                  {resourceSummary(r)}
                </div>
              </div>
              <Thumbnail r={r} />
            </div>
          </Card>
        );
      })}
    </div>
  );
}
