import { NavBar } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap, JsonFormatError } from '../../model/json';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteArguments } from '../../route/navigator';
import type { RouteArgs } from '../../route/routes';
import { log } from '../../utils/log';
import { AppColors } from '../../widgets/colors';
import { LearnTextIcon } from '../../widgets/learn_text_icon';
import { TabPager } from '../../widgets/tab_pager';
import { LearnListPage } from './learn/learn_list_page';
import styles from './learn_plan_page.module.css';
import { filterIndexOf, ListStatus, learnPlanFilters } from './model/learn_plan_constants';
import { getPlanCount } from './service';

const TABS = ['学习中', '学习历史'] as const;
const GREY = AppColors.closeIcon;
/** How long a tab switch slides; the switch counts as settled after it. */
const SLIDE_MS = 300;
/** A horizontal swipe this long (and mostly sideways) switches the tab. */
const SWIPE = { minPx: 50, ratio: 1.5 };

/** "waitLearnCount" of a count answer: missing counts as 0, another type fails. */
export function waitLearnCountOf(content: unknown): number {
  const value = isJsonMap(content) ? content.waitLearnCount : undefined;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonFormatError('"waitLearnCount": expected an integer');
}

export interface LearnPlanPageProps {
  /** The chip "学习中" starts with, 0 to 3. */
  index: number;
}

/** The plans in two tabs, "学习中" with the count of plans waiting to be studied, and "学习历史". */
export function LearnPlanPage({ index }: LearnPlanPageProps) {
  const nav = useAppNavigator();
  // The tab the controller points at, and the one the doctor last settled on.
  const [tabIndex, setTabIndex] = useState(0);
  const [currentTab, setCurrentTab] = useState(0);
  const [waitLearnCount, setWaitLearnCount] = useState(0);

  // Only the count of the chip chosen last may set the badge, however the answers come back.
  const latestCount = useRef(0);
  const getLearnCount = useCallback((taskTemplate: readonly string[]) => {
    const mine = ++latestCount.current;
    getPlanCount({ taskTemplate: [...taskTemplate] })
      .then((content) => {
        if (mine === latestCount.current) setWaitLearnCount(waitLearnCountOf(content));
      })
      .catch((e: unknown) => log.debug(`status-count kept the badge: ${String(e)}`));
  }, []);

  useEffect(() => {
    getLearnCount(learnPlanFilters[filterIndexOf(index)].taskTemplate);
  }, [getLearnCount, index]);

  return (
    <div className={styles.page}>
      <NavBar className={styles.appBar} onBack={() => nav.pop()}>
        禾朗思
      </NavBar>
      <div className={styles.tabBar} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={styles.tab}
            style={{ color: i === tabIndex ? AppColors.primary : GREY }}
            onClick={() => setTabIndex(i)}
          >
            <span className={styles.label}>
              {label}
              {i === 0 && waitLearnCount > 0 && (
                <span className={styles.badge} data-testid="wait-learn-badge" data-settled-tab={currentTab}>
                  <LearnTextIcon
                    text={String(waitLearnCount)}
                    color={currentTab === 0 ? AppColors.primary : GREY}
                  />
                </span>
              )}
            </span>
            {i === tabIndex && <span className={styles.indicator} />}
          </button>
        ))}
      </div>
      <TabPager
        labels={TABS}
        index={tabIndex}
        onStep={(step) => setTabIndex((i) => Math.min(TABS.length - 1, Math.max(0, i + step)))}
        swipe={SWIPE}
        slideMs={SLIDE_MS}
        claimSideways
        hideAway
        onSettled={setCurrentTab}
      >
        {[
          <LearnListPage
            key="learning"
            listStatus={ListStatus.LEARNING}
            onFilterChange={getLearnCount}
            index={index}
          />,
          <LearnListPage key="history" listStatus={ListStatus.HISTORY} index={0} />,
        ]}
      </TabPager>
    </div>
  );
}

/** Route "/learn_page": {"index": chip}. */
export default function LearnPlanRoutePage() {
  const args = useRouteArguments<RouteArgs['/learn_page']>();
  return <LearnPlanPage index={filterIndexOf(args?.index)} />;
}
