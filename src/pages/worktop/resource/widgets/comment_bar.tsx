/*
 * Draws the bar at the bottom of a resource page in two forms: a lone favourite toggle, or a
 * comment field together with comment and favourite icons. Both forms are controlled from outside:
 * text, counts and flags come in as props, and each press or edit goes out through a callback. The
 * second form switches between two looks by one flag, showing either the send label or the icons.
 * The favourite button is shared, so its labels and pressed state are the same in both.
 */
import type { RefObject } from 'react';
import { AppColors } from '../../../../widgets/colors';
import { COMMENT_MAX_LENGTH } from '../comment/comment_draft';
import { CommentIcon, FavoriteIcon } from './resource_icons';

/** Nothing below 1, the count up to 99, "99+" from 100. */
export function commentBadgeText(count: number | null): string | null {
  // Null hides only the badge: the comment icon beside it stays and can still be pressed.
  if (count === null || count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * The bar does not flip the flag itself. After a press the heart changes only once the caller
 * passes a new isFavorite.
 */
export interface FavoriteBarProps {
  isFavorite: boolean;
  onToggleFavorite: () => void;
}

/** A favourite's bar: the favourite toggle alone. */
export function FavoriteBar({ isFavorite, onToggleFavorite }: FavoriteBarProps) {
  return (
    <div
      style={{
        height: 60,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <FavoriteButton isFavorite={isFavorite} size={30} onPressed={onToggleFavorite} />
    </div>
  );
}

/**
 * The label names what a press will do, so it changes along with the flag, while aria-pressed
 * tells the present state. The size is that of the icon; the padding adds 4 pixels on each side,
 * which makes 38 across for the 30 pixel icon.
 */
function FavoriteButton({
  isFavorite,
  size,
  onPressed,
}: {
  isFavorite: boolean;
  size: number;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={isFavorite ? '取消收藏' : '收藏'}
      aria-pressed={isFavorite}
      onClick={onPressed}
      style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}
    >
      <FavoriteIcon size={size} on={isFavorite} />
    </button>
  );
}

/**
 * The caller owns the draft, the focus state and the favourite flag; the bar reports events and
 * waits for new props.
 */
export interface CommentBottomProps {
  /**
   * Handed to the textarea, so the caller can focus or blur the field itself.
   */
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * The field shows exactly this value, so an edit that the caller does not store through onText
   * disappears again. The maxLength on the field limits what the user types; it does not shorten a
   * longer text passed in here.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * True shows the comment and favourite icons and hides the send label; false does the reverse.
   * The icons are removed from the page when off, whereas the send button stays mounted, hidden
   * and with an empty label.
   */
  showBarIcons: boolean;
  /**
   * Called with true on focus and false on blur. The bar does not derive its look from this: the
   * caller has to turn it into showBarIcons.
   */
  onFocusChange: (focused: boolean) => void;
  /**
   * Carries no text, so the caller sends the draft it holds. The bar does not check for an empty
   * one.
   */
  onSend: () => void;
  /**
   * Null, like zero, gives no badge.
   */
  commentCount: number | null;
  onOpenComments: () => void;
  isFavorite: boolean;
  onToggleFavorite: () => void;
}

/** A plan resource's bar: the comment field with its send label, the comment icon and the favourite. */
export function CommentBottom(props: CommentBottomProps) {
  // Worked out once here, as the same value decides whether the badge is drawn and what it says: 5
  // gives "5" and 250 gives "99+".
  const badge = commentBadgeText(props.commentCount);
  // The field starts at one row, and fieldSizing lets it grow with its text up to 200 pixels,
  // where that property is supported. The bar has a minimum height instead of a fixed one so that
  // it can grow along. minWidth 0 lets the field shrink in the row, so the icons are not pushed
  // out.
  return (
    <div
      style={{
        minHeight: 40,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          background: '#EDEDED',
          border: '1px solid #FFFFFF',
          borderRadius: 25,
          padding: '0 12px',
        }}
      >
        <textarea
          ref={props.inputRef}
          value={props.text}
          rows={1}
          maxLength={COMMENT_MAX_LENGTH}
          placeholder="请输入您的问题或评论"
          aria-label="评论内容"
          onChange={(e) => props.onText(e.target.value)}
          onFocus={() => props.onFocusChange(true)}
          onBlur={() => props.onFocusChange(false)}
          style={
            {
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              resize: 'none',
              outline: 'none',
              font: 'inherit',
              fontSize: 14,
              lineHeight: '20px',
              padding: '8px 0',
              maxHeight: 200,
              fieldSizing: 'content',
            } as React.CSSProperties
          }
        />
        <button
          type="button"
          // Keeps the field's focus until the press is done, so the label does not vanish under the finger.
          onPointerDown={(e) => e.preventDefault()}
          onClick={props.onSend}
          style={{
            border: 'none',
            background: 'none',
            color: AppColors.primary,
            fontSize: 14,
            padding: '0 0 0 8px',
          }}
          hidden={props.showBarIcons}
        >
          {props.showBarIcons ? '' : '发表'}
        </button>
      </div>
      {props.showBarIcons && (
        <button
          type="button"
          aria-label="评论区"
          onClick={props.onOpenComments}
          style={{ position: 'relative', border: 'none', background: 'none', padding: 4, display: 'flex' }}
        >
          <CommentIcon size={28} />
          {badge !== null && (
            <span
              data-testid="comment-badge"
              style={{
                position: 'absolute',
                top: -6,
                left: 20,
                minWidth: 20,
                height: 20,
                padding: '0 5px',
                boxSizing: 'border-box',
                borderRadius: 10,
                background: AppColors.primary,
                color: AppColors.white,
                fontSize: 11,
                lineHeight: '20px',
                textAlign: 'center',
              }}
            >
              {badge}
            </span>
          )}
        </button>
      )}
      {props.showBarIcons && (
        <FavoriteButton isFavorite={props.isFavorite} size={28} onPressed={props.onToggleFavorite} />
      )}
    </div>
  );
}
