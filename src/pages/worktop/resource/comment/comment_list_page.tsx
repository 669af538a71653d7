/*
 * Renders a comment sheet: a refreshable list of comments with their replies, and below it one
 * input field for writing. A tap on a comment or reply aims the view model's draft at it and
 * focuses the field; the draft then supplies the field's text and prompt. Sending goes through the
 * view model, while a double tap drops the draft and its target. Whether replies are unfolded is
 * kept in each comment item, apart from the model.
 */
import { useRef, useState } from 'react';
import otherAvatar from '../../../../assets/images/avatar.svg';
import doctorAvatar from '../../../../assets/images/doctor.svg';
import { useKeyboardHeight, useKeyboardHidden } from '../../../../device/soft_keyboard';
import type { Int64 } from '../../../../model/json';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { useModel } from '../../../../provider/use_model';
import { ViewStateEmptyWidget } from '../../../../provider/view_state_widget';
import { RelativeDateFormat } from '../../../../utils/relative_date_format';
import { AppColors } from '../../../../widgets/colors';
import { RefreshList } from '../../../../widgets/refresh_list';
import { replyTargetOf, visibleReplies } from './comment_list_helpers';
import type { CommentListItem, CommentSecond } from './comment_list_item';
import { CommentListViewModel } from './comment_list_view_model';

const BLUE = AppColors.primary;
/** Where the field sits above the sheet's bottom edge while no keyboard is up. */
const INPUT_BAR_BOTTOM = 10;

/**
 * Both ids are read when the view model is created on the first render. Later changes to these
 * props don't reach it, so another resource needs a fresh mount.
 */
export interface CommentListPageProps {
  resourceId: Int64 | null;
  learnPlanId: Int64 | null;
}

/**
 * The comment's own id comes first, then its parent's. Both have the same type, so swapped
 * arguments would still compile.
 */
type OnCommentClick = (
  commentId: Int64 | null,
  parentId: Int64 | null,
  name: string | null,
  type: string | null,
) => void;

