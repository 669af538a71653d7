import type { KeyValueStore } from '../../device/kv_store';
import type { Int64 } from '../../model/json';
import { RefreshableViewStateModel } from '../../provider/refreshable_view_state_model';
import { AppUtils } from '../../utils/app_utils';
import { AppColors } from '../../widgets/colors';
import type { PostType } from './doctor_article_detail_entity';
import type { DoctorCircleEntity } from './doctor_circle_entity';
import { DoctorsService } from './doctors_service';

/** The store key of a feed's read marks: the ids of the posts opened on this device. */
export function readMarksKey(type: PostType): string {
  return `${type}click_post`;
}

/** Sets each post's read flag from the id texts; a missing list counts as empty. */
export function populateData(posts: DoctorCircleEntity[] | null, ids: readonly string[] | null): void {
  if (!posts) return;
  const read = new Set(ids ?? []);
  for (const post of posts) post.isClicked = post.postId != null && read.has(String(post.postId));
}

/** A view count as a row prints it: below ten thousand whole, above it in 万 cut to one decimal. */
export function formatViewCount(count: number | null | undefined): string {
  if (count == null) return '';
  if (count < 10000) return `${count}阅读`;
  const tenThousands = Math.floor(count / 10000);
  const thousands = Math.floor((count % 10000) / 1000);
  return `${tenThousands}.${thousands}万阅读`;
}

const COLOR_PANEL: Readonly<Record<string, string>> = {
  文献专区: '#52C41A',
  病例解析: AppColors.primary,
  每日医讲: '#FAAD14',
};

/** The tag colour of an academic post's column. */
export function categoryTextColor(columnName: string | null | undefined): string {
  return (columnName != null && COLOR_PANEL[columnName]) || AppColors.primary;
}

/** One community feed: pages of posts with this device's read marks applied. */
export class DoctorsViewMode extends RefreshableViewStateModel<DoctorCircleEntity> {
  private store: KeyValueStore | null = null;

  constructor(readonly type: PostType) {
    super();
  }

  private async references(): Promise<KeyValueStore> {
    this.store ??= await AppUtils.init();
    return this.store;
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<DoctorCircleEntity[]> {
    const records = await DoctorsService.postList(this.type, pageNum);
    const store = await this.references();
    populateData(records, store.getStringList(readMarksKey(this.type)));
    return records;
  }

  /** Records that the post was opened and greys it in the list; an id marked before stays where it is. */
  async markToNative(postId: Int64 | null): Promise<void> {
    if (postId == null) return;
    const store = await this.references();
    const key = readMarksKey(this.type);
    const ids = store.getStringList(key) ?? [];
    const id = String(postId);
    if (ids.includes(id)) return;
    const next = [...ids, id];
    populateData(this.list, next);
    // The row greys at once; the device write finishes in the background.
    void store.setStringList(key, next).catch(() => undefined);
    this.notifyListeners();
  }
}
