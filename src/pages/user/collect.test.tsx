/*
 * Tests the favourites from paging to cards. The paging tests run SubCollectModel over an
 * in-memory page source that records the pages asked for and can fail on demand. The service tests
 * answer the two favourites calls through a scripted gateway, and the card tests render entities
 * built by fromJson and read the result from the DOM.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../provider/refresh_controller';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { Loading } from '../../utils/loading';
import { StudyCell, TimeLineCell } from './collect_cells';
import { CollectResources, CollectTimeLineResources } from './collect_entity';
import { favoritePosts, favoriteResources } from './collect_service';
import { SubCollectModel } from './sub_collect_model';

const gateway = scriptedGateway();

function rows(from: number, n: number): number[] {
  // Each record is its own position, so rows(0, 20) shows at once a lost, repeated or misplaced
  // page.
  return Array.from({ length: n }, (_, i) => from + i);
}

/** A tab over `total` records, its pages asked for recorded; `failAt` pages fail once. */
function tab(total: number, failAt: number[] = []) {
  // Filled before any failure is thrown, so failed requests are recorded as well.
  const asked: number[] = [];
  // A copy, because entries are removed as they are used up and the caller's array should stay as
  // it was.
  const failing = [...failAt];
  // An object rather than a bare boolean: the test flips down after the tab is built, and the page
  // source must see the change.
  const net = { down: false };
  const model = new SubCollectModel<number>(async (pn) => {
    asked.push(pn);
    if (net.down) throw new Error('offline');
    const i = failing.indexOf(pn);
    if (i >= 0) {
      // Removing the entry makes the next request for this page succeed; a page listed twice would
      // fail twice.
      failing.splice(i, 1);
      throw new Error('lost');
    }
    // With a total of 25, page 2 gives min(10, 5) = 5 records, 20 to 24. Page 3 would give -5,
    // which the outer max turns into an empty page.
    return rows(pn * 10, Math.max(0, Math.min(10, total - pn * 10)));
  });
  return { model, asked, net };
}

describe('SubCollectModel', () => {
  // A full page leaves the footer open, even when it was the last: 10 records need a second, empty
  // page before noMore. With 25, the short third page of 5 ends the list.
  it.each`
    total | pulls | asked        | count | footer
    ${0}  | ${0}  | ${[0]}       | ${0}  | ${LoadStatus.noMore}
    ${10} | ${1}  | ${[0, 1]}    | ${10} | ${LoadStatus.noMore}
    ${25} | ${2}  | ${[0, 1, 2]} | ${25} | ${LoadStatus.noMore}
    ${25} | ${1}  | ${[0, 1]}    | ${20} | ${LoadStatus.canLoading}
  `(
    '$total favourites, $pulls pull-ups: pages $asked',
    async ({ total, pulls, asked: want, count, footer }) => {
      vi.spyOn(Loading, 'show').mockImplementation(() => {});
      const { model, asked } = tab(total);
      await model.loadingGetData();
      for (let i = 0; i < pulls; i++) await model.onLoading();
      expect(asked).toEqual(want);
      expect(model.records).toEqual(rows(0, count));
      expect(model.controller.footerStatus).toBe(footer);
    },
  );

  it('a failed pull-up keeps the records and the next one asks for the same page', async () => {
    const { model, asked } = tab(25, [1]);
    await model.firstGetData();
    // The pull-up passes the failure on to its caller as well as marking the footer failed.
    await expect(model.onLoading()).rejects.toThrow();
    expect(model.controller.footerStatus).toBe(LoadStatus.failed);
    expect(model.records).toHaveLength(10);
    await model.onLoading();
    // Page 1 appears twice: the failure must not advance the page number, or records 10 to 19
    // would be skipped.
    expect(asked).toEqual([0, 1, 1]);
    expect(model.records).toEqual(rows(0, 20));
  });

  it('a failed first load leaves the tab empty; a failed reload keeps the records', async () => {
    vi.spyOn(Loading, 'show').mockImplementation(() => {});
    const { model, net } = tab(25, [0]);
    // Resolves although page 0 fails, unlike onRefresh below, which rejects. The planned failure
    // is now used up, so the next refresh succeeds.
    await model.loadingGetData();
    expect(model.records).toEqual([]);
    await model.onRefresh();
    await model.onLoading();
    net.down = true;
    await expect(model.onRefresh()).rejects.toThrow();
    // Both pages survive, so a reload may replace the records only once its answer has arrived.
    expect(model.records).toEqual(rows(0, 20));
    expect(model.controller.footerStatus).toBe(LoadStatus.canLoading);
  });
});

describe('favourites calls', () => {
  it('ask page pn of 10 on each server and read the records', async () => {
    const sent: unknown[] = [];
    // Both servers use the same path, so the handler stores the server name with the body to show
    // which one was called.
    for (const server of ['server', 'dtp'] as const) {
      gateway.use(
        http.post(url(server, '/favorite/list'), async ({ request }) => {
          sent.push([server, await request.json()]);
          return ok({ records: server === 'server' ? [{ resourceId: 5, favoriteId: 9 }] : [{ postId: 7 }] });
        }),
      );
    }
    expect((await favoriteResources(2)).map((r) => [r.resourceId, r.favoriteId])).toEqual([[5, 9]]);
    expect((await favoritePosts(0)).map((p) => p.postId)).toEqual([7]);
    // The order is that of the two calls above, not of the loop that registers the handlers.
    expect(sent).toEqual([
      ['server', { ps: 10, pn: 2 }],
      ['dtp', { ps: 10, pn: 0 }],
    ]);
  });

  // These replies all succeed but hold no usable records, and they count as an empty page. A call
  // that fails must reject instead, as the next test checks, so that an error isn't taken for an
  // empty list.
  it.each`
    row                  | content
    ${'no records'}      | ${{ total: 3 }}
    ${'no content'}      | ${null}
    ${'a foreign entry'} | ${{ records: [{ postId: 'seven' }] }}
    ${'not a list'}      | ${{ records: 'x' }}
  `('$row: an empty page', async ({ content }) => {
    gateway.use(http.post(url('dtp', '/favorite/list'), () => ok(content)));
    expect(await favoritePosts(0)).toEqual([]);
  });

  it('a failed call fails the load', async () => {
    vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    gateway.use(http.post(url('server', '/favorite/list'), () => fail('500', '服务繁忙')));
    await expect(favoriteResources(0)).rejects.toThrow();
  });
});

