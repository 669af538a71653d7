/*
 * Shows the two feeds under a title bar and keeps the visible one in step with the shared scroll
 * model. A title press and a swipe both end in `select`, which moves the index and names the
 * current feed in the model. When the page goes, it cleans that model.
 */
import { useEffect, useState } from 'react';
import gossipIcon from '../../assets/images/gossip_icon.svg';
import { useAppModelRead } from '../../provider/provider_manager';
import { AppColors } from '../../widgets/colors';
import {
  GradientTabBar,
  LinearGradientTabIndicatorDecoration,
} from '../../widgets/linear_gradient_tab_indicator';
import { TabPager } from '../../widgets/tab_pager';
import { DoctorsPage } from './doctors_page';
import { GossipNewsPage } from './gossip_news_page';
import {
  DOCTORS_CIRCLE_PAGE,
  GOSSIP_CIRCLE_PAGE,
  ScrollOutScreenViewModel,
} from './scroll_out_screen_view_model';

/**
 * The order is shared: index 0 is academic and 1 is gossip in the titles, in `select` and in the
 * pager's children. Change them together.
 */
const TITLES = ['学术圈', '八卦圈'] as const;
const BAR_HEIGHT = 46;
const INDICATOR = new LinearGradientTabIndicatorDecoration(8);
/** A horizontal move this long, and clearly more across than down, switches the feed. */
const SWIPE = { minPx: 60, ratio: 2 };

/**
 * The icon is positioned absolutely, 20 px past the text's right edge, so it takes no room and
 * does not shift the title.
 */
function GossipTitle() {
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {TITLES[1]}
      <img
        src={gossipIcon}
        alt=""
        width={20}
        height={18}
        style={{ position: 'absolute', right: -20, bottom: 0 }}
      />
    </span>
  );
}

/** The "医生圈" tab: the academic and the gossip feed side by side, switched by title or swipe. */
export function DoctorsHome() {
  const scroll = useAppModelRead(ScrollOutScreenViewModel);
  const [index, setIndex] = useState(0);

  // The model outlives this page, so without the cleanup a scrolled-out flag would remain set
  // after leaving.
  useEffect(() => () => scroll.clean(), [scroll]);

  const select = (next: number) => {
    // The swipe handler passes `index + step` unchecked, so the bounds are kept here: a step of 1
    // from index 1 gives 2 and is dropped. Choosing the feed already shown does not set it again.
    if (next === index || next < 0 || next >= TITLES.length) return;
    setIndex(next);
    scroll.setCurrent(next === 0 ? DOCTORS_CIRCLE_PAGE : GOSSIP_CIRCLE_PAGE);
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
      }}
    >
      <header style={{ flexShrink: 0, height: BAR_HEIGHT, display: 'flex', background: AppColors.white }}>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 2 }}>
          <GradientTabBar
            titles={[TITLES[0], <GossipTitle key="gossip" />]}
            labels={TITLES}
            index={index}
            onChange={select}
            decoration={INDICATOR}
            height={BAR_HEIGHT}
            selectedStyle={{ color: '#000000', fontSize: 18, fontWeight: 700 }}
            unselectedStyle={{ color: AppColors.hintText, fontSize: 18, fontWeight: 400 }}
          />
        </div>
        <div style={{ flex: 1 }} />
      </header>
      <TabPager
        labels={TITLES}
        index={index}
        onStep={(step) => select(index + step)}
        swipe={SWIPE}
        easing="ease"
      >
        {[<DoctorsPage key="academic" />, <GossipNewsPage key="gossip" />]}
      </TabPager>
    </div>
  );
}
