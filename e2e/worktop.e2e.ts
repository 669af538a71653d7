/*
 * Drives the signed-in doctor's work-top and the learning-plan lists behind it: counts and tags,
 * chips and the waiting badge, paging, refreshing, swiping between tabs, late answers, and the
 * sign-in overlay. Several tests shape the data by editing gateway.state, which the gateway
 * answers from, then compare what the page draws and the request bodies it sends. Requests are
 * caught by listeners or waits that must be set up before the tap that causes them. List lookups
 * go through a named tab panel, since both lists carry the same chips.
 */
import type { Page, Request, Route } from '@playwright/test';
import { generatedPlans } from '../gateway/seed_learn_plan';
import type { Gateway } from '../gateway/server';
import {
  expect,
  expectRoute,
  openSignedIn,
  pressWindow,
  pullDown,
  SEED,
  scriptNext,
  signInBySms,
  swipe,
  test,
  toast,
  topPage,
} from './support';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Lends the first seeded plan's doctor and representative to generated plans, so that they belong
 * to the same doctor. Call it while gateway.state.plans still holds a plan, before the list is
 * replaced.
 */
function ownerOf(gateway: Gateway) {
  const plan = gateway.state.plans[0];
  return {
    doctorUserId: plan.doctorUserId,
    representId: plan.representId,
    representName: plan.representName,
  };
}

function worktop(page: Page) {
  return topPage(page).getByTestId('worktop');
}

/**
 * The accessible name of a card is the plan's name alone, so tags and countdowns are looked up
 * inside the card and not by its name.
 */
function planCard(page: Page, name: string) {
  return worktop(page).getByRole('button', { name, exact: true });
}

function listPanel(page: Page, tab: '学习中' | '学习历史') {
  return topPage(page).getByRole('tabpanel', { name: tab });
}

interface ListBody {
  searchStatus: string;
  /**
   * Empty asks for plans of all kinds, as the chip '全部' does.
   */
  taskTemplate: string[];
  ps: number;
  pn: number;
}

/** Every plan-list request the page sends from now on, with its body. */
function recordListRequests(page: Page): ListBody[] {
  const bodies: ListBody[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/learn-plan/list'))
      bodies.push(r.postDataJSON() as ListBody);
  });
  // The array is handed out live and grows as the page sends, so read it after the step under test
  // has settled.
  return bodies;
}

test('the work-top shows the open-plan counts and the recent plans with their tags', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway);
  const home = worktop(page);
  // 3 + 3 + 2 add up to the eight open plans listed below.
  await expect(home.getByRole('button', { name: '拜访3个' })).toBeVisible();
  await expect(home.getByRole('button', { name: '会议3个' })).toBeVisible();
  await expect(home.getByRole('button', { name: '调研2个' })).toBeVisible();
  await expect(home.getByRole('button', { name: '处理一下' })).toBeVisible();
  await expect(home.getByText('最近收到', { exact: true })).toBeVisible();
  await expect(home.getByText('资质认证', { exact: true })).toBeVisible();

  // The eight open plans, newest first.
  const names = await home
    .getByTestId('recent-plans')
    .locator('button[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual([
    '心血管疾病诊疗新进展学术沙龙',
    '科室会：高血压规范化管理',
    '产品拜访：新型降压药的临床应用',
    '基层医生慢病用药习惯调研',
    '讲课邀请：社区慢病管理经验分享',
    '科室会：慢性心衰的长期随访',
    '讲课邀请：哮喘的阶梯治疗',
    '门诊抗凝治疗现状调研',
  ]);
  await expect(planCard(page, '心血管疾病诊疗新进展学术沙龙').getByText('会议进行中')).toBeVisible();
  await expect(planCard(page, '科室会：慢性心衰的长期随访').getByText('会议已结束')).toBeVisible();
  await expect(planCard(page, '产品拜访：新型降压药的临床应用').getByText('再次拜访')).toBeVisible();
  await expect(planCard(page, '讲课邀请：哮喘的阶梯治疗').getByText('需重新上传')).toBeVisible();
  await expect(planCard(page, '门诊抗凝治疗现状调研').getByText('继续学习')).toBeVisible();
  await expect(planCard(page, '基层医生慢病用药习惯调研').getByText('开始学习')).toBeVisible();

  // A recent plan opens its detail with the work-top's arguments.
  await planCard(page, '基层医生慢病用药习惯调研').click();
  await expectRoute(page, '/learn_detail');
});

