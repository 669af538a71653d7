/*
 * Shows the home tab: a doctor card with open-plan counts, and below it the recent plans. The page
 * creates one view model, loads it after the first frame, and draws the body from the model's
 * entity, which may still be absent. The doctor row instead draws from the app-wide profile model,
 * so the two parts load and update separately. Navigation drives reloading: the code awaits each
 * push to a plan page and fetches again once that page closes, either as a refresh that keeps old
 * data on failure or as a load from scratch.
 */
import { useEffect, useState } from 'react';
import doctorAva from '../../assets/images/doctor_ava.svg';
import rz from '../../assets/images/rz.svg';
import type { LearnListItem } from '../../model/learn_list_item';
import { useAppModel, useAppModelRead } from '../../provider/provider_manager';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteAware } from '../../route/navigator';
import { afterFirstFrame } from '../../utils/frames';
import { log } from '../../utils/log';
import { AceButton, AceButtonType } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import { CommonStack } from '../../widgets/common_stack';
import { ImageWidget } from '../../widgets/image_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { UserInfoViewModel } from '../user/ucenter_view_model';
import { LearnListItemWiget } from './learn/learn_list_item_widget';
import { ListStatus } from './model/learn_plan_constants';
import { isLearnPlanEmpty, WorkTopViewModel, worktopCounts } from './resource/view_model/work_top_view_model';
import styles from './worktop_page.module.css';

/** The chip of the plan list each count opens. */
const CHIP_OF = { visit: 2, meeting: 1, survey: 3 } as const;

/** Home tab 0: the doctor card, the open-plan counts and the most recent open plans. */
export function WorktopPage() {
  // Used here just to start a reload; drawing the result is left to DoctorRow. A failed reload is
  // swallowed, so closing a page raises no unhandled rejection.
  const userInfo = useAppModelRead(UserInfoViewModel);
  // The initialiser runs once per mount. Constructing the model directly in render would make a
  // new one each time and lose the loaded entity.
  const [model] = useState(() => new WorkTopViewModel());
  // Closing any page above the home shell reloads the profile; the plans reload only as the table says.
  useRouteAware({ didPopNext: () => void userInfo.queryDoctorInfo().catch(() => undefined) });
  // An effect with nothing but a cleanup: the empty dependency list makes it log at unmount rather
  // than after renders.
  useEffect(() => () => log.debug('work_top_dispose'), []);

  return (
    <div className={styles.page} data-testid="worktop">
      <CommonStack />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          // The first screen shows before the gateway client's code is fetched for the first load.
          onReady={(m) => afterFirstFrame(() => void m.initData())}
          builder={(m) => <WorktopBody model={m} />}
        />
      </div>
    </div>
  );
}

