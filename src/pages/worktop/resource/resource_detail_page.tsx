/*
 * Draws the page for one learning resource and connects it to the router, the browser and the
 * keyboard, while a ResourcePageModel holds the state and takes the decisions. The route component
 * reads the arguments once, the page builds one model from them, and the record provider loads the
 * data before LoadedBody stacks viewer, bar, chip and overlay. User actions go to the model as
 * calls, and its changes come back through useModel as a new render. The navigation bar and the
 * router's own back handling both end in model.back(), so closing follows one path.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useKeyboardHeight, useKeyboardHidden } from '../../../device/soft_keyboard';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useModel } from '../../../provider/use_model';
import { ViewStateEmptyWidget } from '../../../provider/view_state_widget';
import { useAppNavigator } from '../../../route/app_navigator';
import { useNavigator, useRoute, useRouteArguments, useRouteAware } from '../../../route/navigator';
import type { RouteArgs } from '../../../route/routes';
import { Adapt } from '../../../utils/adapt';
import { AppColors } from '../../../widgets/colors';
import { CommonModal, useCommonModal } from '../../../widgets/common_modal';
import { ResourceType } from '../model/learn_plan_constants';
import { CommentListPage } from './comment/comment_list_page';
import type { ResourceModel } from './model/resource_model';
import { QuestionPage } from './question/question_page';
import {
  hasChip,
  learnTimeChip,
  type ResourceDetailArgs,
  readResourceDetailArgs,
} from './resource_detail_helpers';
import { ResourcePageModel } from './resource_page_model';
import type { StudyTimer } from './study_timer';
import { Article } from './widgets/article';
import { Attacement } from './widgets/attachment';
import { CommentBottom, FavoriteBar } from './widgets/comment_bar';
import { FeedbackWidget } from './widgets/feedback_widget';
import { TickIcon } from './widgets/resource_icons';
import { VideoDetail } from './widgets/video_detail';

/** One learning resource in its viewer, counting study time for a plan and returning it on close. */
export function ResourceDetailPage({ args }: { args: ResourceDetailArgs }) {
  const nav = useAppNavigator();
  const navigator = useNavigator();
  const route = useRoute();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // The lazy initialiser builds the model on the first render only. Later renders reuse it, so a
  // changed args prop would not reach an existing model.
  const [model] = useState(
    () =>
      new ResourcePageModel(args, {
        // Evaluated at the moment of the call, not when the model is built, because another page
        // may have come on top by then. The model does not pop while this is false.
        isTop: () => navigator.isCurrent(route),
        pop: (value) => nav.pop(value),
        // The ref is empty whenever no comment field is drawn, as for a favourite or a
        // questionnaire, hence the optional call.
        blurComment: () => inputRef.current?.blur(),
      }),
  );
  useModel(model);
  const { timer, draft, isPlan } = model;
  const { learnPlanId, resourceId } = args;
  const [modal, modalHolder] = useCommonModal();

  const showCommentWidget = () => {
    void CommonModal.showBottomSheet(
      modal,
      <CommentListPage resourceId={resourceId} learnPlanId={learnPlanId} />,
      '评论区',
      { enableDrag: false, height: Adapt.screenH() * 0.8 },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once per visit
  useEffect(() => {
    model.start();
    // The sheet waits for the next frame. That frame is not cancelled on unmount, so the disposed
    // check keeps a page closed in between from opening it.
    if (model.opensCommentsAtStart) requestAnimationFrame(() => !model.disposed && showCommentWidget());
    return () => model.dispose();
  }, [model]);

  // A keyboard closed by the system (its own hide key) takes the focus from the comment field too.
  useKeyboardHidden(() => inputRef.current?.blur());
  // The page keeps its height under the keyboard: the bar rises onto it, until the overlay opens.
  const barLift = model.barLift(useKeyboardHeight());

  useEffect(() => {
    const sync = () => model.visibilityChanged(document.visibilityState === 'hidden');
    // The event reports changes only. This first call covers a page that mounts while the document
    // is already hidden.
    sync();
    document.addEventListener('visibilitychange', sync);
    return () => document.removeEventListener('visibilitychange', sync);
  }, [model]);
  // Being covered by another route is reported apart from document visibility, since either one
  // can pause the count. On uncovering, visibility is read again because the document may be
  // hidden at that moment. The fade flag matters because a cover that fades in does not pause the
  // count.
  useRouteAware({
    didPushNext: () => model.pageCovered(navigator.current.fade),
    didPopNext: () => model.pageUncovered(document.visibilityState === 'hidden'),
  });

  // A layout effect sets the hook before the browser paints, so a back press on the visible page
  // already finds it. Returning false leaves the closing to the model, which may first show the
  // feedback question. The cleanup removes the hook so that the route keeps no reference to a
  // disposed model.
  useLayoutEffect(() => {
    route.willPop = () => {
      model.back();
      return false;
    };
    return () => {
      route.willPop = null;
    };
  }, [route, model]);

  // The model goes first: it discards the text typed in the bar, then the sheet opens.
  const openComments = () => {
    model.openComments();
    showCommentWidget();
  };

  const renderResource = (data: ResourceModel) => {
    // The learn-time chip floats over the top of the viewer: the article and the video start below it.
    const topInset = isPlan && hasChip(data, args) ? CHIP_CLEARANCE : 0;
    // The order of these checks decides the viewer. Rich text wins over the resource type, so a
    // VIDEO record with RICH_TEXT content is shown as an article, and a VIDEO with ATTACHMENT
    // content still goes to the video viewer.
    if (data.contentType === 'RICH_TEXT') {
      return <Article data={data} onContentTap={() => model.contentTapped()} topInset={topInset} />;
    }
    if (data.resourceType === ResourceType.VIDEO) {
      return (
        <VideoDetail
          data={data}
          topInset={topInset}
          openTimer={() => model.openTimer()}
          closeTimer={() => model.closeTimer()}
          meetingStartTime={args.meetingStartTime}
          meetingEndTime={args.meetingEndTime}
          taskDetailId={args.taskDetailId}
          learnPlanId={learnPlanId}
        />
      );
    }
    // Documents use their own pair of timer calls because an open document keeps counting while
    // the page is hidden, which the plain timer does not.
    if (data.contentType === 'ATTACHMENT') {
      return (
        <Attacement
          data={data}
          openTimer={() => model.openDocumentTimer()}
          closeTimer={() => model.closeDocumentTimer()}
          onContentTap={() => model.contentTapped()}
        />
      );
    }
    if (data.resourceType === ResourceType.QUESTIONNAIRE) return <QuestionPage data={data} />;
    // A record that matches no case leaves the viewer area blank, while the bar and chip follow
    // their own conditions.
    return null;
  };

  const renderBar = (data: ResourceModel) => {
    const toggleFavorite = () => model.toggleFavorite();
    // This comes before the chip rule, so a resource opened outside a plan keeps its favourite bar
    // whatever its type. Only plan resources can end up with no bar.
    if (!isPlan) return <FavoriteBar isFavorite={model.isFavorite} onToggleFavorite={toggleFavorite} />;
    if (!hasChip(data, args)) return null;
    return (
      <CommentBottom
        inputRef={inputRef}
        text={draft.text}
        onText={(text) => draft.setText(text)}
        showBarIcons={model.showBarIcons}
        onFocusChange={(focused) => model.focusChanged(focused)}
        onSend={() => void model.sendComment()}
        commentCount={model.commentCount}
        onOpenComments={openComments}
        isFavorite={model.isFavorite}
        onToggleFavorite={toggleFavorite}
      />
    );
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}>
      <NavBar
        onBack={() => model.back()}
        style={{ flexShrink: 0, background: AppColors.white, paddingTop: 'env(safe-area-inset-top)' }}
      >
        <span style={{ color: '#000000', fontSize: 17 }}>资料详情</span>
      </NavBar>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <ProviderWidget
          model={model.record}
          onReady={(m) => void m.initData()}
          builder={(m) => {
            // While loading, the body stays blank. This check precedes the empty one because data
            // can still be null then, and the retry view would otherwise flash up.
            if (m.isBusy) return null;
            const data = m.data;
            if (m.isError || m.isEmpty || data === null) {
              return <ViewStateEmptyWidget onPressed={() => void m.initData()} />;
            }
            // The viewer wrapper drops the focus only when the press lands on the wrapper itself.
            // Presses inside an article or attachment bubble up with another target and are
            // reported through onContentTap instead.
            return (
              <LoadedBody
                data={data}
                timer={timer}
                isPlan={isPlan}
                showChip={model.showsChip()}
                startArticleCount={() => model.startArticleCount()}
                viewer={
                  <div
                    style={{ position: 'absolute', inset: 0 }}
                    onPointerDown={(e) => e.target === e.currentTarget && model.dropFocus()}
                  >
                    {renderResource(data)}
                  </div>
                }
                bar={renderBar(data)}
                barLift={barLift}
                overlay={
                  model.overlayShown ? (
                    <FeedbackWidget
                      isVideo={data.resourceType === ResourceType.VIDEO}
                      sent={model.feedbackSent}
                      options={model.feedbackOptions}
                      textOpen={model.feedbackTextOpen}
                      text={model.feedbackText}
                      onText={(text) => model.setFeedbackText(text)}
                      onToggleText={() => model.toggleFeedbackText()}
                      onSend={(feedback, level) => model.sendFeedback(feedback, level)}
                      onDismiss={() => model.dismissFeedback()}
                    />
                  ) : null
                }
              />
            );
          }}
        />
      </div>
      {modalHolder}
    </div>
  );
}

/**
 * Lays out a loaded record in layers: the viewer fills the area, the bar sits at z-index 10 and
 * the chip at 11, with the overlay last in the tree. It also starts the article count, since it
 * mounts only once data exists.
 */
function LoadedBody({
  data,
  timer,
  isPlan,
  showChip,
  startArticleCount,
  viewer,
  bar,
  barLift,
  overlay,
}: {
  data: ResourceModel;
  timer: StudyTimer;
  isPlan: boolean;
  /**
   * Controls both the chip and the call that starts the article count.
   */
  showChip: boolean;
  startArticleCount: () => void;
  viewer: React.ReactNode;
  bar: React.ReactNode;
  /** How far the bar stands above the bottom edge: the keyboard's height while one covers it. */
  barLift: number;
  overlay: React.ReactNode;
}) {
  const isVideo = data.resourceType === ResourceType.VIDEO;
  // An article counts from its first showing until the first back press.
  const start = useRef(startArticleCount);
  // Refreshed on each render so that the effect can call the latest callback while depending on
  // showChip alone. With the callback as a dependency, the effect would run again after every
  // parent render, since the parent passes a new function each time.
  start.current = startArticleCount;
  useEffect(() => {
    if (showChip) start.current();
  }, [showChip]);
  // The bar's bottom offset subtracts the safe area from the lift: with a 300px keyboard and a
  // 34px inset it stands at 266px, so its own padding is hidden behind the keyboard.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: isVideo ? '#000000' : AppColors.pageBackground,
        overflow: 'hidden',
      }}
    >
      {viewer}
      {bar && (
        <div
          data-testid="resource-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // On the keyboard the bar's safe-area padding goes under it: the field rests on its top edge.
            bottom: barLift > 0 ? `calc(${barLift}px - env(safe-area-inset-bottom))` : 0,
            zIndex: 10,
          }}
        >
          {bar}
        </div>
      )}
      {isPlan && showChip && <TimerChip data={data} timer={timer} />}
      {overlay}
    </div>
  );
}