test('an attachment chip shows its icon alone and is named "附件" for screen readers', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway);
  const chips = planCard(page, '科室会：高血压规范化管理').getByTestId('resource-chip');
  await expect(chips).toHaveCount(2);
  await expect(chips.nth(0)).toHaveText('文章');
  // toHaveText with a string compares the whole text, so this demands an empty chip and not merely
  // one without '附件'.
  await expect(chips.nth(1)).toHaveText('');
  await expect(chips.nth(1)).toHaveAccessibleName('附件');
  // The same chip in the plan lists.
  await worktop(page).getByRole('button', { name: '处理一下' }).click();
  await expectRoute(page, '/learn_page');
  const listed = listPanel(page, '学习中').getByRole('button', { name: '科室会：高血压规范化管理' });
  await expect(listed.getByTestId('resource-chip').nth(1)).toHaveAccessibleName('附件');
});

test('a doctor without open plans sees zero counts, the grey button and the placeholder', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway, { mobile: SEED.certifiedNoRep });
  const home = worktop(page);
  await expect(home.getByRole('button', { name: '拜访0个' })).toBeVisible();
  await expect(home.getByRole('button', { name: '暂无待处理学习计划' })).toBeVisible();
  await expect(home.getByText('暂无学习计划')).toBeVisible();
  await expect(home.getByText('最近收到', { exact: true })).toHaveCount(0);
  // A count still opens its chip.
  await home.getByRole('button', { name: '调研0个' }).click();
  await expectRoute(page, '/learn_page');
  await expect(listPanel(page, '学习中').getByRole('button', { name: '调研', pressed: true })).toBeVisible();
});

test('a meeting card counts down to its start by the clock and shows it under way later', async ({
  page,
  gateway,
}) => {
  // Months count from 0 in Date.UTC, so 5 is June: 1 June 2026, 02:00 UTC.
  const t0 = Date.UTC(2026, 5, 1, 2, 0, 0);
  await page.clock.install({ time: t0 });
  // The gateway's own object, changed in place, so the edits below have to come before the list is
  // fetched.
  const meeting = gateway.state.plans.find((p) => p.learnPlanId === 1002)!;
  // 55 s of slack: the card is drawn a few seconds after the clock starts.
  meeting.meetingStartTime = t0 + DAY + 2 * HOUR + 5 * MINUTE + 55_000;
  meeting.meetingEndTime = meeting.meetingStartTime + 2 * HOUR;
  // 04:00 UTC is midday in China, so the date is the 20th there as well as in UTC.
  meeting.planImplementEndTime = Date.UTC(2026, 5, 20, 4, 0, 0);
  await openSignedIn(page, gateway);

  const card = planCard(page, '科室会：高血压规范化管理');
  await expect(card.getByText('距离会议开始时间：1天 2小时 5分钟')).toBeVisible();
  await expect(card.getByText('会议进行中')).toHaveCount(0);

  // An hour into the meeting the list, drawn anew, shows it under way and the deadline instead.
  await page.clock.setSystemTime(meeting.meetingStartTime + HOUR);
  await worktop(page).getByRole('button', { name: '会议3个' }).click();
  await expectRoute(page, '/learn_page');
  const listed = listPanel(page, '学习中').getByRole('button', { name: '科室会：高血压规范化管理' });
  await expect(listed.getByText('会议进行中')).toBeVisible();
  await expect(listed.getByText('截止日期：2026年06月20日')).toBeVisible();
});

