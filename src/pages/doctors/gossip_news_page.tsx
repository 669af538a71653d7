/*
 * Sets up the shared feed component with the gossip page name, the GOSSIP post type and a gossip
 * row widget.
 */
import { CircleFeed } from './circle_feed';
import { GossipNewsItemWidget } from './circle_item_widgets';
import { GOSSIP_CIRCLE_PAGE } from './scroll_out_screen_view_model';

/** The gossip feed. */
export function GossipNewsPage() {
  return (
    <CircleFeed
      name={GOSSIP_CIRCLE_PAGE}
      type="GOSSIP"
      itemWidget={(index, item) => <GossipNewsItemWidget data={item} index={index} />}
    />
  );
}
