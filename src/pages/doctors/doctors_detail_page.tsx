/*
 * Shows one post as an embedded web page with a native bar and a comment sheet around it. Messages
 * from the web page pass through the bridge, which updates the model, opens the sheet for a reply,
 * hands out the ticket or closes the page. Presses on the bar go to the model or back through the
 * bridge to the web page. The model keeps the post and the comment draft, while the page keeps
 * whether the sheet is open. The route component at the end checks the arguments first.
 */
import { NavBar, Popup, TextArea, type TextAreaRef } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import collectChecked from '../../assets/images/collect_checked.svg';
import collectNormal from '../../assets/images/collect_normal.svg';
import commentNormal from '../../assets/images/comment_normal.svg';
import editPen from '../../assets/images/edit_pen.svg';
import likeNormal from '../../assets/images/like_normal.svg';
import likedChecked from '../../assets/images/liked_checked.svg';
import { useKeyboardHeight, useKeyboardHidden } from '../../device/soft_keyboard';
import type { WebViewController } from '../../device/web_view';
import { type Int64, isInt64 } from '../../model/json';
import { ProviderWidget } from '../../provider/provider_widget';
import { useModel } from '../../provider/use_model';
import { useAppNavigator } from '../../route/app_navigator';
import { usePageElement, useRouteArguments } from '../../route/navigator';
import type { RouteArgs } from '../../route/routes';
import { useBackInterceptor } from '../../route/use_back_interceptor';
import { SessionManager } from '../../service/session_manager';
import { debounce } from '../../utils/debounce';
import { log } from '../../utils/log';
import { AppColors } from '../../widgets/colors';
import { EmbeddedWebView } from '../../widgets/embedded_web_view';
import { COMMENT_MAX_LENGTH } from '../worktop/resource/comment/comment_draft';
import { badgeText } from './doctors_detail_helpers';
import { DoctorsDetailViewMode } from './doctors_detail_view_model';
import { PostBridge, type ReplyTarget } from './post_bridge';
import { postDetailUrl, postPageOrigin } from './post_page_address';

const BAR_HEIGHT = 50;
const HINT = AppColors.hintText;

/**
 * The address is worked out from the first postId and from; later values of these props do not
 * reload the web page.
 */
export interface DoctorsDetailPageProps {
  postId: Int64 | null;
  /** The opener's post type; the page goes by the type the web page reports. */
  type: string | null;
  /**
   * Goes into the address; null is written there as the word null.
   */
  from: string | null;
}