/** The comments of a resource, two levels deep, with the field that writes a comment or a reply. */
export function CommentListPage({ resourceId, learnPlanId }: CommentListPageProps) {
  // The initializer function keeps one view model for the life of the component; building it
  // directly in the body would make a new one, with an empty draft, on each render.
  const [model] = useState(() => new CommentListViewModel(resourceId, learnPlanId));
  // The textarea is controlled by `draft.text`, so this component has to render again whenever the
  // draft changes, or typed letters would not appear.
  const draft = useModel(model.draft);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  // Blurring runs the field's `onBlur`, which clears `focused`: the border turns grey, and the
  // send button goes too if the draft is empty.
  useKeyboardHidden(() => input.current?.blur());
  // Sets the bar's bottom padding: a height of 300 gives 306px, while 0 gives 16px plus the safe
  // area.
  const keyboardHeight = useKeyboardHeight();

  // Aiming comes first, so the prompt names the person answered. Text typed for a different
  // comment is cleared by `aim`; tapping the same comment again keeps it. Focus is requested
  // inside the tap itself, because mobile browsers may not raise the keyboard for a later call.
  const onCommentClick: OnCommentClick = (commentId, parentId, name, type) => {
    draft.aim(replyTargetOf(commentId, parentId, name, type));
    input.current?.focus();
  };

  // A double tap on a comment first fires two clicks, which aim at that comment and focus the
  // field. The double-click event comes after them, so the reset has the last word: empty text, no
  // target, no focus.
  const resetTarget = () => {
    draft.reset();
    input.current?.blur();
  };

  // Focus is given up only when the result is truthy. Otherwise the field stays as it is, ready
  // for the text to be corrected or sent again.
  const sendCommentInfo = () => {
    void model.publish().then((sent) => sent && input.current?.blur());
  };

  // Text alone is enough to keep the button: a draft left in an unfocused field can still be sent
  // without tapping into the field first.
  const showSend = focused || draft.text !== '';
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a double tap on the list goes back to a new comment */}
      <div style={{ position: 'absolute', inset: 0, bottom: 0 }} onDoubleClick={resetTarget}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.initData()}
          builder={(m) =>
            m.isError || m.isEmpty ? (
              <ViewStateEmptyWidget onPressed={() => void m.initData()} />
            ) : (
              <RefreshList
                controller={m.refreshController}
                onRefresh={() => m.refresh()}
                onLoadMore={() => m.loadMore()}
                style={{ height: '100%' }}
              >
                {m.list.map((item, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: pages only append; a refresh replaces the list
                  <ShowCommentItems key={index} item={item} index={index} onCommentClick={onCommentClick} />
                ))}
                <div style={{ height: 72 }} />
              </RefreshList>
            )
          }
        />
      </div>
      {/*
        The bar stays inside the sheet's scrolling content: wider, it would let the caret scroll
        the whole sheet sideways. The sheet's own white margins carry it to the screen's edges.
        Its white runs down to the sheet's edge, so no comment shows under the field.
      */}
      <div
        data-testid="comment-input-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: AppColors.white,
          // Over the keyboard the field stands on its top edge instead; the white still runs down.
          padding:
            keyboardHeight > 0
              ? `6px 0 ${keyboardHeight + 6}px`
              : `6px 0 calc(${INPUT_BAR_BOTTOM + 6}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <textarea
          ref={input}
          value={draft.text}
          placeholder={draft.target.hint}
          aria-label="评论输入"
          rows={1}
          onChange={(e) => draft.setText(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={
            {
              flex: 1,
              minWidth: 0,
              border: `1px solid ${focused ? BLUE : '#DDDDDD'}`,
              borderRadius: 8,
              // The blue border marks the focus; the browser's own ring would cover the bar.
              outline: 'none',
              padding: '8px 10px',
              font: 'inherit',
              fontSize: 14,
              lineHeight: '20px',
              resize: 'none',
              maxHeight: 200,
              fieldSizing: 'content',
            } as React.CSSProperties
          }
        />
        {showSend && (
          <button
            type="button"
            onPointerDown={(e) => e.preventDefault()}
            onClick={sendCommentInfo}
            style={{ border: 'none', background: 'none', color: BLUE, fontSize: 14, padding: '4px 0' }}
          >
            发表
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Any type other than DOCTOR, null included, gets the second label. A null name leaves the badge
 * standing alone.
 */
function NameLine({ name, userType }: { name: string | null; userType: string | null }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span style={{ color: '#333333', fontSize: 14 }}>{name ?? ''}</span>
      <span
        style={{
          minWidth: 30,
          padding: '0 6px',
          borderRadius: 8,
          background: BLUE,
          color: AppColors.white,
          fontSize: 10,
          lineHeight: '16px',
          textAlign: 'center',
        }}
      >
        {userType === 'DOCTOR' ? '医生' : '医药信息沟通专员'}
      </span>
    </span>
  );
}

/**
 * Splits the types as the name badge does, so picture and label agree. The empty `alt` marks the
 * image as decorative, since the name stands next to it.
 */
function Avatar({ userType }: { userType: string | null }) {
  return (
    <img
      src={userType === 'DOCTOR' ? doctorAvatar : otherAvatar}
      width={40}
      height={40}
      alt=""
      style={{ borderRadius: 20, flexShrink: 0 }}
    />
  );
}

/**
 * Only null means no time; 0 is a valid timestamp and is formatted.
 */
function timeText(createTime: number | null): string {
  return createTime === null ? '' : RelativeDateFormat.format(createTime);
}

/**
 * A top-level comment passes its own id as both comment and parent: tapping comment 4 aims at
 * comment 4 under parent 4.
 */
function ShowCommentItems({
  item,
  index,
  onCommentClick,
}: {
  item: CommentListItem;
  index: number;
  onCommentClick: OnCommentClick;
}) {
  // Held per item, so unfolding one comment leaves the others as they are.
  const [expanded, setExpanded] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // With five replies, the folded state gives the first two and a link naming 5; the expanded
  // state gives all five and the link that folds them. Up to two replies give no link, whatever
  // `expanded` says.
  const { shown, link } = visibleReplies(item.secondLevelCommentList, expanded);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on a comment answers it
    <div
      ref={root}
      data-comment-index={index}
      data-testid="comment-item"
      onClick={() => onCommentClick(item.id, item.id, item.commentUserName, item.commentUserType)}
      style={{ padding: '12px 0 0', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', gap: 10 }}>
        <Avatar userType={item.commentUserType} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <NameLine name={item.commentUserName} userType={item.commentUserType} />
          <div style={{ color: AppColors.valueText, fontSize: 14, margin: '6px 0', wordBreak: 'break-all' }}>
            {item.commentContent ?? ''}
          </div>
          <div style={{ color: AppColors.hintText, fontSize: 12, textAlign: 'right' }}>
            {timeText(item.createTime)}
          </div>
        </div>
      </div>
      {shown.map((reply, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: replies come in server order
        <Reply key={i} reply={reply} onCommentClick={onCommentClick} />
      ))}
      {link !== null && (
        <button
          type="button"
          onClick={(e) => {
            // The button lies inside the element whose click answers the comment. Without this,
            // unfolding would also aim the draft, which could clear typed text, and would focus
            // the field.
            e.stopPropagation();
            // Brings the top of the comment into view before the list changes length. Folding a
            // long list could otherwise leave the reader well below the comment it belongs to.
            // Replies hang under that top edge, so it doesn't move when they are added or removed.
            root.current?.scrollIntoView({ block: 'start' });
            // The updater form flips the latest state, so two quick taps cancel out even if no
            // render comes between them.
            setExpanded((x) => !x);
          }}
          style={{ border: 'none', background: 'none', color: BLUE, fontSize: 13, padding: '6px 0 0 70px' }}
        >
          {link}
        </button>
      )}
      <div style={{ height: 1, background: '#EEEEEE', marginTop: 12 }} />
    </div>
  );
}

/**
 * The first name is the reply's author, the second the person answered. That second person may be
 * another replier, as replies to replies stay on this one level under the top comment.
 */
function Reply({ reply, onCommentClick }: { reply: CommentSecond | null; onCommentClick: OnCommentClick }) {
  // A reply the server left empty shows nothing.
  if (reply === null) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on a reply answers it
    <div
      data-testid="comment-reply"
      onClick={(e) => {
        // The reply sits inside its comment's clickable element. If the click bubbled on, the
        // comment's handler would run second and its target would replace this one.
        e.stopPropagation();
        // Reply 9 under comment 4 gives comment id 9 and parent id 4.
        onCommentClick(reply.id, reply.parentId, reply.commentUserName, reply.commentUserType);
      }}
      style={{ display: 'flex', gap: 10, padding: '10px 0 0 20px', marginLeft: 30 }}
    >
      <Avatar userType={reply.commentUserType} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
          <NameLine name={reply.commentUserName} userType={reply.commentUserType} />
          <span style={{ color: '#666666', fontSize: 13 }}>回复</span>
          <NameLine name={reply.respondent} userType={reply.respondentUserType} />
        </div>
        <div style={{ color: AppColors.valueText, fontSize: 14, margin: '6px 0', wordBreak: 'break-all' }}>
          {reply.deleted === true ? '该评论已删除' : (reply.commentContent ?? '')}
        </div>
        <div style={{ color: AppColors.hintText, fontSize: 12, textAlign: 'right' }}>
          {timeText(reply.createTime)}
        </div>
      </div>
    </div>
  );
}