function WorktopBody({ model }: { model: WorkTopViewModel }) {
  const nav = useAppNavigator();
  const entity = model.entity;
  const counts = worktopCounts(entity);
  // Decides the button and the heading, whereas the length of plans decides between cards and
  // placeholder. The two can disagree: with two open meetings and no recent plans, the heading
  // stands above the placeholder.
  const empty = isLearnPlanEmpty(entity);
  // Before the first load, and after a failed one that clears the entity, this falls back to an
  // empty list and so to the placeholder.
  const plans = entity?.learnPlanList ?? [];

  // The index selects the chip on the plan list page. The counts pass their entry of CHIP_OF, for
  // example 3 for 调研, and the main button passes 0.
  const goLearnPlanPage = async (index: number) => {
    // The promise settles when the pushed page is closed, not when it opens, so the refresh below
    // sees whatever the doctor did there.
    await nav.push('/learn_page', { index });
    // Refreshing keeps the counts and cards on screen if the gateway fails.
    void model.refresh();
  };
  // Passes the status LEARNING with the plan, the same one its card is drawn with. The cast on the
  // id affects types only and converts nothing.
  const openPlan = async (item: LearnListItem) => {
    await nav.push('/learn_detail', {
      learnPlanId: item.learnPlanId as number,
      listStatus: ListStatus.LEARNING,
      from: 'work_top',
    });
    // Loads from scratch, unlike the return from the plan lists: if this fails, the counts fall to
    // 0 and the cards give way to the placeholder.
    void model.initData();
  };

  return (
    <RefreshList
      className={styles.list}
      controller={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoadMore={async () => {}}
      enablePullUp={false}
    >
      <div className={styles.card}>
        <DoctorRow />
        <div className={styles.received}>您收到了</div>
        <div className={styles.counts}>
          <CountColumn
            label="拜访"
            count={counts.visit}
            onPressed={() => void goLearnPlanPage(CHIP_OF.visit)}
          />
          <CountColumn
            label="会议"
            count={counts.meeting}
            ruled
            onPressed={() => void goLearnPlanPage(CHIP_OF.meeting)}
          />
          <CountColumn
            label="调研"
            count={counts.survey}
            ruled
            onPressed={() => void goLearnPlanPage(CHIP_OF.survey)}
          />
        </div>
        <div className={styles.operator}>
          {empty ? (
            <AceButton type={AceButtonType.grey} text="暂无待处理学习计划" height={42} onPressed={() => {}} />
          ) : (
            <AceButton text="处理一下" height={42} onPressed={() => void goLearnPlanPage(0)} />
          )}
        </div>
      </div>
      {!empty && <div className={styles.heading}>最近收到</div>}
      {plans.length === 0 ? (
        <div className={styles.empty}>
          <ViewStateEmptyWidget message="暂无学习计划" />
        </div>
      ) : (
        <div data-testid="recent-plans">
          {plans.map((item, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the gateway may list one plan twice; the position keeps keys unique
              key={i}
              type="button"
              className={styles.cardButton}
              aria-label={item.taskName ?? undefined}
              onClick={() => void openPlan(item)}
            >
              <LearnListItemWiget item={item} listStatus={ListStatus.LEARNING} />
            </button>
          ))}
        </div>
      )}
    </RefreshList>
  );
}

/**
 * One count as a single button. The number and its unit are separate spans for styling, so the
 * aria-label joins them into one name such as 会议2个, which the tests look up.
 */
function CountColumn({
  label,
  count,
  ruled = false,
  onPressed,
}: {
  label: string;
  count: number;
  /**
   * Adds a second style class; the first of the three columns goes without it.
   */
  ruled?: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.count}${ruled ? ` ${styles.ruled}` : ''}`}
      aria-label={`${label}${count}个`}
      onClick={onPressed}
    >
      <span className={styles.countLabel}>{label}</span>
      <span>
        <span className={styles.countNumber}>{count}</span>
        <span className={styles.countUnit}>个</span>
      </span>
    </button>
  );
}

/** Follows the app-wide profile; a tap opens the profile page once one is loaded. */
function DoctorRow() {
  // Until a profile arrives, the row is still drawn, with an empty name, the bundled picture and
  // no badge.
  const nav = useAppNavigator();
  const { data } = useAppModel(UserInfoViewModel);
  const photo = data?.fullFacePhoto;
  // A url U with ossId O1 becomes U?status=O1. The result also serves as the image's key, so a
  // change in either part mounts a new image widget instead of reusing the old one. Without a
  // photo it is null and the bundled picture is shown.
  const avatarUrl = photo ? `${photo.url ?? ''}?status=${photo.ossId ?? ''}` : null;

  const open = () => {
    // The detail page gets the profile as its argument, so there is nothing to open with before
    // one is loaded.
    if (!data) return;
    void nav.push('/user_detail', { doctorData: data.toJson() });
  };

  return (
    <button type="button" className={styles.doctorRow} onClick={open} aria-label="医生信息">
      <span className={styles.avatar}>
        {avatarUrl ? (
          <ImageWidget key={avatarUrl} url={avatarUrl} width={70} errorAsset={doctorAva} fit="cover" />
        ) : (
          // Lazy, like the tab bar's icons: the card's text is drawn before the picture's document is built.
          <img src={doctorAva} alt="" width={70} height={70} style={{ display: 'block' }} loading="lazy" />
        )}
      </span>
      <span className={styles.doctorText}>
        <span className={styles.nameLine}>
          <span className={styles.doctorName}>{data?.doctorName ?? ''}</span>
          {data && <AuthBadge passed={data.authStatus === 'PASS'} />}
        </span>
        <span className={styles.jobGrade}>{data?.jobGradeName ?? ''}</span>
        <span className={styles.welcome}>欢迎来到禾朗思</span>
      </span>
    </button>
  );
}

/**
 * The caller passes true for the exact status PASS. FAIL, VERIFYING, WAIT_VERIFY and null all end
 * up as the same grey badge without the icon, so pending and refused doctors look alike here.
 */
function AuthBadge({ passed }: { passed: boolean }) {
  return (
    <span
      className={styles.authBadge}
      data-testid="auth-badge"
      style={{ backgroundColor: passed ? '#FAAD14' : '#B9B9B9', color: AppColors.white }}
    >
      {passed && <img src={rz} alt="" width={14} height={14} />}
      {passed ? '资质认证' : '尚未认证'}
    </span>
  );
}
