import { NavBar } from 'antd-mobile';
import { type ComponentType, type ReactNode, useRef } from 'react';
import iconComment from '../../assets/images/icon_comment.svg';
import iconLike from '../../assets/images/icon_like.svg';
import msgLearnPlan from '../../assets/images/msg_learn_plan.svg';
import msgPatient from '../../assets/images/msg_patient.svg';
import msgSystemNotice from '../../assets/images/msg_system_notice.svg';
import { useAppModel, useAppModelRead } from '../../provider/provider_manager';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteAware } from '../../route/navigator';
import { PageRoute } from '../../route/navigator_state';
import { AppColors } from '../../widgets/colors';
import { itemContainerDecoration } from '../../widgets/common_widget_style';
import { MessageCenterViewModel } from './message_center_view_model';
import { badgeText } from './message_widgets';

// The pages this tab opens load with their first use, not with the home shell. Each is
// pushed once its code is in, so it slides in whole and never renders twice from scratch.
const pages = {
  list: () => import('./message_list_page').then((m) => m.MessageListPage),
  promotion: () => import('./message_promotion_list').then((m) => m.MessagePromotionList),
  likes: () => import('./social_message_page').then((m) => m.LikeMessagePage),
  comments: () => import('./social_message_page').then((m) => m.CommentMessagePage),
};

const BADGE_RED = AppColors.removeRed;
const ignore = () => undefined;

/** Home tab 3: unread counts per kind and the ways into the message lists. */
export function MessagePage() {
  const model = useAppModel(MessageCenterViewModel);
  const counts = useAppModelRead(MessageCenterViewModel);
  const nav = useAppNavigator();
  // The only reload of the counts this page makes: whenever a page above the home shell closes.
  useRouteAware({ didPopNext: () => void counts.initData().catch(ignore) });

  const opening = useRef(false);
  const open = <P extends object>(load: () => Promise<ComponentType<P>>, props: P) => {
    if (opening.current) return; // a second tap while the page's code loads
    opening.current = true;
    load()
      .then((Page) => void nav.pushRoute(new PageRoute(() => <Page {...props} />)).catch(ignore))
      .catch(ignore)
      .finally(() => {
        opening.current = false;
      });
  };
  const data = model.data;
  const n = (v: number | null | undefined) => v ?? 0;

  return (
    <div data-testid="message-page" style={{ minHeight: '100%', background: AppColors.pageBackground }}>
      <NavBar back={null} style={{ background: AppColors.pageBackground }}>
        消息中心
      </NavBar>
      <div style={{ padding: '0 16px' }}>
        <div
          style={{
            ...itemContainerDecoration,
            height: 120,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <MessageEntry
            assetPath={iconLike}
            label="点赞"
            unreadMsg={n(data?.likeCount)}
            onPressed={() => open(pages.likes, {})}
          />
          <MessageEntry
            assetPath={iconComment}
            label="评论"
            unreadMsg={n(data?.commentCount)}
            onPressed={() => open(pages.comments, {})}
          />
        </div>
        <div style={{ ...itemContainerDecoration, marginTop: 12, overflow: 'hidden' }}>
          <MessageRow
            title="系统通知"
            image={msgSystemNotice}
            count={n(data?.systemCount)}
            onPressed={() => open(pages.list, { messageType: 'SYSTEM' })}
          />
          <MessageRow
            title="学术推广"
            image={msgLearnPlan}
            count={n(data?.leanPlanCount) + n(data?.interactiveCount)}
            onPressed={() => open(pages.promotion, {})}
          />
          <MessageRow
            title="患者处方"
            image={msgPatient}
            count={n(data?.prescriptionCount)}
            onPressed={() => open(pages.list, { messageType: 'PRESCRIPTION' })}
          />
        </div>
      </div>
    </div>
  );
}

function Pill({
  text,
  minWidth,
  fill,
  style,
}: {
  text: string;
  minWidth: number;
  fill: string;
  style?: object;
}) {
  return (
    <span
      style={{
        minWidth,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 12,
        background: fill,
        color: AppColors.white,
        fontSize: 11,
        lineHeight: '16px',
        textAlign: 'center',
        display: 'inline-block',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** An entry of the interaction card; its badge shows only while something is unread. */
function MessageEntry({
  assetPath,
  label,
  unreadMsg,
  onPressed,
}: {
  assetPath: string;
  label: string;
  unreadMsg: number;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ position: 'relative', width: 40, height: 40 }}>
        <img src={assetPath} alt="" width={40} height={40} style={{ display: 'block' }} />
        {unreadMsg > 0 && (
          <Pill
            text={badgeText(unreadMsg)}
            minWidth={29}
            fill={BADGE_RED}
            style={{
              position: 'absolute',
              top: -10,
              left: 40 + 17 - 29,
              height: 19,
              lineHeight: '16px',
              border: `1.5px solid ${AppColors.white}`,
            }}
          />
        )}
      </span>
      <span style={{ marginTop: 6, color: AppColors.valueText, fontSize: 14 }}>{label}</span>
    </button>
  );
}

/** A row of the message card; its pill is always laid out and only coloured while the count is not 0. */
function MessageRow({
  title,
  image,
  count,
  onPressed,
}: {
  title: string;
  image: string;
  count: number;
  onPressed: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-label={title}
      style={{
        width: '100%',
        border: 0,
        borderBottom: `0.5px solid ${AppColors.pageBackground}`,
        background: AppColors.white,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <img src={image} alt="" width={24} height={24} style={{ display: 'block' }} />
      <span
        style={{ flex: 1, height: 48, lineHeight: '48px', marginLeft: 12, color: '#000000', fontSize: 14 }}
      >
        {title}
      </span>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid={`${title}-count`} data-count={count}>
          <Pill text={badgeText(count)} minWidth={24} fill={count !== 0 ? BADGE_RED : 'transparent'} />
        </span>
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ marginLeft: -2 }}>
          <path
            d="m6 3 5 5-5 5"
            fill="none"
            stroke={AppColors.greyButton}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        </svg>
      </span>
    </button>
  );
}
