import { useKeyboardHeight } from '../../../../device/soft_keyboard';
import { isJsonMap } from '../../../../model/json';
import { Adapt } from '../../../../utils/adapt';
import { AppColors } from '../../../../widgets/colors';
import { ArrowIcon, FeedbackIcon } from './resource_icons';

export interface FeedbackOption {
  content: string;
  level: string;
  /** 0, 1 or 2: which face goes with it. */
  index: 0 | 1 | 2;
}

/** The level a free-text answer goes out with. */
export const FREE_TEXT_LEVEL = '其他';
export const FEEDBACK_TEXT_MAX = 200;

const ICON_SIZE = 35;
/** How far an icon stands out to the left of its chip; the rest of it covers the chip's left end. */
const ICON_OUTSET = 14;
/** The part of a chip the icon covers: a label centres in what is left. */
const ICON_COVER = ICON_SIZE - ICON_OUTSET;
const SEND_HEIGHT = 40;
/** The least room between the text box and "发送评价". */
const SEND_GAP = 12;

/**
 * The first "perfects", "goods" and "middles" entry, in that order; no options at all when any
 * of the three lists is missing, empty or malformed.
 */
export function feedbackOptionsOf(answer: unknown): FeedbackOption[] {
  if (!isJsonMap(answer)) return [];
  const out: FeedbackOption[] = [];
  for (const [index, key] of (['perfects', 'goods', 'middles'] as const).entries()) {
    const list = answer[key];
    const first = Array.isArray(list) ? list[0] : undefined;
    if (!isJsonMap(first) || typeof first.content !== 'string' || typeof first.level !== 'string') return [];
    out.push({ content: first.content, level: first.level, index: index as 0 | 1 | 2 });
  }
  return out;
}

export interface FeedbackWidgetProps {
  isVideo: boolean;
  sent: boolean;
  options: FeedbackOption[];
  textOpen: boolean;
  text: string;
  onText: (text: string) => void;
  onToggleText: () => void;
  onSend: (feedback: string | null, level?: string) => void;
  onDismiss: () => void;
}

/** The one-time question whether the resource was useful, over the whole page. */
export function FeedbackWidget(props: FeedbackWidgetProps) {
  const screenH = Adapt.screenH();
  const restBottom = screenH * 0.3;
  // 0.3 and 0.25 of the height lie closer than the button and a gap on most phones: it moves down.
  const sendBottom = Math.min(screenH * 0.25, restBottom - SEND_GAP - SEND_HEIGHT);
  // The text box rests on the keyboard while one is up; a short one leaves it above "发送评价".
  const keyboardHeight = useKeyboardHeight();
  const textBottom =
    keyboardHeight > 0 ? Math.max(keyboardHeight, sendBottom + SEND_HEIGHT + SEND_GAP) : restBottom;
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dark layer closes the page; back does too
    <div
      data-testid="feedback-overlay"
      role="presentation"
      onClick={props.onDismiss}
      style={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0, 0, 0, 0.753)' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: screenH * 0.45,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          pointerEvents: 'none',
        }}
      >
        <div style={{ color: AppColors.white, fontSize: 20, fontWeight: 'bold' }}>
          {props.sent ? '您的反馈已收到' : `您认为本${props.isVideo ? '段视频' : '篇文章'}有用吗`}
        </div>
        {props.sent && <ThanksPicture />}
        {props.options.map((o) => (
          <button
            key={o.index}
            type="button"
            onClick={(e) => {
              stop(e);
              props.onSend(o.content, o.level);
            }}
            style={{
              pointerEvents: 'auto',
              position: 'relative',
              minWidth: 100,
              minHeight: 30,
              padding: `4px 10px 4px ${ICON_COVER + 10}px`,
              border: 'none',
              borderRadius: 15,
              background: AppColors.white,
              color: '#333333',
              fontSize: 14,
            }}
          >
            <span
              style={{
                position: 'absolute',
                left: -ICON_OUTSET,
                top: '50%',
                transform: 'translateY(-50%)',
                display: 'flex',
              }}
            >
              <FeedbackIcon kind={o.index === 0 ? 0 : o.index === 1 ? 1 : 2} />
            </span>
            {o.content}
          </button>
        ))}
        {props.options.length > 0 && (
          <button
            type="button"
            onClick={(e) => {
              stop(e);
              props.onToggleText();
            }}
            style={{
              pointerEvents: 'auto',
              position: 'relative',
              width: 140,
              height: 33,
              border: 'none',
              borderRadius: 16.5,
              background: AppColors.white,
              color: AppColors.primary,
              fontSize: 14,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              padding: `0 0 0 ${ICON_COVER}px`,
            }}
          >
            <span
              style={{
                position: 'absolute',
                left: -ICON_OUTSET,
                top: '50%',
                transform: 'translateY(-50%)',
                display: 'flex',
              }}
            >
              <FeedbackIcon kind={3} />
            </span>
            撰写评价
            <ArrowIcon up={props.textOpen} />
          </button>
        )}
      </div>
      {props.textOpen && (
        <>
          <textarea
            aria-label="评价内容"
            placeholder="请输入您对素材的评价"
            value={props.text}
            maxLength={FEEDBACK_TEXT_MAX}
            rows={3}
            onClick={stop}
            onChange={(e) => props.onText(e.target.value)}
            style={{
              position: 'absolute',
              left: 20,
              right: 20,
              bottom: textBottom,
              boxSizing: 'border-box',
              width: 'calc(100% - 40px)',
              minHeight: 72,
              maxHeight: 220,
              padding: 10,
              border: 'none',
              borderRadius: 8,
              background: AppColors.white,
              font: 'inherit',
              fontSize: 14,
              resize: 'none',
            }}
          />
          <button
            type="button"
            onClick={(e) => {
              stop(e);
              props.onSend(props.text);
            }}
            style={{
              position: 'absolute',
              left: 20,
              right: 20,
              bottom: sendBottom,
              height: SEND_HEIGHT,
              border: 'none',
              borderRadius: SEND_HEIGHT / 2,
              background: AppColors.primary,
              color: AppColors.white,
              fontSize: 16,
              fontWeight: 'bold',
            }}
          >
            发送评价
          </button>
        </>
      )}
    </div>
  );
}

function ThanksPicture() {
  return (
    <svg width={88} height={88} viewBox="0 0 88 88" role="img" aria-label="反馈已收到">
      <circle cx={44} cy={44} r={40} fill="#51BEFF" />
      <path
        d="M26 45l12 12 24-26"
        stroke={AppColors.white}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
