/*
 * Checks a feed's view model together with its text and colour helpers and the post entity.
 * Requests go through the real service to a scripted gateway, and read marks go to an in-memory
 * store, so the tests can compare request bodies and stored values directly. The store has to be
 * in place before a model loads, since loading takes the read marks from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyValueStore } from '../../device/kv_store';
import { JsonFormatError } from '../../model/json';
import { LoadStatus } from '../../provider/refresh_controller';
import { MemoryBackend } from '../../test/memory_store';
import { http, ok, scriptedGateway, url } from '../../test/msw';
import { AppUtils } from '../../utils/app_utils';
import { Loading } from '../../utils/loading';
import { DoctorCircleEntity } from './doctor_circle_entity';
import { categoryTextColor, DoctorsViewMode, formatViewCount, readMarksKey } from './doctors_view_model';

const gateway = scriptedGateway();
/**
 * Held outside `useStore` so a test can look at what was written beneath the store.
 */
let backend: MemoryBackend;

async function useStore(seed: Record<string, unknown> = {}): Promise<void> {
  backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
}

const post = (postId: number, extra: Record<string, unknown> = {}) => ({
  postId,
  postTitle: `帖子${postId}`,
  ...extra,
});

/** Answers /post/list from a page table per post type; records every request body. */
function feedAnswers(pages: Record<string, unknown[][]>) {
  const bodies: Record<string, unknown>[] = [];
  gateway.use(
    http.post(url('dtp', '/post/list'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      // `pn` counts from 1 and the table from 0. An unlisted type or a page past the end gives an
      // empty list, not an error.
      const records = pages[body.postType as string]?.[(body.pn as number) - 1] ?? [];
      // The total is 0 even when posts are returned, so paging has to go by the records.
      return ok({ records, total: 0 });
    }),
  );
  return bodies;
}

beforeEach(async () => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  // Silenced and also watched: the paging test checks that the overlay was not asked for.
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  await useStore();
});

describe('formatViewCount', () => {
  // From 10000 on, the count is shown in units of 万 with one decimal, cut and not rounded: 19999
  // gives 1.9, where rounding would give 2.0.
  it.each([
    [null, ''],
    [0, '0阅读'],
    [9999, '9999阅读'],
    [10000, '1.0万阅读'],
    [12345, '1.2万阅读'],
    [19999, '1.9万阅读'],
    [99999, '9.9万阅读'],
    [100000, '10.0万阅读'],
  ])('%s -> %s', (count, text) => {
    expect(formatViewCount(count)).toBe(text);
  });
});

// The last two rows cover the fallback: a column without a colour of its own and a missing column
// both get #107BFD.
it.each([
  ['文献专区', '#52C41A'],
  ['病例解析', '#107BFD'],
  ['每日医讲', '#FAAD14'],
  ['学术前沿', '#107BFD'],
  [null, '#107BFD'],
])('column %s has the tag colour %s', (column, colour) => {
  expect(categoryTextColor(column)).toBe(colour);
});

describe('DoctorCircleEntity', () => {
  it('reads the eight keys, ignores others, and writes them back in order without the read flag', () => {
    // Three of the eight keys are given, one of them null, and all eight are still written back.
    const e = DoctorCircleEntity.fromJson({ postId: 7, viewNum: 3, commentNum: null, extra: 'x' });
    expect(e.isClicked).toBe(false);
    expect(Object.keys(e.toJson())).toEqual([
      'postTitle',
      'postId',
      'postContent',
      'viewNum',
      'columnName',
      'postUserName',
      'commentNum',
      'postUserHeader',
    ]);
    expect(e.toJson().postId).toBe(7);
  });

  // Values of the wrong type throw and are not converted, not even the numeric string "7".
  it.each([{ postId: '7' }, { viewNum: 1.5 }, { postTitle: 3 }])('refuses %o', (json) => {
    expect(() => DoctorCircleEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('DoctorsViewMode', () => {
  it('asks for 20 posts of its type per page without the overlay, and pages on while a page has 10 or more', async () => {
    // Fifteen is fewer than the 20 asked for but at least 10, so a page that is not full still
    // leaves the footer open for more.
    const fifteen = Array.from({ length: 15 }, (_, i) => post(i + 1));
    const bodies = feedAnswers({ ACADEMIC: [fifteen, []] });
    const model = new DoctorsViewMode('ACADEMIC');
    await model.refresh();
    expect(model.list).toHaveLength(15);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.canLoading);
    await model.loadMore();
    // The empty second page keeps the fifteen posts and closes the footer.
    expect(model.list).toHaveLength(15);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(bodies).toEqual([
      { postType: 'ACADEMIC', ps: 20, pn: 1 },
      { postType: 'ACADEMIC', ps: 20, pn: 2 },
    ]);
    expect(Loading.show).not.toHaveBeenCalled();
  });

  it('greys the posts its own feed opened, never those of the other feed with the same id', async () => {
    // The marks are opposite for the same two ids, so a mix-up of the feeds would flip the flags
    // expected below.
    await useStore({ [readMarksKey('GOSSIP')]: ['1'], [readMarksKey('ACADEMIC')]: ['2'] });
    feedAnswers({ ACADEMIC: [[post(1), post(2)]], GOSSIP: [[post(1), post(2)]] });
    const academic = new DoctorsViewMode('ACADEMIC');
    const gossip = new DoctorsViewMode('GOSSIP');
    await academic.refresh();
    await gossip.refresh();
    expect(academic.list.map((p) => p.isClicked)).toEqual([false, true]);
    expect(gossip.list.map((p) => p.isClicked)).toEqual([true, false]);
  });

  it.each([
    ['records missing', { total: 3 }],
    ['records not a list', { records: { postId: 1 } }],
    ['a record of the wrong type', { records: [{ postId: 'one' }] }],
  ])('fails the load when %s: error state, nothing listed', async (_what, content) => {
    // Answers directly because `feedAnswers` can only send a list of records. The first two
    // contents fail the service's list check, the third fails in the entity.
    gateway.use(http.post(url('dtp', '/post/list'), () => ok(content)));
    const model = new DoctorsViewMode('ACADEMIC');
    await model.refresh({ init: true });
    expect(model.isError).toBe(true);
    expect(model.list).toEqual([]);
  });

  it('marks a post once, in the order first opened, and repaints at once', async () => {
    feedAnswers({ ACADEMIC: [[post(5), post(6)]] });
    const model = new DoctorsViewMode('ACADEMIC');
    await model.refresh();
    // Listening starts after the load, so its notifications are not counted.
    const heard = vi.fn();
    model.addListener(heard);

    await model.markToNative(6);
    await model.markToNative(5);
    // Post 6 is already marked: this adds neither a third notification nor a second stored "6".
    await model.markToNative(6);
    expect(model.list.map((p) => p.isClicked)).toEqual([true, true]);
    expect(heard).toHaveBeenCalledTimes(2);
    // The marks keep the order of opening, 6 before 5, although the list shows 5 first. Polling
    // allows for a write that arrives after `markToNative` has resolved.
    await vi.waitFor(() => expect(backend.value('ACADEMICclick_post')).toEqual(['6', '5']));
    expect(backend.value('GOSSIPclick_post')).toBeUndefined();
  });
});
