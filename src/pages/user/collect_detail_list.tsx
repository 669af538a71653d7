/*
 * Shows the user's favourites as two tabs, resources and posts, under a shared tab bar. The page
 * holds the selected index and a record of which tabs have been opened; a tab's list is rendered
 * only from its first selection onwards. Each list owns a model that fetches pages through the
 * function it was given, and the refresh list drives that model for reloading and loading more.
 * Taps on the bar and swipes on the pager both end in the same select function, and pressing a
 * card pushes the matching detail route.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';
import {
  GradientTabBar,
  LinearGradientTabIndicatorDecoration,
} from '../../widgets/linear_gradient_tab_indicator';
import { RefreshList } from '../../widgets/refresh_list';
import { TabPager } from '../../widgets/tab_pager';
import { StudyCell, TimeLineCell } from './collect_cells';
import type { CollectResources, CollectTimeLineResources } from './collect_entity';
import { favoritePosts, favoriteResources } from './collect_service';
import { SubCollectModel } from './sub_collect_model';

/**
 * The order is binding: index 0 must stay the resources tab and index 1 the posts tab, because the
 * tabs array and the built flags are matched to these titles by position.
 */
export const COLLECT_TITLES = ['学术推广', '医生圈'] as const;
const EMPTY = '暂无收藏';
const BAR_HEIGHT = 40;
const INDICATOR = new LinearGradientTabIndicatorDecoration(4, { start: 7, end: 7, top: 0, bottom: 0 });
const SWIPE = { minPx: 60, ratio: 1.5 };

interface SubCollectListProps<T> {
  emptyMsg: string;
  /**
   * Read only when the model is created. Passing another function to a mounted list has no effect
   * on the model it already has.
   */
  getData: (pn: number) => Promise<T[]>;
  itemBuilder: (item: T) => ReactNode;
}

/** One tab's list; it loads its first page when first built and keeps its records from then on. */
function SubCollectList<T>({ emptyMsg, getData, itemBuilder }: SubCollectListProps<T>) {
  // The initializer function runs only for the first render, so re-renders keep the same model and
  // with it the records loaded so far.
  const [model] = useState(() => new SubCollectModel<T>(getData));
  useModel(model);
  useEffect(() => {
    void model.loadingGetData();
  }, [model]);
  // Gives up the model when the list unmounts. The cleanup depends on the model alone, so ordinary
  // re-renders do not dispose it.
  useEffect(() => () => model.dispose(), [model]);
  // The empty placeholder is centred in the visible box, so it needs the box's height.
  const box = useRef<HTMLDivElement>(null);
  // Zero until measured, and the placeholder then uses its minimum of 200. A measured box of 600
  // gives 599, one pixel less than the box.
  const [boxHeight, setBoxHeight] = useState(0);
  // A layout effect measures before the browser paints, so the placeholder does not first appear
  // at its minimum height and then jump.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxHeight(el.clientHeight);
    measure();
    // Without ResizeObserver the one measurement above has to do, and there is nothing to clean
    // up.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ height: '100%' }}>
      <RefreshList
        // Sideways swipes belong to the tab view around the list, not to the browser.
        style={{ touchAction: 'pan-y' }}
        controller={model.controller}
        onRefresh={model.onRefresh}
        onLoadMore={model.onLoading}
      >
        {model.records.length === 0 ? (
          <div style={{ height: Math.max(boxHeight - 1, 200) }}>
            <ViewStateEmptyWidget message={emptyMsg} onPressed={() => void model.loadingGetData()} />
          </div>
        ) : (
          <div style={{ padding: '16px 16px 0' }}>
            {model.records.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages only append; a reload replaces the whole list
              <div key={i}>{itemBuilder(item)}</div>
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
}

/** "我的收藏": favourite resources and favourite posts in two swipeable tabs. */
export function CollectDetailList() {
  const nav = useAppNavigator();
  const [index, setIndex] = useState(0);
  // A tab is built when first shown and kept, so switching neither reloads nor loses the scroll.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);

  // Indexes outside the titles are ignored, so a step of -1 on the first tab, which asks for -1,
  // changes nothing.
  const select = (next: number) => {
    if (next < 0 || next >= COLLECT_TITLES.length) return;
    setIndex(next);
    // Flags only ever turn from false to true: [true, false] with next = 1 becomes [true, true],
    // and going back to 0 leaves it so. Clearing a flag would unmount that list and lose its
    // model.
    setBuilt((b) => b.map((v, i) => v || i === next));
  };

  const openResource = (item: CollectResources) =>
    void nav.push('/resource_detail', { resourceId: item.resourceId, favoriteId: item.favoriteId });
  // A null id is turned into undefined before it goes into the route arguments.
  const openPost = (item: CollectTimeLineResources) =>
    void nav.push('/doctors_detail', { postId: item.postId ?? undefined });

  // Creating these elements starts no request. A list's model and first load come into being only
  // when its element is rendered, which the built flags below decide.
  const tabs = [
    <SubCollectList<CollectResources>
      key="resources"
      emptyMsg={EMPTY}
      getData={favoriteResources}
      itemBuilder={(item) => <StudyCell item={item} onPressed={() => openResource(item)} />}
    />,
    <SubCollectList<CollectTimeLineResources>
      key="posts"
      emptyMsg={EMPTY}
      getData={favoritePosts}
      itemBuilder={(item) => <TimeLineCell item={item} onPressed={() => openPost(item)} />}
    />,
  ];

  return (
    <AppBarPage title="我的收藏" background={AppColors.pageBackground} style={{ height: '100%' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flexShrink: 0, background: AppColors.white, borderBottom: '0.5px solid #EEEEEE' }}>
          <GradientTabBar
            titles={COLLECT_TITLES}
            index={index}
            onChange={select}
            decoration={INDICATOR}
            height={BAR_HEIGHT}
            selectedStyle={{ color: AppColors.valueText, fontSize: 16, fontWeight: 700 }}
            unselectedStyle={{ color: AppColors.labelText, fontSize: 16, fontWeight: 400 }}
          />
        </div>
        <TabPager
          labels={COLLECT_TITLES}
          index={index}
          onStep={(step) => select(index + step)}
          swipe={SWIPE}
          claimSideways
        >
          {tabs.map((tab, i) => (built[i] ? tab : null))}
        </TabPager>
      </div>
    </AppBarPage>
  );
}

export default CollectDetailList;
