/*
 * Drives the learning-resource page in a browser against a test gateway: articles, videos and
 * attachments, together with the seconds chip, the feedback overlay, the comment bar and the
 * favourite button around them. A test signs in, opens a resource by route or from its plan, then
 * compares what the chip shows and which request bodies were collected. Tests that check exact
 * seconds wait for the chip, stop the page's clock and from then on move time by hand. Collectors
 * and scripted gateway answers have to be in place before the action they concern. The ids used,
 * such as plans 1001 to 1003, must exist in the gateway's state.
 */
import type { Locator, Page } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import {
  bodiesOf,
  expect,
  expectRoute,
  openByCode,
  openSignedIn,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

test.beforeEach(async ({ page }) => {
  // The page's clock is installed before the app starts: timers move only when a test says.
  await page.clock.install();
});

/** Stops the page's clock where it is: from now on timers run only when the test moves it on. */
async function pauseClock(page: Page): Promise<void> {
  // Installing the clock leaves time running; `pauseAt` is what makes it stand still. It moves
  // only forward and fails on a time already past, so the target lies a second ahead to cover the
  // round trip between reading the time and pausing. That jump can itself fire a counting timer,
  // so read the chip after this call, not before it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** Opens a plan's article, waits for its chip and stops the clock; answers the seconds shown. */
async function openArticle(page: Page): Promise<number> {
  // While the page loads the clock still runs, so the first check accepts any number of seconds.
  // The value returned is read after the pause: if the chip steps from 1s to 2s during the jump,
  // callers get 2 and add their own run times to that.
  await openByCode(page, '/resource_detail', VISIT_ARTICLE);
  await expect(chip(page)).toHaveText(/^已浏览\d+s$/);
  await pauseClock(page);
  return chipSeconds(page);
}

/**
 * Waits until the app itself has seen the video play or pause (its control shows the other
 * action): the element's state changes at once, the app hears of it an event later.
 */
async function appSees(controls: Locator, playing: boolean): Promise<void> {
  // `exact` keeps longer button names out, and `includeHidden` also finds a control that is
  // currently hidden from view. Moving the clock before this check passes could lose part of a
  // second, because the app may not have started or stopped counting yet.
  await expect(
    controls.getByRole('button', { name: playing ? '暂停' : '播放', exact: true, includeHidden: true }),
  ).toHaveCount(1);
}

/**
 * Reads once, without retrying, so the clock should be stopped first. "已浏览12s" gives 12; text
 * without digits before a final "s" gives NaN, which then fails the caller's comparison.
 */
async function chipSeconds(page: Page): Promise<number> {
  const text = (await chip(page).textContent()) ?? '';
  return Number(/(\d+)s$/.exec(text)?.[1]);
}

/**
 * Searches the top page only. The full-screen test has to look the chip up across the whole
 * document instead.
 */
function chip(page: Page) {
  return topPage(page).getByTestId('learn-time-chip');
}

/**
 * Page locators stop at a frame's edge, so the article's own text and links are reachable only
 * through this.
 */
function articleFrame(page: Page) {
  return topPage(page).frameLocator('[data-testid="article-frame"]');
}

/**
 * Presses the app's own back button rather than going back in browser history, which is what lets
 * the page answer the first press with its question.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).locator('.adm-nav-bar-back').click();
}

/** A plan's resource as the plan detail opens it (visit plan 1003: its article is 10031). */
const VISIT_ARTICLE = {
  learnPlanId: 1003,
  resourceId: 10031,
  taskTemplate: 'VISIT',
  meetingStartTime: null,
  meetingEndTime: null,
  taskDetailId: 2003,
};

/** Meeting plan 1001: its video is 10011; the meeting runs from 30 minutes ago. */
async function openMeetingVideo(page: Page, gateway: Gateway) {
  // The meeting times come from the gateway's state instead of being written here, because they
  // are relative to the moment of the run. A missing plan 1001 makes the test fail at the first
  // property read below.
  const plan = gateway.state.plans.find((p) => p.learnPlanId === 1001)!;
  await openByCode(page, '/resource_detail', {
    learnPlanId: 1001,
    resourceId: 10011,
    taskTemplate: 'SALON',
    meetingStartTime: plan.meetingStartTime,
    meetingEndTime: plan.meetingEndTime,
    taskDetailId: plan.taskDetailId,
  });
}

test.describe('article of a plan', () => {
  // The required time is an exclusive limit: at 60 seconds there is no tick yet, at 61 there is.
  test('counts, shows the tick above the required time, and never runs the article script', async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    const s0 = await openArticle(page);
    await expect(articleFrame(page).getByText('一、指南要点')).toBeVisible();
    // Brings the chip to exactly 60 whatever the start was: with s0 = 2 the clock runs 58 seconds.
    // This relies on the article opening in less than a minute.
    await page.clock.runFor((60 - s0) * 1_000);
    await expect(chip(page)).toHaveText('已浏览60s');
    // Checked only after the chip shows 60s; earlier, a missing tick would prove nothing about the
    // limit.
    await expect(chip(page).getByRole('img', { name: '已达标' })).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(chip(page)).toHaveText('已浏览61s');
    await expect(chip(page).getByRole('img', { name: '已达标' })).toBeVisible();

    // Neither the script, nor the picture's error handler, nor the link ran anything.
    await expect(articleFrame(page).getByText('脚本未运行')).toBeVisible();
    // The link is pressed before the flag is read, so the one check covers the script, the error
    // handler and the link together.
    await articleFrame(page).getByText('不可点击的脚本链接').click();
    expect(
      await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan),
    ).toBeUndefined();
    // The script element is absent from the framed document altogether, not merely kept from
    // running.
    await expect(articleFrame(page).locator('script')).toHaveCount(0);
  });

  test('a web link opens outside the app; script and plain-http links open nothing', async ({
    page,
    context,
    gateway,
  }) => {
    const guide = 'https://guide.example.org/hypertension-2024';
    // Routed on the context because the link opens another page, which a route on `page` would not
    // cover.
    await context.route('https://guide.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>指南全文</title>' }),
    );
    const opened: string[] = [];
    // Records tabs from here on, so one opened by either dead link would raise the count checked
    // at the end. The address noted at this moment may still be blank, which is why only the
    // length of the list is used.
    context.on('page', (p) => opened.push(p.url()));
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', VISIT_ARTICLE);
    const frame = articleFrame(page);
    await frame.getByText('不可点击的脚本链接').click();
    await frame.getByText('旧版网页').click();
    // Tabs open in the order of the taps: the web link's is the first and only one.
    const tab = context.waitForEvent('page');
    // The wait for the tab is already under way before this press, since it reports only pages
    // that open after it began.
    await frame.getByRole('link', { name: '查看指南全文' }).click();
    // A new tab can report a blank address before it navigates, so its address is polled rather
    // than read once.
    await expect.poll(async () => (await tab).url()).toBe(guide);
    expect(opened).toHaveLength(1);
    // The article stays where it was.
    await expect(frame.getByText('一、指南要点')).toBeVisible();
    await expectRoute(page, '/resource_detail');
  });

  test('hiding the page stops the count; coming back resumes it', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    const s0 = await openArticle(page);
    await page.clock.runFor(3_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 3}s`);
    // Simulates the app going to the background and returning, as the test cannot really hide the
    // page.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // Defining the property on `document` itself shadows the browser's own getter. It must be
        // configurable, or the second call, which makes the page visible again, would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        // Changing the property raises no event by itself, so the app would not notice without
        // this one.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    // With s0 = 1 the chip stands at 4s and must still show 4s after these 30 seconds. Two more
    // visible seconds then give 6s, so the hidden time is not added afterwards either.
    await page.clock.runFor(30_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 3}s`);
    await setHidden(false);
    await page.clock.runFor(2_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 5}s`);
  });

  test('the first back opens the usefulness question, the second closes with the counted time', async ({
    page,
    gateway,
  }) => {
    const feedbackBodies = bodiesOf(page, '/learn-resource/feedback');
    await openSignedIn(page, gateway);
    const s0 = await openArticle(page);
    await page.clock.runFor(4_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 4}s`);
    // This first press leaves the page open: it brings up the overlay and stops the count.
    await back(page);
    const overlay = topPage(page).getByTestId('feedback-overlay');
    await expect(overlay.getByText('您认为本篇文章有用吗')).toBeVisible();
    await expect(overlay.getByRole('button', { name: '非常有用' })).toBeVisible();
    // The count stopped with the back press.
    await page.clock.runFor(5_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 4}s`);
    // An empty free text is refused.
    await overlay.getByRole('button', { name: '撰写评价' }).click();
    await overlay.getByRole('button', { name: '发送评价' }).click();
    // The toast's animation runs on the page's (stopped) clock.
    await page.clock.runFor(500);
    await expect(toast(page, '反馈不能为空')).toBeVisible();
    // The refusal happens in the app: the press on send produced no feedback request at all.
    expect(feedbackBodies).toHaveLength(0);
    // The question needs no answer; with the overlay open, back leaves the page.
    await back(page);
    await expectRoute(page, '/home');
  });

  test('a chosen answer is sent once and the page closes two seconds later', async ({ page, gateway }) => {
    const feedbackBodies = bodiesOf(page, '/learn-resource/feedback');
    await openSignedIn(page, gateway);
    const s0 = await openArticle(page);
    await page.clock.runFor(2_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 2}s`);
    await back(page);
    const option = topPage(page).getByRole('button', { name: '比较有用' });
    // A second press while the first is on its way sends nothing more.
    await scriptNext('/learn-resource/feedback', { kind: 'delay', ms: 300 });
    // Both presses fall within the 300 ms for which the gateway holds its answer. That delay
    // passes in real time, since the stopped clock belongs to the page alone.
    await option.click();
    await option.click();
    await expect(topPage(page).getByText('您的反馈已收到')).toBeVisible();
    // Comparing the whole list checks two things: exactly one request went out, and the label
    // "比较有用" was sent with the level GOOD.
    expect(feedbackBodies).toEqual([
      { learnPlanId: 1003, resourceId: 10031, feedback: '比较有用', level: 'GOOD' },
    ]);
    // The two runs bracket the closing time: after 1.9 seconds the page is still open, after 2.1
    // it has gone.
    await page.clock.runFor(1_900);
    await expectRoute(page, '/resource_detail');
    await page.clock.runFor(200);
    await expectRoute(page, '/home');
  });
});

