/*
 * Binds the shared circle feed to the academic post type, its scroll name and the widget for its
 * rows.
 */
import { CircleFeed } from './circle_feed';
import { DoctorCircleItemWidget } from './circle_item_widgets';
import { DOCTORS_CIRCLE_PAGE } from './scroll_out_screen_view_model';

/** The academic feed. */
export function DoctorsPage() {
  return (
    <CircleFeed
      name={DOCTORS_CIRCLE_PAGE}
      type="ACADEMIC"
      itemWidget={(_index, item) => <DoctorCircleItemWidget data={item} />}
    />
  );
}