test('each chip asks for its kinds and the badge counts the waiting plans of those kinds', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway);
  await worktop(page).getByRole('button', { name: '处理一下' }).click();
  await expectRoute(page, '/learn_page');
  const learning = listPanel(page, '学习中');
  const badge = topPage(page).getByTestId('wait-learn-badge');
  await expect(badge).toHaveText('8');

  // Each row holds the chip, the kinds it must send and the number of plans waiting for it. '全部'
  // is in force at the start, so it comes last and every round really changes the chip.
  for (const [chip, kinds, waiting] of [
    ['会议', ['SALON', 'DEPART'], '3'],
    ['拜访', ['VISIT', 'DOCTOR_LECTURE'], '3'],
    ['调研', ['SURVEY'], '2'],
    ['全部', [], '8'],
  ] as const) {
    // Both waits are started before the tap and awaited after it; started later, they could miss a
    // quick request. The status check passes over a request of the history list.
    const list = page.waitForRequest(
      (r) =>
        r.url().endsWith('/learn-plan/list') && (r.postDataJSON() as ListBody).searchStatus === 'LEARNING',
    );
    const count = page.waitForRequest((r) => r.url().endsWith('/learn-plan/status-count'));
    await pressWindow(page);
    await learning.getByRole('button', { name: chip, exact: true }).click();
    expect((await list).postDataJSON()).toEqual({
      searchStatus: 'LEARNING',
      taskTemplate: kinds,
      ps: 10,
      pn: 1,
    });
    const counted = await count;
    // Sent with its double slash, under the server's prefix.
    expect(new URL(counted.url()).pathname).toBe('/quorvanta-server/doctor/mobile//learn-plan/status-count');
    expect(counted.postDataJSON()).toEqual({ taskTemplate: kinds });
    await expect(badge).toHaveText(waiting);
    await expect(learning.getByRole('button', { name: chip, pressed: true })).toBeVisible();
  }

  // A chip of "学习历史" reloads that list only; the badge stays and turns grey there.
  await topPage(page)
    .getByRole('tab', { name: /学习历史/ })
    .click();
  // Waits until the badge reports the second tab (index 1) as settled, so the chip is not tapped
  // during the slide.
  await expect(badge).toHaveAttribute('data-settled-tab', '1');
  const history = listPanel(page, '学习历史');
  // Takes the first list request of either tab, so a reload of '学习中' coming first would fail the
  // comparison.
  const historyList = page.waitForRequest((r) => r.url().endsWith('/learn-plan/list'));
  await history.getByRole('button', { name: '会议', exact: true }).click();
  expect((await historyList).postDataJSON()).toEqual({
    searchStatus: 'HISTORY',
    taskTemplate: ['SALON', 'DEPART'],
    ps: 10,
    pn: 1,
  });
  await expect(history.getByRole('button', { name: '科室会：围手术期血糖管理' })).toBeVisible();
  await expect(history.getByText('查看学习内容').first()).toBeVisible();
  await expect(badge).toHaveText('8');
});

test('a full page of ten lets the doctor load the next page; a page of nine ends the list', async ({
  page,
  gateway,
}) => {
  const owner = ownerOf(gateway);
  const now = Date.now();
  // 13 visits make a full page of ten and one of three; 9 surveys make one short page. The seeded
  // plans are replaced, not added to.
  gateway.state.plans = [
    ...generatedPlans(owner, {
      count: 13,
      taskTemplate: 'VISIT',
      status: 'WAIT_LEARN',
      firstId: 5000,
      name: '拜访计划',
      now,
    }),
    ...generatedPlans(owner, {
      count: 9,
      taskTemplate: 'SURVEY',
      status: 'WAIT_LEARN',
      firstId: 6000,
      name: '调研计划',
      now,
    }),
  ];
  const bodies = recordListRequests(page);
  await openSignedIn(page, gateway);
  await worktop(page).getByRole('button', { name: '拜访13个' }).click();
  await expectRoute(page, '/learn_page');
  const learning = listPanel(page, '学习中');

  await expect(learning.getByRole('button', { name: '拜访计划10', exact: true })).toBeVisible();
  await expect(learning.getByRole('button', { name: '拜访计划11', exact: true })).toHaveCount(0);
  expect(bodies.filter((b) => b.taskTemplate.includes('VISIT')).map((b) => b.pn)).toEqual([1]);
  // Reaching the end of a full page loads the next one.
  await learning.getByRole('button', { name: '拜访计划10', exact: true }).scrollIntoViewIfNeeded();
  await expect(learning.getByRole('button', { name: '拜访计划13', exact: true })).toBeVisible();
  await learning.getByRole('button', { name: '拜访计划13', exact: true }).scrollIntoViewIfNeeded();
  await expect(learning.getByText('没有更多数据了')).toBeVisible();
  const visits = bodies.filter((b) => b.searchStatus === 'LEARNING' && b.taskTemplate.includes('VISIT'));
  // The second page brought three plans, fewer than ten, so no third request follows.
  expect(visits.map((b) => b.pn)).toEqual([1, 2]);

  await pressWindow(page);
  await learning.getByRole('button', { name: '调研', exact: true }).click();
  await expect(learning.getByRole('button', { name: '调研计划9', exact: true })).toBeVisible();
  await learning.getByRole('button', { name: '调研计划9', exact: true }).scrollIntoViewIfNeeded();
  await expect(learning.getByText('没有更多数据了')).toBeVisible();
  const surveys = bodies.filter((b) => b.taskTemplate.includes('SURVEY'));
  // Nine is short of a full page, which is enough to end the list without asking for page two.
  expect(surveys.map((b) => b.pn)).toEqual([1]);
});

