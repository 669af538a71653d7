/*
 * Shows one learning plan and carries out what the doctor does with it. `LearnDetailPage` creates
 * the view model, starts its load and owns the navigation, while `PlanBody` only draws the model's
 * state and reports presses through callbacks. The model decides whether a submission or a
 * resource may go ahead; the page supplies the dialog, the pushes and the pop. Results of pushed
 * pages come back through the awaited `nav.push` and can lead to a reload of the plan.
 */
import { useEffect, useRef, useState } from 'react';
import type { DoctorDetailInfoEntity } from '../../../model/doctor_detail_info_entity';
import { int64Of, type JsonMap } from '../../../model/json';
import { useProviderContainer } from '../../../provider/provider_manager';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../../provider/view_state_widget';
import { useAppNavigator } from '../../../route/app_navigator';
import { usePageElement, useRoute, useRouteArguments } from '../../../route/navigator';
import { Adapt } from '../../../utils/adapt';
import { AceButton } from '../../../widgets/ace_button';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { AppColors } from '../../../widgets/colors';
import { confirmDialog } from '../../../widgets/confirm_dialog';
import { LearnTextIcon } from '../../../widgets/learn_text_icon';
import { UserInfoViewModel } from '../../user/ucenter_view_model';
import type { LearnDetailItem, Resources } from '../model/learn_detail_item';
import { isSubmittedStatus, TaskTemplate } from '../model/learn_plan_constants';
import { actionText, planInfoRows, planInfoValue } from './learn_detail_constants';
import { LearnDetailViewModel, lectureUploadArguments, recordingArguments } from './learn_detail_view_model';
import { PlanDetailList } from './plan_detail_list';

/**
 * The fields are `unknown` because route arguments arrive unchecked; the plan id goes through
 * `int64Of` before it is used.
 */
interface LearnDetailArgs {
  learnPlanId?: unknown;
  from?: unknown;
  listStatus?: unknown;
}

/**
 * The side margins (12 + 12) and paddings (14 + 14) add up to the 52 that `PlanBody` takes off the
 * screen width for its button: a 360 px screen gives 308. Change them together.
 */
const CARD = {
  margin: '12px 12px 0',
  padding: '0 14px',
  background: AppColors.white,
  borderRadius: 8,
} as const;

/**
 * The path points down; the open card turns it by 180 degrees instead of using a second drawing.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden
      data-testid={up ? 'arrow-up' : 'arrow-down'}
      style={{ transform: up ? 'rotate(180deg)' : undefined }}
    >
      <path
        d="M2.5 5l4.5 4.5L11.5 5"
        fill="none"
        stroke={AppColors.hintText}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The representative's reason for asking for another recording. It is shown only on a lecture plan
 * that has a reason, and it disappears once the plan counts as submitted.
 */
function ReLearnMessage({ data }: { data: LearnDetailItem }) {
  if (data.taskTemplate !== TaskTemplate.DOCTOR_LECTURE || data.reLearnReason === null) return null;
  if (isSubmittedStatus(data.status)) return null;
  return (
    <div style={{ ...CARD, padding: 14, color: '#FECE35' }}>
      <div style={{ fontSize: 18, fontWeight: 600 }}>{`${data.representName ?? ''}推广员给您留言了：`}</div>
      <div style={{ fontSize: 14, marginTop: 6 }}>{data.reLearnReason}</div>
    </div>
  );
}

interface BodyProps {
  model: LearnDetailViewModel;
  onAction: (data: LearnDetailItem) => void;
  onResource: (data: LearnDetailItem, r: Resources) => void;
  onCourse: () => void;
}

/**
 * The order of the checks matters: busy comes first and leaves the body blank, then the
 * placeholder for an error, an empty answer or no data, and after that `data` is known to be
 * present.
 */
function PlanBody({ model, onAction, onResource, onCourse }: BodyProps) {
  const data = model.data;
  if (model.isBusy) return <div />;
  // A failed reload leaves the earlier plan in `model.data`, so testing `data` alone would show
  // the old plan as if the reload had worked. The placeholder's press loads again.
  if (model.isError || model.isEmpty || data === null) {
    return (
      <div style={{ height: 'calc(100vh - 45px)' }}>
        <ViewStateEmptyWidget onPressed={() => void model.initData()} />
      </div>
    );
  }
  // The rows name their values by JSON key, so they are looked up in the plan's map and not on the
  // typed object.
  const json = data.toJson();
  const rows = planInfoRows(data.taskTemplate, model.collapsed);
  // Worked out from the model's clock at each render; no timer here redraws the page at the moment
  // a meeting starts or ends.
  const tag = model.meetingTag();
  const lecture = data.taskTemplate === TaskTemplate.DOCTOR_LECTURE;
  return (
    <div style={{ paddingBottom: 24 }}>
      <ReLearnMessage data={data} />
      <div style={CARD} data-testid="plan-info">
        <button
          type="button"
          aria-expanded={!model.collapsed}
          onClick={() => model.toggleCollapsed()}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: 48,
            padding: 0,
            border: 'none',
            background: 'transparent',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 16, fontWeight: 600, color: AppColors.valueText }}>学习计划信息</span>
          {tag && <LearnTextIcon text={tag.text} color={tag.color} margin="0 0 0 8px" />}
          <span style={{ flex: 1 }} />
          <Arrow up={!model.collapsed} />
        </button>
        {rows.map((row) => (
          <div
            key={row.field}
            data-testid="plan-info-row"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 12,
              padding: '12px 0',
              borderBottom: `1px solid ${AppColors.hairline}`,
              fontSize: 14,
            }}
          >
            <span style={{ color: AppColors.labelText, flexShrink: 0 }}>{row.label}</span>
            <span style={{ color: AppColors.valueText, textAlign: 'right' }}>{planInfoValue(row, json)}</span>
          </div>
        ))}
        <div style={{ display: 'flex', alignItems: 'center', padding: '14px 0', fontSize: 14 }}>
          <span style={{ color: AppColors.valueText }}>{`当前完成度：${data.learnProgress ?? ''}%`}</span>
          <span style={{ flex: 1 }} />
          {lecture && (
            <button
              type="button"
              onClick={onCourse}
              style={{
                padding: 0,
                border: 'none',
                background: 'transparent',
                color: AppColors.primary,
                textDecoration: 'underline',
                font: 'inherit',
                fontSize: 13,
                cursor: 'pointer',
              }}
            >
              如何录制讲课视频？
            </button>
          )}
        </div>
        {!isSubmittedStatus(data.status) && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}>
            <AceButton
              // As wide as the card allows, at most 375.
              width={Math.min(375, Adapt.screenW() - 52)}
              text={actionText(data.taskTemplate, data.reLearn)}
              onPressed={() => onAction(data)}
            />
          </div>
        )}
      </div>
      <div
        style={{ ...CARD, padding: '12px 14px', fontSize: 16, fontWeight: 600, color: AppColors.valueText }}
      >
        资料列表
      </div>
      <div style={{ margin: '12px 12px 0' }}>
        <PlanDetailList data={data} onPressed={(r) => onResource(data, r)} />
      </div>
    </div>
  );
}

