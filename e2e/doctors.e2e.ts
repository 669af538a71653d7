/*
 * Drives the doctors' circle feeds and the post page in a browser, and compares what the screen
 * shows with the requests and state kept by the test gateway. Feed tests sign in through
 * openWithRecord; most post page tests begin with openFirstPost, which goes on into the first post
 * and waits until its framed web page has its ticket. Answers set with scriptNext have to be
 * queued before the action that asks for them, and pressWindow has to pass between two presses
 * that should both count.
 */
import type { Page } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import {
  expect,
  expectRoute,
  gatewayRequests,
  openSignedIn,
  pressWindow,
  pullDown,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

const FIRST_ACADEMIC = '高血压合并糖尿病患者的降压目标讨论';

/** Signed in with a login record too (the post page is handed the ticket from it). */
async function openWithRecord(page: Page, gateway: Gateway): Promise<void> {
  // The record is made by a callback because it must carry the ticket that openSignedIn hands
  // over.
  await openSignedIn(page, gateway, {
    store: (ticket) => ({ 'DOCTOR-login-info': JSON.stringify({ ticket }) }),
  });
}

/**
 * Found by position, the third tab counting from 0, because its label switches between "医生圈" and
 * "回到顶部" with the scroll position.
 */
const doctorsTab = (page: Page) => page.getByRole('navigation', { name: '底部导航' }).getByRole('tab').nth(2);
const feed = (page: Page, name: '学术圈' | '八卦圈') => page.getByRole('tabpanel', { name });
/**
 * The panel is not what scrolls: the scrolling element inside it is recognised by its inline
 * overflow-y style, and its scrollTop is what the tests read.
 */
const scroller = (page: Page, name: '学术圈' | '八卦圈') =>
  feed(page, name).locator('div[style*="overflow-y"]').first();
/**
 * The text may match anywhere in the post, and first() keeps a second match from failing the
 * strict lookup. A locator is resolved anew at each use, so a row kept in a variable still works
 * after the page has changed.
 */
const row = (page: Page, name: '学术圈' | '八卦圈', text: string) =>
  feed(page, name).locator('article').filter({ hasText: text }).first();

async function openCircle(page: Page): Promise<void> {
  // Waiting for the first post means callers start from a loaded feed, not from an empty panel.
  await doctorsTab(page).click();
  await expect(row(page, '学术圈', FIRST_ACADEMIC)).toBeVisible();
}

async function scrollTo(page: Page, name: '学术圈' | '八卦圈', top: number): Promise<void> {
  // The browser stops at the end of the content, so a very large top such as 100_000 simply means
  // the bottom.
  await scroller(page, name).evaluate((el, y) => el.scrollTo({ top: y }), top);
}

/** The post page of the first academic post, with its web page loaded and signed in. */
async function openFirstPost(page: Page, gateway: Gateway) {
  await openWithRecord(page, gateway);
  await openCircle(page);
  await row(page, '学术圈', FIRST_ACADEMIC).click();
  await expectRoute(page, '/doctors_detail');
  // The frame is looked up again at each use, so the returned handle still works after the web
  // page inside has gone to another address and come back.
  const web = topPage(page).frameLocator('iframe[title="帖子内容"]');
  await expect(web.getByText('已收到票据')).toBeVisible();
  await expect(web.locator('#post-title')).toHaveText(FIRST_ACADEMIC);
  // The page has handed the post over: the like count of the seed post shows capped.
  await expect(topPage(page).getByTestId('点赞-count')).toHaveText('99+');
  return web;
}

test.describe('feeds', () => {
  test('the academic feed renders and pages; the gossip feed is one tap away', async ({ page, gateway }) => {
    // Collecting starts before the sign-in, so the requests made as the tab first opens are caught
    // too.
    const asked: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/post/list')) asked.push(r.postDataJSON());
    });
    await openWithRecord(page, gateway);
    await openCircle(page);
    await expect(row(page, '学术圈', FIRST_ACADEMIC)).toContainText('1.2万阅读');
    await expect(feed(page, '学术圈').locator('article')).toHaveCount(20);
    // Reaching the bottom asks for page 2. It brings 5 posts after the first 20, fewer than the
    // page size, so the list ends at 25 with the closing note.
    await scrollTo(page, '学术圈', 100_000);
    await expect(feed(page, '学术圈').locator('article')).toHaveCount(25);
    await expect(feed(page, '学术圈').getByText('已显示全部帖子')).toBeVisible();
    // Both feeds load their first page with the tab; only the academic one pages on.
    expect(asked).toEqual(
      expect.arrayContaining([
        { postType: 'ACADEMIC', ps: 20, pn: 1 },
        { postType: 'GOSSIP', ps: 20, pn: 1 },
        { postType: 'ACADEMIC', ps: 20, pn: 2 },
      ]),
    );
    // The match above accepts any order and any extras; the length is what rules out a repeated
    // request or a second gossip page.
    expect(asked).toHaveLength(3);

    await page.getByRole('tab', { name: '八卦圈' }).click();
    await expect(row(page, '八卦圈', '值夜班时最难忘的一件事')).toBeVisible();
    await expect(row(page, '八卦圈', '值夜班时最难忘的一件事')).toContainText('1讨论');
  });

  test("a failed load shows the gateway's message and the placeholder; a pull-down retries", async ({
    page,
    gateway,
  }) => {
    // Two errors, because opening the tab loads both feeds and each load uses one up. With a
    // single error the academic feed might get the good answer; with three the pull-down would
    // fail as well.
    await scriptNext('/post/list', { kind: 'error', errorCode: '500', errorMsg: '帖子服务繁忙' }, 2);
    await openWithRecord(page, gateway);
    await doctorsTab(page).click();
    await expect(toast(page, '帖子服务繁忙')).toBeVisible();
    await expect(feed(page, '学术圈').getByText('暂无数据，请刷新后重试')).toBeVisible();
    // A quick drag from just below the feed's top.
    await pullDown(page, scroller(page, '学术圈'), { from: 40, by: 250, steps: 10, stepMs: 0 });
    await expect(row(page, '学术圈', FIRST_ACADEMIC)).toBeVisible();
  });

  test('an opened post stays grey after a restart, and only in its own feed', async ({ page, gateway }) => {
    await openWithRecord(page, gateway);
    await openCircle(page);
    const opened = row(page, '学术圈', FIRST_ACADEMIC);
    await expect(opened).toHaveAttribute('data-read', 'false');
    await opened.click();
    await expectRoute(page, '/doctors_detail');
    await topPage(page).locator('.adm-nav-bar-back').click();
    await expectRoute(page, '/home');
    await expect(opened).toHaveAttribute('data-read', 'true');

    // A reload throws away the page's memory, so the grey mark seen afterwards must have been kept
    // outside it.
    await page.reload();
    await expectRoute(page, '/home');
    await openCircle(page);
    await expect(row(page, '学术圈', FIRST_ACADEMIC)).toHaveAttribute('data-read', 'true');
    await expect(feed(page, '学术圈').locator('article[data-read="true"]')).toHaveCount(1);
    await page.getByRole('tab', { name: '八卦圈' }).click();
    await expect(row(page, '八卦圈', '值夜班时最难忘的一件事')).toBeVisible();
    // The gossip feed has to be drawn before this count, as an empty panel would also give 0.
    await expect(feed(page, '八卦圈').locator('article[data-read="true"]')).toHaveCount(0);
  });

  test('past one screen the tab reads "回到顶部", and a tap scrolls up and reloads page 1', async ({
    page,
    gateway,
  }) => {
    await openWithRecord(page, gateway);
    await openCircle(page);
    await expect(doctorsTab(page)).toContainText('医生圈');
    await scrollTo(page, '学术圈', 1200);
    await expect(doctorsTab(page)).toContainText('回到顶部');
    // Counted after the scroll, so any page loaded on the way is already included and the tap
    // should add exactly one request.
    const before = (await gatewayRequests('/post/list')).length;

    await doctorsTab(page).click();
    await expect(doctorsTab(page)).toContainText('医生圈');
    // Polled, since the label may change back before the scroll has reached the top.
    await expect.poll(() => scroller(page, '学术圈').evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(async () => (await gatewayRequests('/post/list')).length).toBe(before + 1);
    await expect(row(page, '学术圈', FIRST_ACADEMIC)).toBeVisible();
  });

  test('the first card of each feed stands 12 below the tab bar; a gossip post without an author reads "匿名"', async ({
    page,
    gateway,
  }) => {
    await openWithRecord(page, gateway);
    await openCircle(page);
    await page.getByRole('tab', { name: '八卦圈' }).click();
    await expect(row(page, '八卦圈', '值夜班时最难忘的一件事')).toBeVisible();
    // Both panels are measured while only the gossip one is selected, so the other must keep its
    // layout: boundingBox gives null for an element without one. Rounding absorbs fractions of a
    // pixel, so 11.8 still counts as 12.
    for (const name of ['学术圈', '八卦圈'] as const) {
      const panel = (await feed(page, name).boundingBox())!;
      const first = (await feed(page, name).locator('article').first().boundingBox())!;
      expect(Math.round(first.y - panel.y), name).toBe(12);
    }

    const anonymous = row(page, '八卦圈', '今天门诊遇到一位患者');
    await expect(anonymous.getByText('匿名', { exact: true })).toBeVisible();
    // Its letter avatar stays empty: there is no name to take a letter from.
    await expect(anonymous.locator('span').first()).toHaveText('');
    // The counterpart to the empty avatar above: a letter is drawn here, so emptiness there comes
    // from the lack of a name and not from avatars without letters.
    await expect(row(page, '八卦圈', '值夜班时最难忘的一件事').locator('span').first()).toHaveText('匿');
  });
});

