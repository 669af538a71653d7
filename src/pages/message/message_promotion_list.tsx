import { useState } from 'react';
import { useAppModel, useAppModelRead } from '../../provider/provider_manager';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteAware } from '../../route/navigator';
import { dateFormat } from '../../utils/data_format_util';
import { AppColors } from '../../widgets/colors';
import { RefreshList } from '../../widgets/refresh_list';
import { useSideSwipe } from '../../widgets/side_swipe';
import { MessageCenterViewModel } from './message_center_view_model';
import type { MessageListEntity } from './message_list_entity';
import { MessageListModel } from './message_list_model';
import { openPromotionMessage } from './message_open';
import { MessageIcon, MessagePageFrame, oneLine, UNREAD_RED, UnreadDot } from './message_widgets';

export const PROMOTION_EMPTY = '给我一点学习成长的机会';

type PromotionType = 'LEAN_PLAN' | 'INTERACTIVE';

const TABS: readonly { title: string; type: PromotionType }[] = [
  { title: '学习计划', type: 'LEAN_PLAN' },
  { title: '互动消息', type: 'INTERACTIVE' },
];

const SWIPE_MIN = 60;
const ignore = () => undefined;

/** "学术推广": learning-plan and interaction messages in two tabs, each with its unread dot. */
export function MessagePromotionList() {
  const counts = useAppModel(MessageCenterViewModel);
  const [index, setIndex] = useState(0);
  useRouteAware({ didPopNext: () => void counts.initData().catch(ignore) });

  // Any sideways travel past the minimum turns the tab, however far the finger also moved down.
  const swipe = useSideSwipe((step) => setIndex((i) => Math.min(TABS.length - 1, Math.max(0, i + step))), {
    minPx: SWIPE_MIN,
    ratio: 0,
  });

  const dotOf = (type: PromotionType) =>
    ((type === 'LEAN_PLAN' ? counts.data?.leanPlanCount : counts.data?.interactiveCount) ?? 0) > 0;

  return (
    <MessagePageFrame title="学术推广">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          role="tablist"
          style={{
            height: 40,
            flexShrink: 0,
            display: 'flex',
            overflowX: 'auto',
            background: AppColors.white,
            borderBottom: '0.5px solid #EEEEEE',
          }}
        >
          {TABS.map((tab, i) => (
            <PromotionTab
              key={tab.type}
              title={tab.title}
              selected={i === index}
              dot={dotOf(tab.type)}
              onPressed={() => setIndex(i)}
            />
          ))}
        </div>
        <div
          style={{ flex: 1, minHeight: 0 }}
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
        >
          {/* Only the tab on screen keeps its list: coming back loads page 1 again. */}
          <SubCollectList key={TABS[index].type} type={TABS[index].type} />
        </div>
      </div>
    </MessagePageFrame>
  );
}

function PromotionTab({
  title,
  selected,
  dot,
  onPressed,
}: {
  title: string;
  selected: boolean;
  dot: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onPressed}
      style={{
        position: 'relative',
        flexShrink: 0,
        height: 40,
        padding: '0 16px',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        <span
          style={{
            alignSelf: 'center',
            fontSize: 16,
            color: selected ? AppColors.valueText : AppColors.labelText,
            fontWeight: selected ? 700 : 400,
          }}
        >
          {title}
        </span>
        {dot && (
          <span
            data-testid={`${title}-dot`}
            style={{
              width: 10,
              height: 10,
              marginTop: 5,
              borderRadius: '50%',
              background: UNREAD_RED,
              flexShrink: 0,
            }}
          />
        )}
        {selected && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              left: 7,
              right: 7,
              bottom: 0,
              height: 4,
              background: `linear-gradient(to top right, ${AppColors.primary}, #9BF2FF)`,
            }}
          />
        )}
      </span>
    </button>
  );
}

/**
 * A pull-down: the app-wide counts first, then the tab's page 1. When the counts fail the list
 * is not reloaded, and the rejection ends the header as failed rather than leaving it spinning.
 */
