import { useRef, useState } from 'react';
import type { LearnListItem } from '../../../model/learn_list_item';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../../provider/view_state_widget';
import { useAppNavigator } from '../../../route/app_navigator';
import { AppColors } from '../../../widgets/colors';
import { RefreshList } from '../../../widgets/refresh_list';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { filterIndexOf, ListStatus, learnPlanFilters } from '../model/learn_plan_constants';
import { LearnListItemWiget } from './learn_list_item_widget';
import styles from './learn_list_page.module.css';
import { LearnListViewModel } from './learn_view_model';

export interface LearnListPageProps {
  /** "LEARNING" or "HISTORY". */
  listStatus: string;
  /** Told the kinds of every chip chosen. */
  onFilterChange?: (taskTemplate: readonly string[]) => void;
  /** The chip to start with, 0 to 3. */
  index?: number;
}

/** One plan list: the chip row over a paged list of plan cards. Kept alive by its tab. */
export function LearnListPage({ listStatus, onFilterChange, index = 0 }: LearnListPageProps) {
  const nav = useAppNavigator();
  const [filterIndex, setFilterIndex] = useState(() => filterIndexOf(index));
  const [model] = useState(
    () => new LearnListViewModel(listStatus, learnPlanFilters[filterIndexOf(index)].taskTemplate),
  );
  const listBox = useRef<HTMLDivElement>(null);

  const choose = (i: number) => {
    const filter = learnPlanFilters[i];
    setFilterIndex(i);
    model.taskTemplate = [...filter.taskTemplate];
    void model.initData();
    onFilterChange?.(filter.taskTemplate);
    // The list's own scroll box is the first child of the wrapper.
    const scroller = listBox.current?.firstElementChild;
    if (scroller instanceof HTMLElement) scroller.scrollTop = 0;
  };

  const open = async (item: LearnListItem) => {
    await nav.push('/learn_detail', { learnPlanId: item.learnPlanId as number, listStatus });
    // Only an open plan can change in its detail; the list reloads page 1 where it stands.
    if (listStatus === ListStatus.LEARNING) void model.refresh();
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        {learnPlanFilters.map((f, i) => (
          <button
            key={f.text}
            type="button"
            className={styles.chip}
            aria-pressed={i === filterIndex}
            style={{ backgroundColor: i === filterIndex ? AppColors.primary : '#DEDEE1' }}
            onClick={() => choose(i)}
          >
            {f.text}
          </button>
        ))}
      </div>
      <div ref={listBox} className={styles.body}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.initData()}
          builder={(m) =>
            m.isEmpty || m.isError ? (
              <ViewStateEmptyWidget onPressed={() => void m.initData()} />
            ) : (
              <RefreshList
                // Sideways swipes belong to the tab view around the list, not to the browser.
                style={{ touchAction: 'pan-y' }}
                controller={m.refreshController}
                onRefresh={() => m.refresh()}
                onLoadMore={() => m.loadMore()}
              >
                <div style={{ height: 12 }} />
                <VirtualRows
                  items={m.list}
                  render={(_, it) => (
                    <button
                      type="button"
                      className={styles.cardButton}
                      aria-label={it.taskName ?? undefined}
                      onClick={() => void open(it)}
                    >
                      <LearnListItemWiget item={it} listStatus={listStatus} />
                    </button>
                  )}
                />
              </RefreshList>
            )
          }
        />
      </div>
    </div>
  );
}

/** The "学习中" list alone, as its route opens it. */
export default function LearnListRoutePage() {
  return <LearnListPage listStatus={ListStatus.LEARNING} index={0} />;
}