test.describe('what lies over the page', () => {
  // A box is null when the element is not visible, so that is checked before the value is used.
  // Coordinates are relative to the main page even for an element inside a frame, which makes the
  // article's title comparable with the chip.
  async function box(locator: Locator) {
    const b = await locator.boundingBox();
    expect(b).not.toBeNull();
    return b!;
  }

  /** What the chip must leave uncovered, for each viewer that shows one. */
  const viewers: [string, (page: Page, gateway: Gateway) => Promise<Locator>][] = [
    [
      "the article's title",
      async (page) => {
        await openByCode(page, '/resource_detail', VISIT_ARTICLE);
        const title = articleFrame(page).locator('.title');
        await expect(title).toHaveText('产品拜访：新型降压药的临床应用·临床指南解读');
        return title;
      },
    ],
    [
      'the video',
      async (page, gateway) => {
        await openMeetingVideo(page, gateway);
        const dialog = topPage(page).getByRole('dialog', { name: '会议签到' });
        await expect(dialog).toBeVisible();
        // The corner lies outside the sign-in dialog, so this closes it and leaves the video page
        // free to measure.
        await page.mouse.click(5, 5);
        await expect(dialog).toHaveCount(0);
        const video = topPage(page).locator('video');
        await expect(video).toHaveCount(1);
        return video;
      },
    ],
  ];
  // Makes one test for each viewer. The name becomes part of the title, and titles must differ
  // within the group.
  for (const [name, open] of viewers) {
    test(`the learn-time chip stays 24 below the bar and clear of ${name}`, async ({ page, gateway }) => {
      await openSignedIn(page, gateway);
      // `covered` is a locator, not a measured box, so the poll at the end measures it afresh on
      // each try.
      const covered = await open(page, gateway);
      // An article's chip says "浏览" and a video's says "观看"; the pattern accepts both.
      await expect(chip(page)).toHaveText(/^已(浏览|观看)\d+s$/);
      const bar = await box(topPage(page).locator('.adm-nav-bar'));
      const c = await box(chip(page));
      // Measured from the bar's lower edge to the chip's upper edge: if the bar ended at 45, the
      // chip would have to start at 69.
      expect(c.y - (bar.y + bar.height)).toBe(24);
      expect(c.x).toBe(0);
      // Layout is settled once the frame or the player has its content.
      await expect.poll(async () => (await box(covered)).y).toBeGreaterThanOrEqual(c.y + c.height);
    });
  }

  test('the usefulness overlay centres each label beside its icon and keeps the text box off "发送评价"', async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    const s0 = await openArticle(page);
    await page.clock.runFor(2_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 2}s`);
    await back(page);
    const overlay = topPage(page).getByTestId('feedback-overlay');
    const write = overlay.getByRole('button', { name: '撰写评价' });
    // The text box appears only after this press, and the last check below needs it on screen.
    await write.click();
    const field = overlay.getByRole('textbox', { name: '评价内容' });
    await expect(field).toBeVisible();
    // Each chip's label (and the pill's arrow) sits in the middle of what its icon leaves free.
    for (const name of ['非常有用', '比较有用', '一般', '撰写评价']) {
      // Returns how far the label's middle lies from the middle of the space between the icon and
      // the pill's right edge; negative means too far left. The icon has to be the button's first
      // child node, because everything after it is measured as the label.
      const offCentre = await overlay.getByRole('button', { name }).evaluate((b) => {
        const pill = b.getBoundingClientRect();
        const icon = (b.firstElementChild as HTMLElement).getBoundingClientRect();
        const parts = [...b.childNodes].slice(1).map((n) => {
          // Text nodes cannot be measured directly, so each node is wrapped in a range, which can.
          const r = document.createRange();
          r.selectNode(n);
          return r.getBoundingClientRect();
        });
        const left = Math.min(...parts.map((r) => r.left));
        const right = Math.max(...parts.map((r) => r.right));
        // With the icon ending at 40 and the pill at 120, the free space is centred on 80. A label
        // from 60 to 98 is centred on 79, giving -1, which is within the tolerance.
        return (left + right) / 2 - (icon.right + pill.right) / 2;
      });
      // The second argument puts the button's name into the failure message, since the loop checks
      // four of them.
      expect(Math.abs(offCentre), name).toBeLessThanOrEqual(1.5);
    }
    const text = await box(field);
    const send = await box(overlay.getByRole('button', { name: '发送评价' }));
    // Overlapping boxes would make this distance negative, so one comparison rules out both
    // overlap and a gap under 8 pixels.
    expect(send.y - (text.y + text.height)).toBeGreaterThanOrEqual(8);
  });
});

test.describe('a record that fails to load', () => {
  test('shows the placeholder after the toast and closes on the first back', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    // Must be scripted before the page opens, because opening it is what requests the record.
    await scriptNext('/resource/detail', { kind: 'error', errorCode: '300400', errorMsg: '资料不存在' });
    await openByCode(page, '/resource_detail', VISIT_ARTICLE);
    await expect(toast(page, '资料不存在')).toBeVisible();
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
    // With no record there is nothing to count, and so no usefulness question: the single back
    // below goes straight home.
    await expect(chip(page)).toHaveCount(0);
    await back(page);
    await expectRoute(page, '/home');
  });
});

test.describe('from the plan detail', () => {
  test('the second back pops the counted seconds and the plan reports them', async ({ page, gateway }) => {
    const reports = bodiesOf(page, '/learn-resource/learn-time-submit');
    await openSignedIn(page, gateway);
    // Starts from the plan so that the plan detail lies under the resource page and can receive
    // its seconds.
    await openByCode(page, '/learn_detail', { learnPlanId: 1003, listStatus: 'LEARNING' });
    await expectRoute(page, '/learn_detail');
    await topPage(page).getByRole('button', { name: '产品拜访：新型降压药的临床应用·临床指南解读' }).click();
    await expectRoute(page, '/resource_detail');
    await expect(chip(page)).toHaveText(/^已浏览\d+s$/);
    await pauseClock(page);
    // Taken after the pause, as in `openArticle`, because this value is the base for both the chip
    // and the reported time.
    const s0 = await chipSeconds(page);
    await page.clock.runFor(7_000);
    await expect(chip(page)).toHaveText(`已浏览${s0 + 7}s`);
    await back(page);
    await expect(topPage(page).getByTestId('feedback-overlay')).toBeVisible();
    await back(page);
    await expectRoute(page, '/learn_detail');
    // Polled because the route can change back before the plan's request has been seen.
    await expect.poll(() => reports.length).toBe(1);
    // The reported time is the total on the chip, not just the seconds run by hand: with s0 = 2 it
    // is 9.
    expect(reports[0]).toEqual({ resourceId: 10031, learnPlanId: 1003, time: s0 + 7 });
  });
});

test.describe('favourite', () => {
  test('opened from the favourites: no chip, toggles with its toast, closes on the first back', async ({
    page,
    gateway,
  }) => {
    const favoriteBodies = bodiesOf(page, '/favorite/add-or-cancel');
    await openSignedIn(page, gateway);
    // The page is opened with the favourite's own id besides the resource id, so that id is looked
    // up in the gateway's state.
    const favorite = gateway.state.favorites.resourcesOf(10001).find((f) => f.resourceId === 501);
    await openByCode(page, '/resource_detail', { resourceId: 501, favoriteId: favorite!.favoriteId });
    await expect(articleFrame(page).getByText('一、指南要点')).toBeVisible();
    await expect(chip(page)).toHaveCount(0);
    // A second press while the first is on its way does nothing.
    await scriptNext('/favorite/add-or-cancel', { kind: 'delay', ms: 400 });
    await topPage(page).getByRole('button', { name: '取消收藏' }).click();
    // The delayed answer keeps the button under its old name, so this second press still finds it.
    // Without the delay the name might already have changed and the press would wait in vain.
    await topPage(page).getByRole('button', { name: '取消收藏' }).click();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    // `exact` is essential here: "收藏" is also contained in "取消收藏".
    await expect(topPage(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    expect(favoriteBodies).toEqual([{ favoriteStatus: 'CANCEL', resourceId: 501 }]);
    // Even after ten seconds on the page, the next back leaves at once, because nothing is counted
    // for a resource opened this way.
    await page.clock.runFor(10_000);
    await back(page);
    await expectRoute(page, '/home');
    await expect(topPage(page).getByTestId('feedback-overlay')).toHaveCount(0);
  });
});

test.describe('comment bar', () => {
  const MEETING_ARTICLE = { learnPlanId: 1001, resourceId: 10012, taskTemplate: 'SALON', taskDetailId: 2001 };

  test('sends a top-level comment, recounts, and drops an unsent one when the sheet opens', async ({
    page,
    gateway,
  }) => {
    const sent = bodiesOf(page, '/comment/add');
    await openSignedIn(page, gateway);
    // Taken before anything is sent, so the badge can be checked against this number and then one
    // more, whatever comments the gateway starts with.
    const count = gateway.state.resources.commentsOf(10012).length;
    await openByCode(page, '/resource_detail', MEETING_ARTICLE);
    const badge = topPage(page).getByTestId('comment-badge');
    await expect(badge).toHaveText(String(count));
    const field = topPage(page).getByRole('textbox', { name: '评论内容' });
    // Blanks alone count as an empty comment and are refused with a toast.
    await field.fill('   ');
    await topPage(page).getByRole('button', { name: '发表' }).click();
    await expect(toast(page, '请输入评论内容')).toBeVisible();
    await field.fill('请问有讲义下载吗');
    await topPage(page).getByRole('button', { name: '发表' }).click();
    await expect(toast(page, '评论发表成功')).toBeVisible();
    await expect(badge).toHaveText(String(count + 1));
    // The list holds a single body, so the blank attempt above sent nothing. Both ids are 0 for a
    // comment that answers no other.
    expect(sent).toEqual([
      { resourceId: 10012, learnPlanId: 1001, commentContent: '请问有讲义下载吗', parentId: 0, commentId: 0 },
    ]);

    await field.fill('没发出去的');
    await topPage(page).getByText('资料详情').click();
    await topPage(page).getByRole('button', { name: '评论区' }).click();
    const sheet = topPage(page).getByRole('dialog', { name: '评论区' });
    // The comment just sent must appear in the sheet, while the unsent text is discarded from the
    // field behind it.
    await expect(sheet.getByText('请问有讲义下载吗')).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(field).toHaveValue('');
  });
});

test.describe('attachment', () => {
  test('a plan attachment counts while the document is open', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    // Department meeting 1002: its second resource (10022) is a PDF.
    await openByCode(page, '/resource_detail', {
      learnPlanId: 1002,
      resourceId: 10022,
      taskTemplate: 'DEPART',
    });
    // Unlike an article, an attachment counts nothing while only its page is open: the five
    // seconds run below leave the chip at 0s.
    await expect(chip(page)).toHaveText('已浏览0s');
    await pauseClock(page);
    await page.clock.runFor(5_000);
    await expect(chip(page)).toHaveText('已浏览0s');
    await topPage(page).getByRole('button', { name: '在线阅读' }).click();
    // The previewer is looked up in the whole document, not within the top page.
    const viewer = page.getByTestId('document-previewer');
    await expect(viewer).toBeVisible();
    await expect(viewer).toContainText('会议资料2');
    await page.clock.runFor(4_000);
    await expect(chip(page)).toHaveText('已浏览4s');
    // On a phone the system's viewer hides the app while the doctor reads: that still counts.
    await page.evaluate(() => {
      // The same visibility override that stops an article's count must leave this one running: 4
      // seconds before plus 3 hidden ones make 7.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(3_000);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(chip(page)).toHaveText('已浏览7s');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);
    // Closing the viewer ends the count, so these four seconds leave the chip at 7s.
    await page.clock.runFor(4_000);
    await expect(chip(page)).toHaveText('已浏览7s');
  });

  test('another kind of document opens in a new tab, not in the app', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', {
      learnPlanId: 1002,
      resourceId: 10022,
      taskTemplate: 'DEPART',
    });
    await expect(chip(page)).toHaveText('已浏览0s');
    const handout = `${new URL(gateway.urls.gateway).origin}/oss/handout.docx`;
    // Replaces the answer that supplies the file's address, so the same attachment now leads to a
    // .docx, which goes to a new tab instead of the previewer.
    await page.route('**/ali-oss/tmp-url-batch', (route) =>
      route.fulfill({
        json: {
          status: 'SUCCESS',
          errorCode: null,
          errorMsg: null,
          content: [{ ossId: 'x', tmpUrl: handout }],
        },
      }),
    );
    // The tab is a different page in the same context, so the route belongs there. Serving plain
    // text lets the browser display the content, where a real document might be downloaded.
    await page
      .context()
      .route(handout, (route) => route.fulfill({ contentType: 'text/plain; charset=utf-8', body: '讲义' }));
    // Must start before the press, or a tab that opens quickly would be missed.
    const popup = page.waitForEvent('popup');
    await topPage(page).getByRole('button', { name: '在线阅读' }).click();
    const tab = await popup;
    expect(tab.url()).toBe(handout);
    await expect(tab.getByText('讲义')).toBeVisible();
    await expect(page.getByTestId('document-previewer')).toHaveCount(0);
    await expect(toast(page, '打开失败')).toHaveCount(0);
  });

  test('an address answer without a file says it cannot open, and counts nothing', async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', {
      learnPlanId: 1002,
      resourceId: 10022,
      taskTemplate: 'DEPART',
    });
    await expect(chip(page)).toHaveText('已浏览0s');
    // The request succeeds but its list is empty, so the app has to notice the missing address
    // itself rather than rely on an error.
    await page.route('**/ali-oss/tmp-url-batch', (route) =>
      route.fulfill({ json: { status: 'SUCCESS', errorCode: null, errorMsg: null, content: [] } }),
    );
    await topPage(page).getByRole('button', { name: '在线阅读' }).click();
    await expect(toast(page, '打开失败')).toBeVisible();
    await expect(page.getByTestId('document-previewer')).toHaveCount(0);
    await expect(chip(page)).toHaveText('已浏览0s');
  });
});

test.describe('video of a meeting under way', () => {
  test('offers the sign-in once, posts the task id', async ({ page, gateway }) => {
    const signIns = bodiesOf(page, '/meeting/sign-in');
    await openSignedIn(page, gateway);
    await openMeetingVideo(page, gateway);
    const dialog = topPage(page).getByRole('dialog', { name: '会议签到' });
    await expect(dialog).toContainText('当前会议正在进行中');
    await expect(dialog).toContainText('您是第4位进入会议的医生');
    await dialog.getByRole('button', { name: '签到' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page, '签到成功')).toBeVisible();
    // One request, carrying only the task id that `openMeetingVideo` took from the plan.
    expect(signIns).toEqual([{ taskDetailId: 2001 }]);
  });

  test('keeps counting while the video plays in full screen', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    await openMeetingVideo(page, gateway);
    const dialog = topPage(page).getByRole('dialog', { name: '会议签到' });
    await expect(dialog).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    await pauseClock(page);
    // With the clock stopped, pending timers and animation frames wait for the test; this lets
    // them run before the full-screen button is pressed. It adds nothing to the count, as the
    // video is not playing yet.
    await page.clock.runFor(300);
    await topPage(page)
      .getByTestId('video-bar')
      .getByRole('button', { name: '全屏', exact: true, includeHidden: true })
      .click();
    await expect(page.getByTestId('video-full-screen')).toBeVisible();
    // Looked up in the whole document, because in full screen the video need not be inside the top
    // page.
    const video = page.locator('video');
    await video.evaluate((v: HTMLVideoElement) => {
      // Browsers allow a muted video to start from script without a user's gesture; with sound,
      // `play()` could be rejected.
      v.muted = true;
      return v.play();
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    // The clock moves only once the app knows the video is playing, otherwise fewer than 3 seconds
    // could be counted.
    await appSees(page.getByTestId('video-full-screen'), true);
    await page.clock.runFor(3_000);
    // The chip is on the page under the full-screen view.
    await expect(page.getByTestId('learn-time-chip')).toHaveText('已观看3s');
  });

  test('counts only while the video plays', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    await openMeetingVideo(page, gateway);
    const dialog = topPage(page).getByRole('dialog', { name: '会议签到' });
    await expect(dialog).toBeVisible();
    await pauseClock(page);
    // A tap outside closes it without signing in.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    await expect(chip(page)).toHaveText('已观看0s');
    // Having the video on the page is not enough: five seconds without playback leave the chip at
    // 0s.
    await page.clock.runFor(5_000);
    await expect(chip(page)).toHaveText('已观看0s');
    const video = topPage(page).locator('video');
    await expect(video).toHaveCount(1);
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    const controls = topPage(page).getByTestId('video-bar');
    await appSees(controls, true);
    await page.clock.runFor(3_000);
    await expect(chip(page)).toHaveText('已观看3s');
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    // The element is checked first and the app's control next; only then does a further run prove
    // that the count has stopped at 3s.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await appSees(controls, false);
    await page.clock.runFor(5_000);
    await expect(chip(page)).toHaveText('已观看3s');
  });
});
