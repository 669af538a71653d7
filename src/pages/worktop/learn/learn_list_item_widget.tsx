import type { CSSProperties } from 'react';
import type { LearnListItem, ResourceTypeResult } from '../../../model/learn_list_item';
import { AppColors } from '../../../widgets/colors';
import { LearnTextIcon } from '../../../widgets/learn_text_icon';
import {
  ATTACHMENT_LABEL,
  formatDateDay,
  isMeetingKind,
  ListStatus,
  PlanStatus,
  ResourceType,
  resourceTypeName,
  TaskTemplate,
  taskTemplateFormat,
} from '../model/learn_plan_constants';

const AMBER = '#F6A419';
const LIGHT_GREY = '#DEDEE1';
const GREEN = '#25CDA1';
const TEXT_GREY = AppColors.closeIcon;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export interface CardTag {
  text: string;
  color: string;
}

/** The tags after the kind name of an open card, in order. */
export function planTags(item: LearnListItem): CardTag[] {
  const tags: CardTag[] = [];
  if (item.reLearn === true) {
    tags.push({
      text: item.taskTemplate === TaskTemplate.DOCTOR_LECTURE ? '需重新上传' : '再次拜访',
      color: AMBER,
    });
  }
  if (item.status === PlanStatus.WAIT_LEARN) tags.push({ text: '新', color: AppColors.primary });
  return tags;
}

/** A meeting's state at `now`: none before it starts or without both times. */
export function meetingStatus(item: LearnListItem, now: number): CardTag | null {
  if (!isMeetingKind(item.taskTemplate)) return null;
  const start = item.meetingStartTime;
  const end = item.meetingEndTime;
  if (start == null || end == null || now < start) return null;
  return now > end ? { text: '会议已结束', color: LIGHT_GREY } : { text: '会议进行中', color: AMBER };
}

/** The countdown to a meeting still ahead, otherwise the deadline. */
export function timeText(item: LearnListItem, now: number): string {
  const start = item.meetingStartTime;
  if (isMeetingKind(item.taskTemplate) && start != null && start > now) {
    const t = start - now;
    const days = Math.trunc(t / DAY_MS);
    const totalHours = Math.trunc(t / HOUR_MS);
    const hours = totalHours - 24 * days;
    const minutes = Math.trunc(t / MINUTE_MS) - 60 * totalHours;
    return `距离会议开始时间：${days}天 ${hours}小时 ${minutes}分钟`;
  }
  return `截止日期：${formatDateDay(item.planImplementEndTime)}`;
}

function TickIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        stroke="currentColor"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ClockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none">
      <circle cx={12} cy={12} r={9} stroke="currentColor" strokeWidth={2.4} />
      <path d="M12 7v5.5l3.5 2" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** One chip per resource, in order; a null entry shows none. */
export function ResourceTypeListWiget({
  resourceTypeResult,
}: {
  resourceTypeResult: (ResourceTypeResult | null)[] | null;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, minWidth: 0 }}>
      {(resourceTypeResult ?? []).map((r, i) => (r ? renderResourceType(r, i) : null))}
    </div>
  );
}

function renderResourceType(r: ResourceTypeResult, key: number) {
  const complete = r.complete === true;
  const attachment = r.resourceType === ResourceType.ATTACHMENT;
  const name = attachment ? null : resourceTypeName(r.resourceType);
  return (
    <span
      key={key}
      data-testid="resource-chip"
      data-complete={complete}
      // An attachment's chip shows its icon alone, so it is named for screen readers only.
      {...(attachment ? { role: 'img', 'aria-label': ATTACHMENT_LABEL } : {})}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '1px 5px',
        borderRadius: 4,
        backgroundColor: complete ? GREEN : LIGHT_GREY,
        color: AppColors.white,
        fontSize: 12,
        lineHeight: '17px',
      }}
    >
      {complete ? <TickIcon size={12} /> : <ClockIcon size={12} />}
      {name && <span>{name}</span>}
    </span>
  );
}

const RING = 60;