describe('favourite cards', () => {
  const resource = (json: Record<string, unknown>) => CollectResources.fromJson(json);
  const post = (json: Record<string, unknown>) => CollectTimeLineResources.fromJson(json);

  // A missing title becomes 资料, and a missing summary the sentence about an attachment, whether
  // info is absent or just empty. The attachment row checks its title alone; its ribbon has the
  // article's colour but no label.
  it.each`
    row                  | json                                                                     | texts                                               | ground       | label
    ${'an article'}      | ${{ title: '指南', resourceType: 'ARTICLE', info: { summary: '摘要' } }} | ${['指南', '摘要']}                                 | ${'#72C140'} | ${'文章'}
    ${'no info'}         | ${{ resourceType: 'VIDEO' }}                                             | ${['资料', '资料中包含一个附件，请在详情中查看']}   | ${'#5D9DF7'} | ${'视频'}
    ${'a questionnaire'} | ${{ title: '问卷一', resourceType: 'QUESTIONNAIRE', info: {} }}          | ${['问卷一', '资料中包含一个附件，请在详情中查看']} | ${'#EFAF41'} | ${'问卷'}
    ${'an attachment'}   | ${{ title: '附件', resourceType: 'ATTACHMENT' }}                         | ${['附件']}                                         | ${'#72C140'} | ${''}
  `('resource: $row', ({ json, texts, ground, label }) => {
    render(<StudyCell item={resource(json)} onPressed={() => {}} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    const ribbon = screen.getByTestId('ribbon');
    expect([ribbon.dataset.ground, ribbon.textContent]).toEqual([ground, label]);
    // Without a thumbnailUrl there must be no img element at all, not one with an empty source.
    expect(document.querySelector('img')).toBeNull();
  });

  it('a thumbnail shows beside the summary', () => {
    render(<StudyCell item={resource({ thumbnailUrl: 'https://img.example/a.png' })} onPressed={() => {}} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  // The gossip badge is the first character of the name, 白 from 白大褂; the other kinds leave it
  // empty. A missing name on an academic post shows 匿名, while the empty anonymityName in the last
  // row stays empty.
  it.each`
    row                    | json                                                                  | name        | badge   | ground       | label
    ${'a gossip post'}     | ${{ postType: 'GOSSIP', anonymityName: '白大褂', postTitle: '夜班' }} | ${'白大褂'} | ${'白'} | ${'#F67777'} | ${'八卦'}
    ${'academic, no name'} | ${{ postType: 'ACADEMIC', postTitle: '病例' }}                        | ${'匿名'}   | ${''}   | ${'#9577FA'} | ${'学术'}
    ${'academic'}          | ${{ postType: 'ACADEMIC', postUserName: '王医生' }}                   | ${'王医生'} | ${''}   | ${'#9577FA'} | ${'学术'}
    ${'an unknown kind'}   | ${{ postType: 'OTHER', anonymityName: '' }}                           | ${''}       | ${''}   | ${'#72C140'} | ${''}
  `('post: $row', ({ json, name, badge, ground, label }) => {
    const onPressed = vi.fn();
    render(<TimeLineCell item={post(json)} onPressed={onPressed} />);
    const card = screen.getByRole('button');
    expect(within(card).getByText(json.postTitle ?? '这是一条圈子')).toBeTruthy();
    const badgeBox = screen.getByTestId('post-badge');
    expect(badgeBox.textContent).toBe(badge);
    // The name is found by its place right after the badge, since an empty name can't be looked up
    // by text. Moving either element in the cell breaks this.
    expect(badgeBox.nextElementSibling?.textContent).toBe(name);
    const ribbon = screen.getByTestId('ribbon');
    expect([ribbon.dataset.ground, ribbon.textContent]).toEqual([ground, label]);
    fireEvent.click(card);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('records write their keys in order', async () => {
    const json = {
      resourceName: 'n',
      favoriteId: 1,
      favoriteType: 'RESOURCE',
      title: 't',
      resourceType: 'VIDEO',
      contentType: 'ATTACHMENT',
      resourceId: 2,
      thumbnailOssId: 'o',
      thumbnailUrl: 'u',
      info: { duration: 3, summary: 's' },
    };
    // Compared as strings because toEqual ignores key order; this also covers the order inside
    // info.
    expect(JSON.stringify(CollectResources.fromJson(json).toJson())).toBe(JSON.stringify(json));
    // Built from an empty object, so every key has to be written even when its value is missing.
    expect(Object.keys(CollectTimeLineResources.fromJson({}).toJson())).toEqual([
      'postType',
      'postUserName',
      'postUserHeader',
      'anonymityName',
      'postTitle',
      'postStatus',
      'postId',
    ]);
    await act(async () => {});
  });
});