test('returning from a plan detail refreshes "学习中" and leaves "学习历史" as it was', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway);
  await worktop(page).getByRole('button', { name: '处理一下' }).click();
  await expectRoute(page, '/learn_page');
  const learning = listPanel(page, '学习中');
  await expect(learning.getByRole('button', { name: '基层医生慢病用药习惯调研' })).toBeVisible();
  // Opens the history once so that it is loaded before the data changes; otherwise its first load
  // would fetch the new plans.
  await topPage(page)
    .getByRole('tab', { name: /学习历史/ })
    .click();
  await expect(
    listPanel(page, '学习历史').getByRole('button', { name: '糖尿病综合管理学术沙龙' }),
  ).toBeVisible();
  await topPage(page)
    .getByRole('tab', { name: /学习中/ })
    .click();

  await learning.getByRole('button', { name: '基层医生慢病用药习惯调研' }).click();
  await expectRoute(page, '/learn_detail');
  // Meanwhile a new plan arrives and an old one is archived.
  const owner = ownerOf(gateway);
  const now = Date.now();
  // Dated an hour ahead, so both rank as the newest of their list. With the eight open plans the
  // new visit makes nine, still within the first page.
  gateway.state.plans.push(
    ...generatedPlans(owner, {
      count: 1,
      taskTemplate: 'VISIT',
      status: 'WAIT_LEARN',
      firstId: 7000,
      name: '新到的拜访',
      now: now + HOUR,
    }),
    ...generatedPlans(owner, {
      count: 1,
      taskTemplate: 'SURVEY',
      status: 'ACCEPTED',
      firstId: 7100,
      name: '新归档的调研',
      now: now + HOUR,
    }),
  );
  // Recording starts after both lists have loaded, so the requests of the return are the first in
  // it.
  const bodies = recordListRequests(page);
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/learn-plan/list'));
  await page.goBack();
  await expectRoute(page, '/learn_page');
  await refreshed;
  await expect(learning.getByRole('button', { name: '新到的拜访1' })).toBeVisible();
  // One request, for the first page of '学习中'; a reload of the history would show up here.
  expect(bodies).toEqual([{ searchStatus: 'LEARNING', taskTemplate: [], ps: 10, pn: 1 }]);

  await topPage(page)
    .getByRole('tab', { name: /学习历史/ })
    .click();
  const history = listPanel(page, '学习历史');
  await expect(history.getByRole('button', { name: '糖尿病综合管理学术沙龙' })).toBeVisible();
  // The gateway holds this archived plan by now, so its absence shows that the list loaded earlier
  // is still on display.
  await expect(history.getByRole('button', { name: '新归档的调研1' })).toHaveCount(0);
  expect(bodies).toHaveLength(1);
});