/** The progress ring, drawn without animation; `fraction` is clamped to 0..1. */
function ProgressRing({
  fraction,
  lineWidth,
  children,
}: {
  fraction: number;
  lineWidth: number;
  children: React.ReactNode;
}) {
  const r = (RING - lineWidth) / 2;
  const length = 2 * Math.PI * r;
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <div style={{ position: 'relative', width: RING, height: RING }}>
      <svg
        width={RING}
        height={RING}
        viewBox={`0 0 ${RING} ${RING}`}
        aria-hidden
        style={{ display: 'block' }}
      >
        <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke={LIGHT_GREY} strokeWidth={lineWidth} />
        {f > 0 && (
          <circle
            data-testid="ring-fill"
            data-fraction={f}
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke={AppColors.primary}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={`${f * length} ${length}`}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        )}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.primary,
          fontSize: 14,
        }}
      >
        {children}
      </div>
    </div>
  );
}

function circleRender(item: LearnListItem, history: boolean) {
  const p = item.learnProgress ?? 0;
  return (
    <div
      style={{ width: 108, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 66,
          height: 70,
          marginBottom: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {history ? (
          <ProgressRing fraction={1} lineWidth={5}>
            <TickIcon size={40} />
          </ProgressRing>
        ) : (
          <ProgressRing fraction={p > 0 ? p / 100 : 0} lineWidth={8}>
            {`${p}%`}
          </ProgressRing>
        )}
      </div>
      <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.primary }}>
        {history ? '查看学习内容' : p > 0 ? '继续学习' : '开始学习'}
      </span>
    </div>
  );
}

const kindStyle: CSSProperties = { fontSize: 12, fontWeight: 700, color: '#000000' };
const nameStyle: CSSProperties = {
  fontSize: 14,
  fontWeight: 700,
  color: AppColors.valueText,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const representStyle: CSSProperties = { fontSize: 12, color: TEXT_GREY, marginTop: 4 };

function representLine(item: LearnListItem) {
  return <div style={representStyle}>{`医学信息推广专员：${item.representName ?? ''}`}</div>;
}

const cardStyle: CSSProperties = {
  margin: '0 16px 16px',
  padding: '10px 0 10px 20px',
  backgroundColor: AppColors.white,
  borderRadius: 8,
};

export interface LearnListItemWigetProps {
  item: LearnListItem;
  listStatus: string;
}

/** One plan as a card: the history look for "HISTORY", the open look otherwise. Taps belong to the list. */
export function LearnListItemWiget({ item, listStatus }: LearnListItemWigetProps) {
  const history = listStatus === ListStatus.HISTORY;
  const kind = taskTemplateFormat(item.taskTemplate) ?? '';

  if (history) {
    return (
      <div style={{ ...cardStyle, display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={kindStyle}>{kind}</span>
          <ResourceTypeListWiget resourceTypeResult={item.resourceTypeResult} />
          <div>
            <div style={nameStyle}>{item.taskName ?? ''}</div>
            {representLine(item)}
          </div>
        </div>
        {circleRender(item, true)}
      </div>
    );
  }

  // Drawn anew on every rebuild: the countdown moves only when the list redraws.
  const now = Date.now();
  const meeting = meetingStatus(item, now);
  return (
    <div style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <span style={{ ...kindStyle, lineHeight: '20px' }}>{kind}</span>
        {planTags(item).map((t) => (
          <LearnTextIcon key={t.text} text={t.text} color={t.color} margin="0 0 10px 10px" />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ResourceTypeListWiget resourceTypeResult={item.resourceTypeResult} />
        {meeting && <LearnTextIcon text={meeting.text} color={meeting.color} margin="0 16px 6px 10px" />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0, borderRight: '1px solid #EEEEEE', paddingRight: 10 }}>
          <div style={nameStyle}>{item.taskName ?? ''}</div>
          {representLine(item)}
          <div style={{ fontSize: 10, color: TEXT_GREY, marginTop: 4 }}>{timeText(item, now)}</div>
        </div>
        {circleRender(item, false)}
      </div>
    </div>
  );
}