/** One learning plan: its information card, progress, action and resources. */
export default function LearnDetailPage() {
  // Opening the route without arguments gives an empty object, so the reads below do not fail on
  // null.
  const args = (useRouteArguments<LearnDetailArgs>() ?? {}) as LearnDetailArgs;
  const nav = useAppNavigator();
  const route = useRoute();
  const pageElement = usePageElement();
  const providers = useProviderContainer();
  // The initializer runs once per mounted page, so re-renders keep the same model together with
  // its data and collapsed state.
  const [model] = useState(() => new LearnDetailViewModel(int64Of(args.learnPlanId)));
  // A ref is enough because the name is read only when the upload button is pressed; changing it
  // need not redraw the page.
  const profile = useRef<DoctorDetailInfoEntity | null>(null);

  // The profile held at start is the lecture upload's presenter; it is refreshed for later pages.
  useEffect(() => {
    const users = providers.lookup(UserInfoViewModel);
    // With no profile held, nothing is fetched either, and the upload is later given an empty
    // presenter name.
    if (users.data === null) return;
    profile.current = users.data;
    // The refresh is not awaited and its failure is dropped, since nothing on this page depends on
    // the answer.
    users.queryDoctorInfo().catch(() => undefined);
  }, [providers]);

  // A lecture plan is handled by uploading a video, so it leaves for the upload page and never
  // reaches `submitPlan`; the other kinds are submitted from here.
  const onAction = async (data: LearnDetailItem) => {
    if (data.taskTemplate === TaskTemplate.DOCTOR_LECTURE) {
      const uploaded = await nav.push(
        '/lecture_videos',
        lectureUploadArguments(data, profile.current?.doctorName, args.from),
      );
      // Only an explicit `true` from the upload page means the plan has changed. Leaving it with
      // the back key gives another value and saves a reload.
      if (uploaded === true) void model.initData();
      return;
    }
    // The model runs the whole sequence: it turns away a plan without progress, asks the question,
    // submits, and calls the last function one second after success. After "取消" or a refused
    // submission that function is not called, so the page stays.
    await model.submitPlan(
      data,
      (question) => confirmDialog(question, { container: pageElement }),
      () => {
        // Only this page, and only while it is the one on top: the doctor may have left already.
        if (nav.state.isCurrent(route)) nav.pop();
      },
    );
  };

  const onResource = async (data: LearnDetailItem, r: Resources) => {
    const resourceArgs = model.resourceArguments(data, r);
    // Null means the meeting has not begun. The model has already told the doctor with a toast, so
    // nothing more is shown here.
    if (resourceArgs === null) return;
    // The push is awaited before `resourceClosed` runs, so the model gets the closing page's
    // result: the studied time as a map, or null or undefined. The model then reports it if needed
    // and reloads.
    await model.resourceClosed(data, await nav.push<JsonMap | null>('/resource_detail', resourceArgs));
  };

  // `recordingArguments` gives null unless this is a submitted lecture plan, and then there is no
  // bottom button.
  const lookRecording = (data: LearnDetailItem | null) => {
    const recording = recordingArguments(data);
    if (recording === null) return null;
    return (
      <AceButton text="查看视频" onPressed={() => void nav.push('/look_lecture_video_page', recording)} />
    );
  };

  // `onReady` starts the first load. The bottom button is held back while busy or after an error,
  // because `m.data` may then still be the plan of an earlier load.
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <AppBarPage
          title="学习计划详情"
          background={AppColors.pageBackground}
          bottom={m.isBusy || m.isError ? undefined : lookRecording(m.data)}
        >
          <PlanBody
            model={m}
            onAction={(d) => void onAction(d)}
            onResource={(d, r) => void onResource(d, r)}
            onCourse={() => void nav.push('/look_course_page')}
          />
        </AppBarPage>
      )}
    />
  );
}
