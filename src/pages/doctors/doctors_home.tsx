import { type TouchEvent, useEffect, useRef, useState } from 'react';
import gossipIcon from '../../assets/images/gossip_icon.svg';
import { useAppModelRead } from '../../provider/provider_manager';
import {
  GradientTabBar,
  LinearGradientTabIndicatorDecoration,
} from '../../widgets/linear_gradient_tab_indicator';
import { DoctorsPage } from './doctors_page';
import { GossipNewsPage } from './gossip_news_page';
import {
  DOCTORS_CIRCLE_PAGE,
  GOSSIP_CIRCLE_PAGE,
  ScrollOutScreenViewModel,
} from './scroll_out_screen_view_model';

const TITLES = ['学术圈', '八卦圈'] as const;
const BAR_HEIGHT = 46;
const INDICATOR = new LinearGradientTabIndicatorDecoration(8);
/** A horizontal move this long, and clearly more across than down, switches the feed. */
const SWIPE_MIN = 60;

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
  const touch = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => () => scroll.clean(), [scroll]);

  const select = (next: number) => {
    if (next === index || next < 0 || next >= TITLES.length) return;
    setIndex(next);
    scroll.setCurrent(next === 0 ? DOCTORS_CIRCLE_PAGE : GOSSIP_CIRCLE_PAGE);
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    select(index + (dx < 0 ? 1 : -1));
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F3F5F8' }}>
      <header style={{ flexShrink: 0, height: BAR_HEIGHT, display: 'flex', background: '#FFFFFF' }}>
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
            unselectedStyle={{ color: '#999999', fontSize: 18, fontWeight: 400 }}
          />
        </div>
        <div style={{ flex: 1 }} />
      </header>
      <div
        style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        <div
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${-50 * index}%)`,
            transition: 'transform 300ms ease',
          }}
        >
          {[<DoctorsPage key="academic" />, <GossipNewsPage key="gossip" />].map((feed, i) => (
            <section
              key={TITLES[i]}
              role="tabpanel"
              aria-label={TITLES[i]}
              inert={i !== index}
              style={{ width: '50%', height: '100%' }}
            >
              {feed}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