/** One post: its page on the mobile web host, with the comment, like and favourite bar below it. */
export function DoctorsDetailPage({ postId, from }: DoctorsDetailPageProps) {
  const nav = useAppNavigator();
  const pageElement = usePageElement();
  // The initializer runs once per mount. A model made directly in the function body would lose the
  // post and the draft on each render.
  const [model] = useState(() => new DoctorsDetailViewMode());
  const [url] = useState(() => postDetailUrl(postId, from));
  const [allowedOrigin] = useState(() => postPageOrigin());

  const controller = useRef<WebViewController | null>(null);
  // Tells callbacks that arrive late whether the page still stands. Without it a closing message
  // after the page has gone would pop the page below.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once right
    // after mounting in development and would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The sheet's text, counter and reply line are drawn outside the ProviderWidget, so the page
  // itself has to follow the model.
  useModel(model);
  const { draft } = model;

  const [sheet, setSheet] = useState<{ open: boolean; isReply: boolean }>({ open: false, isReply: false });
  // An already closed sheet returns the same state object, so React has nothing to update. isReply
  // is left alone, which keeps the reply line in place while the sheet slides away.
  const closeSheet = () => setSheet((s) => (s.open ? { ...s, open: false } : s));
  // The modal sheet takes back first, as a phone's sheets do; the typed text stays.
  useBackInterceptor(sheet.open, closeSheet);
  const textArea = useRef<TextAreaRef>(null);
  // The sheet rides on the keyboard, and a keyboard put away closes it: the text stays for next time.
  const keyboardHeight = useKeyboardHeight();
  useKeyboardHidden(() => {
    closeSheet();
    textArea.current?.blur();
  });

  // Made once, so its callbacks keep what the first render saw. They reach changing things through
  // refs, the model and state setters; a prop or state value read directly in here would go stale.
  const [bridge] = useState(
    () =>
      new PostBridge({
        close: () => {
          if (mounted.current) nav.pop();
        },
        // The error ends here with a log entry, so a malformed post does not break the handling of
        // later messages.
        updateDetail: (json) => {
          try {
            model.updateDetail(json);
          } catch (e) {
            log.debug(`post detail unreadable, dropped: ${(e as Error).message}`);
          }
        },
        // The draft is aimed before the sheet opens, so the sheet shows the right comment. Typed
        // text survives when the same comment is answered again and is cleared for another one.
        reply: (target: ReplyTarget) => {
          model.draft.aim(target);
          setSheet({ open: true, isReply: true });
        },
        // Without a login record (unreadable after an update, say) the session's own ticket serves.
        ticket: () => SessionManager.getLoginInfo()?.ticket ?? SessionManager.instance.ticket ?? null,
        // The controller is empty until the web view reports it; a message before that is dropped,
        // not queued.
        send: (message) => {
          if (mounted.current) controller.current?.callFunction('nativeCall', message);
        },
      }),
  );

  // publishComment gives a falsy result when nothing was sent, as with an empty or overlong text
  // or a failed call. The sheet then stays open with its text and the web page hears nothing.
  // After a success the page is told first, and then the sheet closes.
  const publish = debounce(() => {
    void model.publishComment(postId).then((sent) => {
      if (!sent) return;
      bridge.notify('updateComment');
      closeSheet();
    });
  }, 300);

  // A null target stands for a new comment. Aiming at it drops text typed for a reply, but an
  // unsent new comment is still there when the sheet opens again.
  const openNewComment = () => {
    draft.aim(null);
    setSheet({ open: true, isReply: false });
  };

  // The reply line shows the comment the sheet was last opened for.
  const reply = draft.target;
  // Colours the count only; the button stays active and publishing refuses the text. The count
  // shown is in UTF-16 code units, so an emoji usually adds two.
  const overLimit = draft.isOverLimit;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}>
      <NavBar
        onBack={() => nav.pop()}
        style={{ flexShrink: 0, background: AppColors.white, paddingTop: 'env(safe-area-inset-top)' }}
      >
        <span style={{ color: '#000000', fontSize: 17 }}>帖子详情</span>
      </NavBar>
      <EmbeddedWebView
        url={url}
        channel="jsCall"
        allowedOrigin={allowedOrigin}
        title="帖子内容"
        onMessage={(text) => bridge.handle(text)}
        onCreated={(c) => {
          // A ref is enough, as nothing drawn depends on the controller, and the bridge looks it
          // up at the moment it sends.
          controller.current = c;
        }}
        onClosed={() => {
          if (mounted.current) nav.pop();
        }}
        covered={sheet.open}
        style={{ flex: '1 1 0', minHeight: 0 }}
      />
      <ProviderWidget
        model={model}
        builder={(m) => (
          <BottomBar
            model={m}
            text={m.barText}
            onInputTap={openNewComment}
            onLike={debounce(() => m.pressLike(postId), 300)}
            onComment={() => bridge.notify('scrollToCommentArea')}
            onCollect={debounce(() => m.pressCollect(postId), 300)}
          />
        )}
      />
      <Popup
        visible={sheet.open}
        onMaskClick={closeSheet}
        afterShow={() => textArea.current?.focus()}
        getContainer={pageElement ?? undefined}
        bodyStyle={{
          boxSizing: 'border-box',
          background: '#FAFAFA',
          padding:
            keyboardHeight > 0
              ? `12px 16px ${keyboardHeight + 12}px`
              : '12px 16px calc(12px + env(safe-area-inset-bottom))',
          transition: 'padding-bottom 20ms',
        }}
      >
        <div role="dialog" aria-label="评论输入">
          {sheet.isReply && reply?.commentUserName && reply.commentContent && (
            <div style={{ fontSize: 14, color: HINT, marginBottom: 8, wordBreak: 'break-all' }}>
              {`回复 ${reply.commentUserName}: ${reply.commentContent}`}
            </div>
          )}
          <div
            style={{ background: AppColors.white, border: '1px solid #D9D5D5', borderRadius: 8, padding: 8 }}
          >
            <TextArea
              ref={textArea}
              value={draft.text}
              onChange={(text) => draft.setText(text)}
              placeholder="请输入"
              autoSize={{ minRows: 1, maxRows: 5 }}
              style={{ '--font-size': '14px', '--placeholder-color': HINT } as CSSProperties}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
            <span style={{ fontSize: 16 }} data-testid="comment-counter">
              <span style={{ color: overLimit ? '#F67777' : HINT }}>{draft.text.length}</span>
              <span style={{ color: HINT }}>/{COMMENT_MAX_LENGTH}</span>
            </span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              onClick={publish}
              style={{
                border: 'none',
                background: 'none',
                color: AppColors.primary,
                fontSize: 16,
                padding: '4px 0',
              }}
            >
              发表
            </button>
          </div>
        </div>
      </Popup>
    </div>
  );
}

