import { NavBar } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useKeyboardHeight, useKeyboardHidden } from '../../../device/soft_keyboard';
import { type Int64, isInt64 } from '../../../model/json';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useModel } from '../../../provider/use_model';
import { ViewStateEmptyWidget } from '../../../provider/view_state_widget';
import { useAppNavigator } from '../../../route/app_navigator';
import { useNavigator, useRoute, useRouteArguments, useRouteAware } from '../../../route/navigator';
import type { RouteArgs } from '../../../route/routes';
import { Adapt } from '../../../utils/adapt';
import { Loading } from '../../../utils/loading';
import { CommonModal, useCommonModal } from '../../../widgets/common_modal';
import { isSubmittedStatus, ResourceType, TaskTemplate } from '../model/learn_plan_constants';
import { feedbackService, getFeedbackInfo } from '../service';
import { CommentListPage } from './comment/comment_list_page';
import { sendComment } from './comment/service';
import type { ResourceModel } from './model/resource_model';
import { QuestionPage } from './question/question_page';
import { ResourceDetailViewModel } from './resource_view_model';
import { getCommentNum, getFavoriteStatus, setFavoriteStatus } from './service';
import { StudyTimer } from './study_timer';
import { Article } from './widgets/article';
import { Attacement } from './widgets/attacement';
import { COMMENT_MAX_LENGTH, CommentBottom, FavoriteBar } from './widgets/comment_bar';
import {
  type FeedbackOption,
  FeedbackWidget,
  FREE_TEXT_LEVEL,
  feedbackOptionsOf,
} from './widgets/feedback_widget';
import { TickIcon } from './widgets/resource_icons';
import { VideoDetail } from './widgets/video_detail';

/** What the page hands back to a plan: the seconds counted during this visit. */
export interface LearnTimeResult {
  resourceId: Int64 | null;
  learnPlanId: Int64;
  time: number;
}

export const FROM_MESSAGE_CENTER = 'MESSAGE_CENTER';

export interface ResourceDetailArgs {
  learnPlanId: Int64 | null;
  resourceId: Int64 | null;
  favoriteId: Int64 | null;
  taskTemplate: string | null;
  meetingStartTime: number | null;
  meetingEndTime: number | null;
  /** Passed on unchanged to the meeting sign-in. */
  taskDetailId: unknown;
  from: string | null;
}

const idOrNull = (v: unknown): Int64 | null => (isInt64(v) ? v : null);
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function readResourceDetailArgs(args: RouteArgs['/resource_detail'] | undefined): ResourceDetailArgs {
  return {
    learnPlanId: idOrNull(args?.learnPlanId),
    resourceId: idOrNull(args?.resourceId),
    favoriteId: idOrNull(args?.favoriteId),
    taskTemplate: textOrNull(args?.taskTemplate),
    meetingStartTime: numOrNull(args?.meetingStartTime),
    meetingEndTime: numOrNull(args?.meetingEndTime),
    taskDetailId: args?.taskDetailId ?? null,
    from: textOrNull(args?.from),
  };
}

/** Whether leaving a loaded record asks once whether it was useful. */
export function isFeedbackDue(
  data: ResourceModel,
  args: ResourceDetailArgs,
  countedSeconds: number,
): boolean {
  if (
    isSubmittedStatus(data.learnPlanStatus) ||
    data.resourceType === ResourceType.QUESTIONNAIRE ||
    args.taskTemplate === TaskTemplate.DOCTOR_LECTURE ||
    args.learnPlanId === null
  ) {
    return false;
  }
  return countedSeconds + (data.learnTime ?? 0) > 0 && data.feedback === null;
}

/** Questionnaires and lecture invitations have no chip, no bar and no counting of articles. */
function hasChip(data: ResourceModel, args: ResourceDetailArgs): boolean {
  return (
    data.resourceType !== ResourceType.QUESTIONNAIRE && args.taskTemplate !== TaskTemplate.DOCTOR_LECTURE
  );
}

const ignore = () => undefined;