/**
 * With the 8px gap the viewer inset is 24 + 35 + 8 = 67px. A change to either constant moves the
 * start of the article and the video along with the chip.
 */
const CHIP_TOP = 24;
const CHIP_HEIGHT = 35;
/** What the chip covers at the top of the viewer, with a little room below it. */
const CHIP_CLEARANCE = CHIP_TOP + CHIP_HEIGHT + 8;

/** "已浏览Ns" or "已观看Ns", with a tick once the total is above the required time. */
function TimerChip({ data, timer }: { data: ResourceModel; timer: StudyTimer }) {
  // The chip subscribes to the timer itself, so a new second can redraw it without relying on a
  // render of the whole page.
  useModel(timer);
  const { text, done } = learnTimeChip(data, timer.countedSeconds);
  return (
    <div
      data-testid="learn-time-chip"
      style={{
        position: 'absolute',
        top: CHIP_TOP,
        left: 0,
        zIndex: 11,
        height: CHIP_HEIGHT,
        boxSizing: 'border-box',
        padding: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        background: AppColors.primary,
        borderRadius: '0 15px 15px 0',
        color: AppColors.white,
        fontSize: 14,
      }}
    >
      {done && <TickIcon size={20} />}
      <span>{text}</span>
    </div>
  );
}

/** The route "/resource_detail". */
export default function ResourceDetailRoute() {
  const raw = useRouteArguments<RouteArgs['/resource_detail']>();
  // Kept in state so the page holds the same args object for the whole visit, even if the route
  // arguments are read again on a later render.
  const [args] = useState(() => readResourceDetailArgs(raw));
  return <ResourceDetailPage args={args} />;
}
