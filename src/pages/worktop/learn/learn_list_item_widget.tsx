/*
 * Draws one learning plan as a card, in a history look or an open look. Small pure functions turn
 * the plan and a given instant into tags, a meeting state and a line of time text, while the
 * components only lay out the results. The open card reads the clock once per render and hands
 * that value down; the history card needs no clock and skips tags, meeting state and deadline.
 * Both looks share the chips, the name lines and the progress ring, and nothing here keeps state
 * between renders.
 */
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
import styles from './learn_list_item_widget.module.css';

const AMBER = '#F6A419';
/**
 * Used both for the tag of an ended meeting and for the unfilled track of the ring.
 */
const LIGHT_GREY = '#DEDEE1';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * The card uses `text` as the React key when it lists tags, so two tags of one plan must not share
 * the same text.
 */
export interface CardTag {
  text: string;
  color: string;
}

/** The tags after the kind name of an open card, in order. */
export function planTags(item: LearnListItem): CardTag[] {
  const tags: CardTag[] = [];
  // Only a literal true counts; null or undefined gives no tag. This test and the status test
  // below are independent, so a plan can carry both tags.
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
  // The kind is checked first, so meeting times on any other kind of plan have no effect.
  if (!isMeetingKind(item.taskTemplate)) return null;
  const start = item.meetingStartTime;
  const end = item.meetingEndTime;
  // The loose comparison catches null and undefined but lets 0 through as a real time.
  if (start == null || end == null || now < start) return null;
  // The end instant itself still counts as under way; the meeting is over one millisecond later.
  return now > end ? { text: '会议已结束', color: LIGHT_GREY } : { text: '会议进行中', color: AMBER };
}

/** The countdown to a meeting still ahead, otherwise the deadline. */
export function timeText(item: LearnListItem, now: number): string {
  const start = item.meetingStartTime;
  // Strictly later than `now`, so at the very start the countdown gives way to the deadline, just
  // when meetingStatus begins to report a state.
  if (isMeetingKind(item.taskTemplate) && start != null && start > now) {
    const t = start - now;
    // Each unit is cut down to a whole number, then the larger units are taken off. For 93,930,000
    // ms: 1 day; 26 total hours less 24 leaves 2; 1565 total minutes less 1560 leaves 5. The
    // remaining 30 seconds are dropped.
    const days = Math.trunc(t / DAY_MS);
    const totalHours = Math.trunc(t / HOUR_MS);
    const hours = totalHours - 24 * days;
    const minutes = Math.trunc(t / MINUTE_MS) - 60 * totalHours;
    return `距离会议开始时间：${days}天 ${hours}小时 ${minutes}分钟`;
  }
  return `截止日期：${formatDateDay(item.planImplementEndTime)}`;
}

/**
 * Strokes in the current text colour, so the surrounding style decides its look in a 12-pixel chip
 * and in the 40-pixel ring centre alike.
 */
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
    <div className={styles.chips}>
      {(resourceTypeResult ?? []).map((r, i) => (r ? renderResourceType(r, i) : null))}
    </div>
  );
}

/**
 * `key` is the position in the full list, null entries included: in [a, null, b] the last chip has
 * key 2.
 */
function renderResourceType(r: ResourceTypeResult, key: number) {
  // A missing or null flag counts as unfinished and gets the clock icon.
  const complete = r.complete === true;
  const attachment = r.resourceType === ResourceType.ATTACHMENT;
  return (
    <span
      key={key}
      className={complete ? styles.chipDone : styles.chip}
      data-testid="resource-chip"
      data-complete={complete}
      // An attachment's chip shows its icon alone, so it is named for screen readers only.
      {...(attachment ? { role: 'img', 'aria-label': ATTACHMENT_LABEL } : {})}
    >
      {complete ? <TickIcon size={12} /> : <ClockIcon size={12} />}
      {attachment ? null : resourceTypeName(r.resourceType)}
    </span>
  );
}

/**
 * Side of the square ring, used both as its pixel size and as its viewBox, so one drawing unit is
 * one pixel.
 */