test('a swipe changes the tab, and each tab keeps its chip, its plans and its scroll position', async ({
  page,
  gateway,
}) => {
  const owner = ownerOf(gateway);
  // Ten visits on top of the seeded three give the 13 in the button's name and a list long enough
  // to scroll.
  gateway.state.plans.push(
    ...generatedPlans(owner, {
      count: 10,
      taskTemplate: 'VISIT',
      status: 'WAIT_LEARN',
      firstId: 8000,
      name: '拜访计划',
      now: Date.now() + HOUR,
    }),
  );
  await openSignedIn(page, gateway);
  await worktop(page).getByRole('button', { name: '拜访13个' }).click();
  await expectRoute(page, '/learn_page');
  const learning = listPanel(page, '学习中');
  const deep = learning.getByRole('button', { name: '拜访计划9', exact: true });
  await deep.scrollIntoViewIfNeeded();
  const top = (await deep.boundingBox())!.y;

  // The panel rests at x 0. Swiping while the page still slides in would start from a moving
  // place.
  await expect.poll(async () => (await learning.boundingBox())?.x).toBe(0);
  await swipe(page, learning, -0.6);
  await expect(topPage(page).getByRole('tab', { name: /学习历史/ })).toHaveAttribute('aria-selected', 'true');
  const history = listPanel(page, '学习历史');
  // The history starts on '全部' although '学习中' has '拜访' pressed: each tab holds its own chip.
  await expect(history.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  await expect(history.getByRole('button', { name: '糖尿病综合管理学术沙龙' })).toBeVisible();

  // Swipe back once the slide is over, from where the panel rests.
  await expect.poll(async () => (await history.boundingBox())?.x).toBe(0);
  await swipe(page, history, 0.6);
  await expect(topPage(page).getByRole('tab', { name: /学习中/ })).toHaveAttribute('aria-selected', 'true');
  await expect(learning.getByRole('button', { name: '拜访', pressed: true })).toBeVisible();
  await expect(deep).toBeVisible();
  // The same height in the window as before the swipes means the scroll position was kept.
  await expect.poll(async () => (await deep.boundingBox())?.y).toBe(top);
});

test('pulling a list down reloads its first page', async ({ page, gateway }) => {
  await openSignedIn(page, gateway);
  await worktop(page).getByRole('button', { name: '处理一下' }).click();
  await expectRoute(page, '/learn_page');
  const learning = listPanel(page, '学习中');
  await expect(learning.getByRole('button', { name: '基层医生慢病用药习惯调研' })).toBeVisible();
  const reload = page.waitForRequest((r) => r.url().endsWith('/learn-plan/list'));
  await pullDown(page, learning.getByRole('button', { name: '心血管疾病诊疗新进展学术沙龙' }), {
    by: 220,
  });
  expect((await reload).postDataJSON()).toEqual({
    searchStatus: 'LEARNING',
    taskTemplate: [],
    ps: 10,
    pn: 1,
  });
});

test('a chip tapped while the one before is still loading keeps its own plans and count', async ({
  page,
  gateway,
}) => {
  const owner = ownerOf(gateway);
  const now = Date.now();
  gateway.state.plans = [
    ...generatedPlans(owner, {
      count: 3,
      taskTemplate: 'SALON',
      status: 'WAIT_LEARN',
      firstId: 5000,
      name: '会议计划',
      now,
    }),
    ...generatedPlans(owner, {
      count: 2,
      taskTemplate: 'SURVEY',
      status: 'WAIT_LEARN',
      firstId: 6000,
      name: '调研计划',
      now,
    }),
  ];
  await openSignedIn(page, gateway);
  await worktop(page).getByRole('button', { name: '处理一下' }).click();
  await expectRoute(page, '/learn_page');
  const learning = listPanel(page, '学习中');
  const badge = topPage(page).getByTestId('wait-learn-badge');
  await expect(learning.getByRole('button', { name: '会议计划1', exact: true })).toBeVisible();
  await expect(badge).toHaveText('5');

  // The meetings' list and count are held on their way until the surveys have shown.
  const held: Route[] = [];
  // Requests whose kinds include SALON are neither answered nor passed on and stay pending; the
  // surveys' requests, which carry SURVEY alone, go through.
  await page.route(/\/learn-plan\/(list|status-count)$/, (route) => {
    const body = route.request().postDataJSON() as { taskTemplate: string[] };
    if (body.taskTemplate.includes('SALON')) held.push(route);
    else void route.continue();
  });
  await pressWindow(page);
  await learning.getByRole('button', { name: '会议', exact: true }).click();
  // Both the list and the count must be on their way before the next chip is tapped, or there
  // would be no late answer to test.
  await expect.poll(() => held.length).toBe(2);
  await pressWindow(page);
  await learning.getByRole('button', { name: '调研', exact: true }).click();
  await expect(learning.getByRole('button', { name: '会议计划1', exact: true })).toHaveCount(0);
  await expect(learning.getByRole('button', { name: '调研计划2', exact: true })).toBeVisible();
  await expect(badge).toHaveText('2');

  // Matched by the request object, because the surveys' answers come from the same URLs. The waits
  // are set up before the held requests are let go.
  const answered = held.map((route) => page.waitForResponse((r) => r.request() === route.request()));
  for (const route of held) await route.continue();
  for (const response of await Promise.all(answered)) await response.finished();
  // The page has had the late answers once it has drawn twice more.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(learning.getByRole('button', { name: '会议计划1', exact: true })).toHaveCount(0);
  await expect(learning.getByRole('button', { name: '调研计划1', exact: true })).toBeVisible();
  await expect(badge).toHaveText('2');
  await expect(learning.getByRole('button', { name: '调研', pressed: true })).toBeVisible();
});

/**
 * In CSS pixels from the window's top left. getBoundingClientRect and Playwright's boundingBox
 * both measure this way, so their boxes can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * From the next page load on, the box of every "登录中..." overlay drawn in a frame in which the
 * home shell is on top.
 */
async function watchSignInOverlay(page: Page): Promise<() => Promise<Box[]>> {
  await page.addInitScript(() => {
    const boxes: Box[] = [];
    (window as unknown as { __signInOverlay: Box[] }).__signInOverlay = boxes;
    // Checks every frame and books the next one itself, so an overlay drawn for a single frame is
    // caught where polling from the test could miss it.
    const frame = () => {
      // An overlay over any other page, such as the sign-in form, is not recorded.
      if (document.querySelector('section.nav-top')?.getAttribute('data-route') === '/home') {
        // opacityProperty leaves out a toast at opacity 0; one half faded is still visible and
        // counts.
        for (const box of document.querySelectorAll<HTMLElement>('.adm-toast-main')) {
          if (
            box.textContent?.includes('登录中...') &&
            box.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          ) {
            const { x, y, width, height } = box.getBoundingClientRect();
            boxes.push({ x, y, width, height });
          }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as unknown as { __signInOverlay: Box[] }).__signInOverlay);
}

/**
 * Strict comparisons, so boxes that only touch do not overlap: x 0 with width 10 and a box
 * starting at x 10 give 10 < 10, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// first is a function because its locator needs the page, which exists only inside a test.
for (const { who, mobile, first } of [
  {
    who: 'a certified doctor: the first recent plan',
    mobile: SEED.certified,
    first: (page: Page) => worktop(page).getByTestId('recent-plans').getByRole('button').first(),
  },
  {
    who: 'a doctor waiting for verification: the empty-state picture',
    mobile: SEED.waitVerify,
    // Found from its caption, as an image that stands before that text under the same parent.
    first: (page: Page) =>
      worktop(page).getByText('暂无学习计划', { exact: true }).locator('xpath=preceding-sibling::img'),
  },
]) {
  test(`after sign-in no "登录中..." box is drawn over the first screen, ${who}`, async ({ page }) => {
    const drawn = await watchSignInOverlay(page);
    await signInBySms(page, mobile);
    await expect(first(page)).toBeVisible();
    const target = (await first(page).boundingBox())!;
    // Every frame the overlay could be drawn in is behind us once it has left the page.
    await page.waitForFunction(() => !document.querySelector('.adm-toast-main'));
    const boxes = await drawn();
    expect(
      boxes.filter((box) => overlaps(box, target)),
      'over the first screen',
    ).toEqual([]);
    // Stricter than the check above, which has its own message to tell when the overlay covers the
    // first content.
    expect(boxes, 'anywhere on the home shell').toEqual([]);
  });
}

test('an error toast of the first screen still shows after sign-in', async ({ page }) => {
  await scriptNext('/learn-plan/un-submit-num', {
    kind: 'error',
    errorCode: '500',
    errorMsg: '统计服务繁忙',
  });
  await signInBySms(page, SEED.certified);
  await expect(toast(page, '统计服务繁忙')).toBeVisible();
  // Without counts the button reads as it does for a doctor with no open plans, though this doctor
  // has some.
  await expect(worktop(page).getByRole('button', { name: '暂无待处理学习计划' })).toBeVisible();
});