export async function refreshWithCounts(
  counts: Pick<MessageCenterViewModel, 'initData'>,
  model: Pick<MessageListModel, 'refresh'>,
): Promise<void> {
  await counts.initData();
  await model.refresh();
}

/** One tab's list, with its own model for as long as the tab is on screen. */
function SubCollectList({ type }: { type: PromotionType }) {
  const [model] = useState(() => new MessageListModel(type));
  const counts = useAppModelRead(MessageCenterViewModel);
  const nav = useAppNavigator();
  const open = (message: MessageListEntity) =>
    openPromotionMessage(type, message, {
      push: (name, arg) => nav.state.pushNamed(name, arg),
      mark: (id) => model.mark(id),
      redraw: () => model.redraw(),
    });

  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <RefreshList
          controller={m.refreshController}
          onRefresh={() => refreshWithCounts(counts, m)}
          onLoadMore={() => m.loadMore()}
        >
          {m.list.length === 0 ? (
            <div style={{ height: 360 }}>
              <ViewStateEmptyWidget message={PROMOTION_EMPTY} />
            </div>
          ) : (
            <div style={{ padding: '16px 16px 0' }}>
              {m.list.map((message, i) =>
                type === 'LEAN_PLAN' ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing; pages only append
                  <MessageStudyCell key={i} data={message} onOpen={open} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  <InteractiveCell key={i} data={message} onOpen={open} />
                ),
              )}
            </div>
          )}
        </RefreshList>
      )}
    />
  );
}

interface CellProps {
  data: MessageListEntity;
  onOpen: (data: MessageListEntity) => void;
}

function CellFrame({ data, onOpen, children }: CellProps & { children: React.ReactNode }) {
  return (
    <button
      type="button"
      onClick={() => onOpen(data)}
      style={{
        width: '100%',
        height: 70,
        marginBottom: 12,
        padding: '0 12px',
        border: 0,
        borderRadius: 8,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** Two lines whose texts stop at the same place: the second ends with the time in white. */
function CellLines({
  data,
  title,
  content,
}: {
  data: MessageListEntity;
  title: React.CSSProperties;
  content: React.CSSProperties;
}) {
  const time = dateFormat(data.createTime);
  return (
    <span style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', flexDirection: 'column' }}>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...oneLine, ...title }}>{data.messageTitle ?? ''}</span>
        <span style={{ flexShrink: 0, marginLeft: 5, fontSize: 10, color: AppColors.labelText }}>{time}</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', marginTop: 7 }}>
        <span style={{ ...oneLine, ...content }}>{data.messageContent ?? ''}</span>
        <span aria-hidden style={{ flexShrink: 0, marginLeft: 5, fontSize: 10, color: AppColors.white }}>
          {time}
        </span>
      </span>
    </span>
  );
}

function MessageStudyCell({ data, onOpen }: CellProps) {
  return (
    <CellFrame data={data} onOpen={onOpen}>
      <span style={{ position: 'relative', flexShrink: 0 }}>
        <MessageIcon bizType={data.bizType} headPic={data.createUserHeadPic} promotion />
        <UnreadDot unread={data.unread} />
      </span>
      <CellLines
        data={data}
        title={{ color: AppColors.valueText, fontSize: 14, fontWeight: 700 }}
        content={{ color: AppColors.labelText, fontSize: 12 }}
      />
    </CellFrame>
  );
}

function InteractiveCell({ data, onOpen }: CellProps) {
  return (
    <CellFrame data={data} onOpen={onOpen}>
      <span
        style={{
          position: 'relative',
          flexShrink: 0,
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: AppColors.pageBackground,
          border: '2px solid #B8D1E2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
          <MessageIcon bizType={data.bizType} headPic={data.createUserHeadPic} promotion />
        </span>
        <UnreadDot unread={data.unread} style={{ top: -2, right: -2 }} />
      </span>
      <CellLines
        data={data}
        title={{ color: AppColors.labelText, fontSize: 12 }}
        content={{ color: AppColors.valueText, fontSize: 14, fontWeight: 700 }}
      />
    </CellFrame>
  );
}