/** One learning resource in its viewer, counting study time for a plan and returning it on close. */
export function ResourceDetailPage({ args }: { args: ResourceDetailArgs }) {
  const nav = useAppNavigator();
  const navigator = useNavigator();
  const route = useRoute();
  const { learnPlanId, resourceId } = args;
  const isPlan = learnPlanId !== null;

  const [model] = useState(() => new ResourceDetailViewModel(resourceId, learnPlanId, args.favoriteId));
  const [timer] = useState(() => new StudyTimer());
  const [modal, modalHolder] = useCommonModal();

  const [showBarIcons, setShowBarIcons] = useState(true);
  const [isFavorite, setIsFavorite] = useState(false);
  const [commentCount, setCommentCount] = useState<number | null>(null);
  const [commentContent, setCommentContent] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [feedbackShown, setFeedbackShown] = useState(false);
  const [feedbackOptions, setFeedbackOptions] = useState<FeedbackOption[]>([]);
  const [feedbackSent, setFeedbackSent] = useState(false);
  const [feedbackTextOpen, setFeedbackTextOpen] = useState(false);
  const [feedbackText, setFeedbackText] = useState('');

  // Read synchronously by the handlers, which may run between renders.
  const live = useRef({ isFavorite, feedbackShown, commentContent });
  live.current = { isFavorite, feedbackShown, commentContent };
  const backCount = useRef(0);
  const closed = useRef(false);
  const mounted = useRef(true);
  const busy = useRef({ favorite: false, comment: false, feedback: false });

  const result = (): LearnTimeResult | null =>
    timer.countedSeconds >= 1 && learnPlanId !== null
      ? { resourceId, learnPlanId, time: timer.countedSeconds }
      : null;

  const close = (value: LearnTimeResult | null) => {
    if (closed.current || !navigator.isCurrent(route)) return;
    closed.current = true;
    timer.forget();
    nav.pop(value);
  };

  const openTimer = () => {
    const data = model.data;
    if (!isPlan || !data || isSubmittedStatus(data.learnPlanStatus)) return;
    if (timer.isHeld || live.current.feedbackShown || closed.current) return;
    timer.start();
  };
  const closeTimer = () => {
    if (timer.isHeld) timer.forget();
  };
  // A document shown by the system's viewer hides the app, but the doctor is reading it.
  const documentOpen = useRef(false);
  const openDocumentTimer = () => {
    documentOpen.current = true;
    openTimer();
  };
  const closeDocumentTimer = () => {
    documentOpen.current = false;
    closeTimer();
  };

  const dropFocus = () => {
    inputRef.current?.blur();
    setShowBarIcons(true);
  };
  const clickWebView = () => {
    if (isPlan) dropFocus();
  };

  const getComments = () => {
    getCommentNum({ resourceId }).then((count) => {
      if (mounted.current && typeof count === 'number' && Number.isInteger(count)) setCommentCount(count);
    }, ignore);
  };

  const showCommentWidget = () => {
    void CommonModal.showBottomSheet(
      modal,
      <CommentListPage resourceId={resourceId} learnPlanId={learnPlanId} />,
      '评论区',
      { enableDrag: false, height: Adapt.screenH() * 0.8 },
    );
  };

  // Start: the count, the favourite flag, and the comments at once for a message's resource.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once per visit
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      if (isPlan) getComments();
      getFavoriteStatus({ bizId: resourceId, bizType: 'RESOURCE' }).then((answer) => {
        if (!mounted.current) return;
        const exists = (answer as { exists?: unknown } | null)?.exists;
        if (typeof exists === 'boolean') setIsFavorite(exists);
      }, ignore);
      if (args.from === FROM_MESSAGE_CENTER)
        requestAnimationFrame(() => mounted.current && showCommentWidget());
    }
    return () => {
      mounted.current = false;
      closed.current = true;
      timer.dispose();
    };
  }, []);

  // A keyboard closed by the system (its own hide key) takes the focus from the comment field too.
  useKeyboardHidden(() => inputRef.current?.blur());
  // The page keeps its height under the keyboard: the bar rises onto it, until the overlay opens.
  const keyboardHeight = useKeyboardHeight();
  const barLift = feedbackShown ? 0 : keyboardHeight;

  // Counting only while the doctor can see the page: not in the background (unless a document is
  // open), not under another page.
  const covered = useRef(false);
  useEffect(() => {
    const sync = () => {
      const away = document.visibilityState === 'hidden' && !documentOpen.current;
      if (away || covered.current) timer.suspend();
      else timer.resume();
    };
    sync();
    document.addEventListener('visibilitychange', sync);
    return () => document.removeEventListener('visibilitychange', sync);
  }, [timer]);
  useRouteAware({
    didPushNext: () => {
      // The video's own full-screen view fades in above the page: watching there still counts.
      if (navigator.current.fade) return;
      covered.current = true;
      timer.suspend();
    },
    didPopNext: () => {
      covered.current = false;
      if (document.visibilityState !== 'hidden') timer.resume();
    },
  });

  const setFeedback = () => {
    setFeedbackShown(true);
    live.current.feedbackShown = true;
    getFeedbackInfo({ businessArea: 'ACADEMIC_PROMOTION' }).then((answer) => {
      if (mounted.current) setFeedbackOptions(feedbackOptionsOf(answer));
    }, ignore);
  };

  const sendFeedback = (feedback: string | null, level: string = FREE_TEXT_LEVEL) => {
    const value = result();
    if (feedback === null || feedback === '') {
      Loading.toast('反馈不能为空');
      return;
    }
    if (busy.current.feedback || feedbackSent) return;
    busy.current.feedback = true;
    feedbackService({ learnPlanId, resourceId, feedback, level }).then(
      () => {
        busy.current.feedback = false;
        if (!mounted.current) return;
        setFeedbackSent(true);
        setFeedbackOptions([]);
        setFeedbackTextOpen(false);
        setTimeout(() => close(value), 2000);
      },
      () => {
        busy.current.feedback = false;
      },
    );
  };

  const handleBack = () => {
    if (closed.current) return;
    // Stopping first also adds a second that has passed but not been ticked yet.
    timer.cancel();
    const value = result();
    if (backCount.current === 1) {
      close(value);
      return;
    }
    backCount.current += 1;
    const data = model.data;
    // Without a record there is nothing to ask about: the page closes at once.
    const due = data !== null && isFeedbackDue(data, args, timer.countedSeconds);
    if (due && !live.current.feedbackShown) setFeedback();
    if (!due) close(value);
  };
  const latestBack = useRef(handleBack);
  latestBack.current = handleBack;
  useLayoutEffect(() => {
    route.willPop = () => {
      latestBack.current();
      return false;
    };
    return () => {
      route.willPop = null;
    };
  }, [route]);

  const toggleFavorite = () => {
    if (busy.current.favorite) return;
    busy.current.favorite = true;
    const was = live.current.isFavorite;
    setFavoriteStatus({ favoriteStatus: was ? 'CANCEL' : 'ADD', resourceId }).then(
      () => {
        busy.current.favorite = false;
        if (!mounted.current) return;
        Loading.toast(was ? '取消收藏成功' : '收藏成功');
        setIsFavorite(!was);
      },
      () => {
        busy.current.favorite = false;
      },
    );
  };

  const sendCommentInfo = () => {
    const text = live.current.commentContent;
    if (text.trim() === '') {
      Loading.toast('请输入评论内容');
      return;
    }
    if (text.length > COMMENT_MAX_LENGTH) {
      Loading.toast('评论字数超过限制');
      return;
    }
    if (busy.current.comment) return;
    busy.current.comment = true;
    sendComment({ resourceId, learnPlanId, commentContent: text, parentId: 0, commentId: 0 }).then(
      () => {
        busy.current.comment = false;
        if (!mounted.current) return;
        setCommentContent('');
        inputRef.current?.blur();
        setShowBarIcons(true);
        getComments();
        setTimeout(() => Loading.toast('评论发表成功'), 1000);
      },
      () => {
        busy.current.comment = false;
      },
    );
  };

  const openComments = () => {
    setCommentContent('');
    showCommentWidget();
  };

  const renderResource = (data: ResourceModel) => {
    // The learn-time chip floats over the top of the viewer: the article and the video start below it.
    const topInset = isPlan && hasChip(data, args) ? CHIP_CLEARANCE : 0;
    if (data.contentType === 'RICH_TEXT') {
      return <Article data={data} onContentTap={clickWebView} topInset={topInset} />;
    }
    if (data.resourceType === ResourceType.VIDEO) {
      return (
        <VideoDetail
          data={data}
          topInset={topInset}
          openTimer={openTimer}
          closeTimer={closeTimer}
          meetingStartTime={args.meetingStartTime}
          meetingEndTime={args.meetingEndTime}
          taskDetailId={args.taskDetailId}
          learnPlanId={learnPlanId}
        />
      );
    }
    if (data.contentType === 'ATTACHMENT') {
      return (
        <Attacement
          data={data}
          openTimer={openDocumentTimer}
          closeTimer={closeDocumentTimer}
          onContentTap={clickWebView}
        />
      );
    }
    if (data.resourceType === ResourceType.QUESTIONNAIRE) return <QuestionPage data={data} />;
    return null;
  };

  const renderBar = (data: ResourceModel) => {
    if (!isPlan) return <FavoriteBar isFavorite={isFavorite} onToggleFavorite={toggleFavorite} />;
    if (!hasChip(data, args)) return null;
    return (
      <CommentBottom
        inputRef={inputRef}
        text={commentContent}
        onText={setCommentContent}
        showBarIcons={showBarIcons}
        onFocusChange={(focused) => setShowBarIcons(!focused)}
        onSend={sendCommentInfo}
        commentCount={commentCount}
        onOpenComments={openComments}
        isFavorite={isFavorite}
        onToggleFavorite={toggleFavorite}
      />
    );
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <NavBar
        onBack={() => latestBack.current()}
        style={{ flexShrink: 0, background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)' }}
      >
        <span style={{ color: '#000000', fontSize: 17 }}>资料详情</span>
      </NavBar>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.initData()}
          builder={(m) => {
            if (m.isBusy) return null;
            const data = m.data;
            if (m.isError || m.isEmpty || data === null) {
              return <ViewStateEmptyWidget onPressed={() => void m.initData()} />;
            }
            const due = isFeedbackDue(data, args, timer.countedSeconds);
            return (
              <LoadedBody
                data={data}
                timer={timer}
                isPlan={isPlan}
                showChip={isPlan && hasChip(data, args)}
                startArticleCount={() => {
                  if (data.contentType === 'RICH_TEXT') openTimer();
                }}
                viewer={
                  <div
                    style={{ position: 'absolute', inset: 0 }}
                    onPointerDown={(e) => e.target === e.currentTarget && dropFocus()}
                  >
                    {renderResource(data)}
                  </div>
                }
                bar={renderBar(data)}
                barLift={barLift}
                overlay={
                  due && feedbackShown ? (
                    <FeedbackWidget
                      isVideo={data.resourceType === ResourceType.VIDEO}
                      sent={feedbackSent}
                      options={feedbackOptions}
                      textOpen={feedbackTextOpen}
                      text={feedbackText}
                      onText={setFeedbackText}
                      onToggleText={() => setFeedbackTextOpen((open) => !open)}
                      onSend={sendFeedback}
                      onDismiss={() => close(result())}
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
  start.current = startArticleCount;
  useEffect(() => {
    if (showChip) start.current();
  }, [showChip]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: isVideo ? '#000000' : '#F3F5F8',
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

const CHIP_TOP = 24;
const CHIP_HEIGHT = 35;
/** What the chip covers at the top of the viewer, with a little room below it. */
const CHIP_CLEARANCE = CHIP_TOP + CHIP_HEIGHT + 8;

/** "已浏览Ns" or "已观看Ns", with a tick once the total is above the required time. */
function TimerChip({ data, timer }: { data: ResourceModel; timer: StudyTimer }) {
  useModel(timer);
  const total = (data.learnTime ?? 0) + timer.countedSeconds;
  const done = data.needLearnTime !== null && total > data.needLearnTime;
  const label = data.resourceType === ResourceType.VIDEO ? '已观看' : '已浏览';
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
        background: '#107BFD',
        borderRadius: '0 15px 15px 0',
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      {done && <TickIcon size={20} />}
      <span>{`${label}${total}s`}</span>
    </div>
  );
}

/** The route "/resource_detail". */
export default function ResourceDetailRoute() {
  const raw = useRouteArguments<RouteArgs['/resource_detail']>();
  const [args] = useState(() => readResourceDetailArgs(raw));
  return <ResourceDetailPage args={args} />;
}
