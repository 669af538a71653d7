import { type ReactNode, useEffect, useRef } from 'react';
import { eventBus } from '../../common/event/event_bus';
import { OutScreenEvent } from '../../common/event/event_model';
import { useAppModelRead } from '../../provider/provider_manager';
import { useAppNavigator } from '../../route/app_navigator';
import {
  type AbstractListPageHandle,
  AbstractListPageState,
  PAGE_GREY,
} from '../../widgets/abstract_list_page';
import type { PostType } from './doctor_article_detail_entity';
import type { DoctorCircleEntity } from './doctor_circle_entity';
import { DoctorsViewMode } from './doctors_view_model';
import { ScrollOutScreenViewModel } from './scroll_out_screen_view_model';

export interface CircleFeedProps {
  /** The feed's name in the back-to-top state. */
  name: string;
  type: PostType;
  itemWidget: (index: number, item: DoctorCircleEntity) => ReactNode;
}

const GAP = 12;
const divider = () => <div style={{ height: GAP, background: PAGE_GREY }} />;

/**
 * One community feed: opens a post and marks it read, reports whether it is scrolled past one
 * screen, and goes back to the top and reloads on the back-to-top event of its own name.
 */
export function CircleFeed({ name, type, itemWidget }: CircleFeedProps) {
  const nav = useAppNavigator();
  const scroll = useAppModelRead(ScrollOutScreenViewModel);
  const list = useRef<AbstractListPageHandle>(null);
  const outOfScreen = useRef(false);

  useEffect(
    () =>
      eventBus().onAll((event) => {
        if (!(event instanceof OutScreenEvent) || event.name !== name || !outOfScreen.current) return;
        void list.current?.requestRefresh();
      }),
    [name],
  );

  return (
    <AbstractListPageState<DoctorCircleEntity, DoctorsViewMode>
      ref={list}
      getModel={() => new DoctorsViewMode(type)}
      itemWidget={(index, item) => (
        // The first card keeps the dividers' distance from the tab bar above the feed.
        <div style={{ padding: '0 16px', marginTop: index === 0 ? GAP : 0 }}>{itemWidget(index, item)}</div>
      )}
      onItemClicked={(model, item) => {
        void model.markToNative(item.postId);
        void nav.push('/doctors_detail', { postId: item.postId ?? undefined, from: 'list', type });
      }}
      divider={divider}
      // A read post greys in place.
      rowState={(item) => item.isClicked}
      noMoreDataText="已显示全部帖子"
      scrollOutOfScreen={(out) => {
        outOfScreen.current = out;
        scroll.updateState(name, out);
      }}
    />
  );
}