const RING = 60;

/** The progress ring, drawn without animation, under its centre; `fraction` is clamped to 0..1. */
function ProgressRing({
  fraction,
  lineWidth,
  children,
}: {
  fraction: number;
  lineWidth: number;
  children: React.ReactNode;
}) {
  // A stroke lies half on each side of its radius, so half the width is taken off to keep it
  // inside the box: width 8 gives r = 26, with the outer edge at 30.
  const r = (RING - lineWidth) / 2;
  // The circumference turns the fraction into a dash length: at r = 26 it is about 163.4, so 0.3
  // paints about 49. The gap is a full circumference, so no second dash appears, and the -90
  // degree turn makes the arc start at the top.
  const length = 2 * Math.PI * r;
  // Zero must skip the filled circle below, since round line caps could still paint a dot for an
  // empty dash.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <div className={styles.ringBox}>
      <svg className={styles.ring} width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden>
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
      {children}
    </div>
  );
}

function circleRender(item: LearnListItem, history: boolean) {
  // Missing progress counts as 0. The centre prints this number unclamped, so 120 reads "120%"
  // over a full ring; a history card ignores it and always shows a full ring with a tick.
  const p = item.learnProgress ?? 0;
  return (
    <div className={styles.circle}>
      {history ? (
        <ProgressRing fraction={1} lineWidth={5}>
          <TickIcon size={40} />
        </ProgressRing>
      ) : (
        <ProgressRing fraction={p > 0 ? p / 100 : 0} lineWidth={8}>
          {`${p}%`}
        </ProgressRing>
      )}
      <span className={styles.action}>{history ? '查看学习内容' : p > 0 ? '继续学习' : '开始学习'}</span>
    </div>
  );
}

/**
 * Shared by both looks. A missing name leaves its line in place, empty or with the label alone.
 */
function nameLines(item: LearnListItem) {
  return (
    <>
      <div className={styles.name}>{item.taskName ?? ''}</div>
      <div className={styles.represent}>{`医学信息推广专员：${item.representName ?? ''}`}</div>
    </>
  );
}

export interface LearnListItemWigetProps {
  item: LearnListItem;
  listStatus: string;
}

/** One plan as a card: the history look for "HISTORY", the open look otherwise. Taps belong to the list. */
export function LearnListItemWiget({ item, listStatus }: LearnListItemWigetProps) {
  // Exact match: any other status value falls through to the open look.
  const history = listStatus === ListStatus.HISTORY;
  const kind = taskTemplateFormat(item.taskTemplate) ?? '';

  if (history) {
    return (
      <div className={styles.place}>
        <div className={styles.historyCard}>
          <div className={styles.historyMain}>
            <span className={styles.kind}>{kind}</span>
            <ResourceTypeListWiget resourceTypeResult={item.resourceTypeResult} />
            <div>{nameLines(item)}</div>
          </div>
          {circleRender(item, true)}
        </div>
      </div>
    );
  }

  // Drawn anew on every rebuild: the countdown moves only when the list redraws.
  const now = Date.now();
  // The same `now` goes to the meeting tag and to the time line, so the two cannot disagree when a
  // meeting starts during the render.
  const meeting = meetingStatus(item, now);
  return (
    <div className={styles.place}>
      <div className={styles.card}>
        <div className={styles.headRow}>
          <span className={styles.headKind}>{kind}</span>
          {planTags(item).map((t) => (
            <LearnTextIcon key={t.text} text={t.text} color={t.color} className={styles.headTag} />
          ))}
        </div>
        <div className={styles.chipRow}>
          <ResourceTypeListWiget resourceTypeResult={item.resourceTypeResult} />
          {meeting && (
            <LearnTextIcon text={meeting.text} color={meeting.color} className={styles.meetingTag} />
          )}
        </div>
        <div className={styles.infoRow}>
          <div className={styles.info}>
            {nameLines(item)}
            <div className={styles.time}>{timeText(item, now)}</div>
          </div>
          {circleRender(item, false)}
        </div>
      </div>
    </div>
  );
}