/**
 * The bar keeps no state of its own: the page passes what to show and decides what each press
 * does, debouncing included.
 */
interface BottomBarProps {
  model: DoctorsDetailViewMode;
  /**
   * Comes from the model's barText: an unsent new comment if there is one, otherwise the prompt.
   */
  text: string;
  onInputTap: () => void;
  onLike: () => void;
  onComment: () => void;
  onCollect: () => void;
}

/**
 * model.detail is empty until the web page hands the post over, so both counts start at 0 and both
 * icons at their normal form. The flags are compared with true because null has to look like off.
 * isAcademic picks the wording of the comment button.
 */
function BottomBar({ model, text, onInputTap, onLike, onComment, onCollect }: BottomBarProps) {
  const detail = model.detail;
  return (
    <div
      style={{
        flexShrink: 0,
        height: BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '0 16px calc(env(safe-area-inset-bottom))',
        background: AppColors.white,
        borderTop: '0.5px solid #E7E7E7',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.04)',
      }}
    >
      <button
        type="button"
        onClick={onInputTap}
        aria-label="输入评论"
        style={{
          flex: 1,
          minWidth: 0,
          height: 38,
          borderRadius: 25,
          border: 'none',
          background: '#EDEDED',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 14px',
          color: HINT,
          fontSize: 14,
        }}
      >
        <img src={editPen} width={12} height={12} alt="" />
        <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{text}</span>
      </button>
      <BarButton
        icon={detail?.likeFlag === true ? likedChecked : likeNormal}
        label="点赞"
        count={detail?.likeNum ?? 0}
        onPressed={onLike}
      />
      <BarButton
        icon={commentNormal}
        label={model.isAcademic ? '评论' : '讨论'}
        count={detail?.commentNum ?? 0}
        onPressed={onComment}
      />
      <BarButton
        icon={detail?.favoriteFlag === true ? collectChecked : collectNormal}
        label="收藏"
        onPressed={onCollect}
        pressed={detail?.favoriteFlag === true}
      />
    </div>
  );
}

/**
 * One icon button of the bar, with an optional count at its upper right.
 */
function BarButton({
  icon,
  label,
  count,
  onPressed,
  pressed,
}: {
  icon: string;
  /**
   * Also forms the test id of the count, as in '点赞-count', so changing a label changes that id.
   */
  label: string;
  /**
   * Undefined leaves the badge out, while 0 is drawn as '0'.
   */
  count?: number;
  onPressed: () => void;
  /**
   * Given for a button that toggles. When undefined, React leaves aria-pressed off and the button
   * is announced as a plain one.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-pressed={pressed}
      style={{
        position: 'relative',
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: HINT,
        fontSize: 10,
      }}
    >
      <img src={icon} width={20} height={20} alt="" />
      <span>{label}</span>
      {count !== undefined && (
        <span
          data-testid={`${label}-count`}
          style={{ position: 'absolute', top: -4, left: 18, fontSize: 10, color: HINT, whiteSpace: 'nowrap' }}
        >
          {badgeText(count)}
        </span>
      )}
    </button>
  );
}

/** The route "/doctors_detail": {"postId", "type", "from"}. */
export default function DoctorsDetailRoute() {
  // Route arguments may be missing or have other types at run time, whatever the type says, so
  // each is checked before use.
  const args = useRouteArguments<RouteArgs['/doctors_detail']>();
  // An unsuitable id becomes null and the page still opens; the address, the comment and the like
  // and favourite calls then receive that null.
  const postId = isInt64(args?.postId) ? args.postId : null;
  const type = typeof args?.type === 'string' ? args.type : null;
  // With the arguments { postId: 12 } this is null, and the address ends in id=12&from=null.
  const from = typeof args?.from === 'string' ? args.from : null;
  return <DoctorsDetailPage postId={postId} type={type} from={from} />;
}