test.describe('post page', () => {
  test('the page on the mobile web host gets the ticket intact; the same page on another origin gets nothing', async ({
    page,
    gateway,
  }) => {
    const web = await openFirstPost(page, gateway);
    // The answer's bizType carries quotes, a backslash and line breaks: it came back unchanged.
    await expect(web.getByText('回传标识完整')).toBeVisible();

    const mobile = gateway.urls.mobileWeb;
    const elsewhere = mobile.replace('127.0.0.1', 'localhost');
    await web.getByText('在另一个地址打开').click();
    // Waits for the other origin to have asked. Checking earlier could find nothing there just
    // because its page had not loaded yet.
    await expect
      .poll(() => gateway.state.circle.bridgeLog.filter((e) => e.origin === elsewhere).map((e) => e.event))
      .toContain('ticket-asked');
    // The web view does not stay on the other origin: the post's own page comes back.
    await expect
      .poll(() => gateway.state.circle.bridgeLog.filter((e) => e.origin === mobile).length)
      .toBeGreaterThanOrEqual(4);
    await expect(web.getByText('已收到票据')).toBeVisible();
    // Compared as a whole list: one question and no event after it. An answer that led the other
    // page to log anything more would make the list longer and fail here.
    expect(gateway.state.circle.bridgeLog.filter((e) => e.origin === elsewhere).map((e) => e.event)).toEqual([
      'ticket-asked',
    ]);
  });

  test('after any number of trips to another address the post comes back', async ({ page, gateway }) => {
    const web = await openFirstPost(page, gateway);
    const elsewhere = gateway.urls.mobileWeb.replace('127.0.0.1', 'localhost');
    // Each visit to the other address logs one such question, so the count equals the trips made
    // so far.
    const tripsAway = () =>
      gateway.state.circle.bridgeLog.filter((e) => e.origin === elsewhere && e.event === 'ticket-asked')
        .length;
    for (let trip = 1; trip <= 4; trip++) {
      // The ticket text is already on screen before the click, so looking for it straight away
      // would prove nothing. Waiting until the count equals the trip number shows the page really
      // left, and only then is its return checked.
      await web.getByText('在另一个地址打开').click();
      await expect.poll(tripsAway).toBe(trip);
      // The page on the other address never shows a ticket: this is the post's own page again.
      await expect(web.getByText('已收到票据')).toBeVisible();
      await expect(web.locator('#post-title')).toHaveText(FIRST_ACADEMIC);
    }
  });

  test('a page of another origin cannot frame the post page', async ({ page, gateway }) => {
    // The wait is set up before anything loads, so the browser's message about the refused frame
    // cannot slip past. It is awaited only after the frame has been added.
    const refused = page.waitForEvent('console', (m) => m.text().includes('frame-ancestors'));
    await page.goto(`${gateway.urls.staticWeb}/`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.title = '嵌入';
      frame.src = src;
      document.body.appendChild(frame);
    }, `${gateway.urls.mobileWeb}/mpost/#/detail?id=7001&from=list`);
    await refused;
    // The framed page never got far enough to ask for a ticket.
    expect(gateway.state.circle.bridgeLog).toEqual([]);
  });

  test('a second "发表" or "点赞" while the first is still on its way sends nothing more', async ({
    page,
    gateway,
  }) => {
    const web = await openFirstPost(page, gateway);
    const bar = topPage(page);
    // Slow enough that the second press lands while the first call is out.
    await scriptNext('/comment/add-comment', { kind: 'delay', ms: 3000 });
    await bar.getByRole('button', { name: '输入评论' }).click();
    await bar.getByPlaceholder('请输入').fill('同意');
    await pressWindow(page);
    await bar.getByRole('button', { name: '发表' }).click();
    await expect.poll(async () => (await gatewayRequests('/comment/add-comment')).length).toBe(1);
    // The first call is known to be out at this point. Letting the press window pass means the
    // second press is not swallowed by that window, so only the check for a call still under way
    // can stop it.
    await pressWindow(page);
    await bar.getByRole('button', { name: '发表' }).click();
    await expect(web.getByText('评论更新通知 1 次')).toBeVisible();
    await expect(bar.getByTestId('评论-count')).toHaveText('3');
    // Counted after the delayed answer has shown on both the page and the bar, so a second call
    // would have had time to arrive.
    expect(await gatewayRequests('/comment/add-comment')).toHaveLength(1);

    const post = gateway.state.circle.posts.find((p) => p.postTitle === FIRST_ACADEMIC)!;
    // The number is copied now because post is the gateway's own live record, whose likeNum rises
    // when the like is handled.
    const likes = post.likeNum;
    await scriptNext('/like/post-or-comment', { kind: 'delay', ms: 3000 });
    await pressWindow(page);
    await bar.getByRole('button', { name: /点赞/ }).click();
    await expect.poll(async () => (await gatewayRequests('/like/post-or-comment')).length).toBe(1);
    await pressWindow(page);
    await bar.getByRole('button', { name: /点赞/ }).click();
    // The answer is held for 3 seconds, so this poll gets a longer limit. Exactly likes + 1 also
    // shows that the second press added nothing.
    await expect.poll(() => post.likeNum, { timeout: 10_000 }).toBe(likes + 1);
    expect(await gatewayRequests('/like/post-or-comment')).toHaveLength(1);
  });

  test('a published comment is posted and the page is told; quotes and line breaks arrive intact', async ({
    page,
    gateway,
  }) => {
    const web = await openFirstPost(page, gateway);
    await expect(topPage(page).getByTestId('评论-count')).toHaveText('2');
    // Double quotes, a line break, single quotes and a backslash are the characters that would end
    // or change a script string if the text were handed to the web page unescaped.
    const text = '他说："先测动态血压"，\n我同意 \'个体化\' \\ 方案';
    await topPage(page).getByRole('button', { name: '输入评论' }).click();
    const input = topPage(page).getByPlaceholder('请输入');
    await input.fill(text);
    await pressWindow(page);
    await topPage(page).getByRole('button', { name: '发表' }).click();
    await expect(web.getByText('评论更新通知 1 次')).toBeVisible();
    await expect(web.locator('#comment-list .text').first()).toHaveText(text);
    await expect(topPage(page).getByTestId('评论-count')).toHaveText('3');
    // The bar forgets a sent comment.
    await expect(topPage(page).getByRole('button', { name: '输入评论' })).toContainText('写评论');
  });

  test("the browser's back closes the comment sheet and leaves the post open", async ({ page, gateway }) => {
    await openFirstPost(page, gateway);
    await topPage(page).getByRole('button', { name: '输入评论' }).click();
    const sheet = topPage(page).getByRole('dialog', { name: '评论输入' });
    await expect(sheet).toBeVisible();
    await topPage(page).getByPlaceholder('请输入').fill('先不发');
    // The first step back is used up by the sheet, even with unsent text in it; the second one
    // leaves the post.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expectRoute(page, '/doctors_detail');
    await page.goBack();
    await expectRoute(page, '/home');
  });

  test('an answer to a comment from the page names it and posts its id', async ({ page, gateway }) => {
    const web = await openFirstPost(page, gateway);
    await web.getByRole('button', { name: '回复王医生' }).click();
    await expect(topPage(page).getByText('回复 王医生: 130/80 的目标值在老年患者中要个体化。')).toBeVisible();
    await topPage(page).getByPlaceholder('请输入').fill('同意');
    await pressWindow(page);
    await topPage(page).getByRole('button', { name: '发表' }).click();
    await expect(web.getByText('评论更新通知 1 次')).toBeVisible();
    // The gateway's record is found by the text just sent, and its commentId has to be that of the
    // comment being answered. If nothing was stored, the optional access gives undefined and the
    // check fails.
    const answer = gateway.state.circle.comments.find((c) => c.commentContent === '同意');
    expect(answer?.commentId).toBe(1);
  });

  test('151 characters are refused with the counter in red; 150 are posted', async ({ page, gateway }) => {
    await openFirstPost(page, gateway);
    await topPage(page).getByRole('button', { name: '输入评论' }).click();
    const input = topPage(page).getByPlaceholder('请输入');
    // The field takes the extra character instead of cutting it, so the limit is enforced on
    // sending: 151 stays in the field, is counted and is refused.
    await input.fill('字'.repeat(151));
    const counter = topPage(page).getByTestId('comment-counter');
    await expect(counter).toHaveText('151/150');
    await expect(counter.locator('span').first()).toHaveCSS('color', 'rgb(246, 119, 119)');
    await pressWindow(page);
    await topPage(page).getByRole('button', { name: '发表' }).click();
    await expect(toast(page, '字数超过限制')).toBeVisible();
    expect(await gatewayRequests('/comment/add-comment')).toHaveLength(0);

    // The refusal leaves the sheet open, so the same field is refilled. Exactly 150 is still
    // allowed, which pins the limit as inclusive.
    await input.fill('字'.repeat(150));
    await pressWindow(page);
    await topPage(page).getByRole('button', { name: '发表' }).click();
    await expect.poll(async () => (await gatewayRequests('/comment/add-comment')).length).toBe(1);
    await expect(topPage(page).getByPlaceholder('请输入')).toBeHidden();
  });

  test('a second like says "请坚定你的立场" and sends nothing; the favourite toggles', async ({
    page,
    gateway,
  }) => {
    await openFirstPost(page, gateway);
    const bar = topPage(page);
    await pressWindow(page);
    await bar.getByRole('button', { name: /点赞/ }).click();
    await expect.poll(async () => (await gatewayRequests('/like/post-or-comment')).length).toBe(1);
    // Without this pause the second press could be dropped by the press window, and the toast that
    // answers a repeated like would not appear.
    await pressWindow(page);
    await bar.getByRole('button', { name: /点赞/ }).click();
    await expect(toast(page, '请坚定你的立场')).toBeVisible();
    expect(await gatewayRequests('/like/post-or-comment')).toHaveLength(1);

    await pressWindow(page);
    await bar.getByRole('button', { name: /收藏/ }).click();
    await expect(toast(page, '收藏成功')).toBeVisible();
    // The pressed state is checked before the next tap, so that tap is known to take the favourite
    // back.
    await expect(bar.getByRole('button', { name: /收藏/ })).toHaveAttribute('aria-pressed', 'true');
    await pressWindow(page);
    await bar.getByRole('button', { name: /收藏/ }).click();
    await expect(toast(page, '收藏取消')).toBeVisible();
  });

  test('"closeWindow" from the page closes it', async ({ page, gateway }) => {
    const web = await openFirstPost(page, gateway);
    // The button sits inside the framed page, so its message has to cross to the app, which then
    // leaves the post page.
    await web.getByRole('button', { name: '关闭页面' }).click();
    await expectRoute(page, '/home');
  });
});
