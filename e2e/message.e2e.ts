/*
 * Tests the message tab and the lists behind it: unread counts, the tab's dot, what a tapped
 * message opens, and when it is marked read. A test signs in as a seeded doctor, opens the tab,
 * enters a list and taps a card, then checks the mark request and often the gateway's own record.
 * Waits for requests are set up before the action that causes them and awaited after it. Counts on
 * the tab are read again when it is selected or a list above it closes.
 */
import type { Page, Request } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import {
  changeAccount,
  expect,
  expectRoute,
  gatewayRequests,
  openSignedIn,
  SEED,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

/**
 * Serves as a URL ending in nextMark and as the path looked up in the gateway's request log.
 */
const MARK = '/message/update-status';

/**
 * The dot stays in the document when nothing is unread; its data-unread attribute carries the
 * state, so tests read that and not its visibility.
 */
const tabDot = (page: Page) => page.getByTestId('unread-dot');
const messageTab = (page: Page) => page.getByTestId('message-page');

/**
 * Also used to come back from another tab, which makes the app load the counts again.
 */
async function openMessageTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(messageTab(page).getByText('消息中心')).toBeVisible();
}

/**
 * The row's test id is built from its title: 系统通知 is found as 系统通知-count.
 */
function rowCount(page: Page, title: string) {
  return messageTab(page).getByTestId(`${title}-count`);
}

/**
 * The label may match anywhere in the button's name, so a badge number beside it does no harm. It
 * goes into the pattern unescaped, so a label with characters such as brackets would be read as a
 * regular expression.
 */
function entryBadge(page: Page, label: string) {
  return messageTab(page).getByRole('button', { name: new RegExp(label) });
}

/** The card of a message or received like on the top page, by its title. */
function card(page: Page, title: string) {
  return topPage(page).getByRole('button').filter({ hasText: title });
}

function socialCard(page: Page, title: string) {
  return topPage(page).getByTestId('social-card').filter({ hasText: title });
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.adm-nav-bar-back').click();
}

/** The body of the next mark the app sends. */
function nextMark(page: Page): Promise<Request> {
  // Sees only requests sent after this call. Call it before the tap or the step back that triggers
  // the mark, and await it afterwards.
  return page.waitForRequest((r) => r.url().endsWith(MARK));
}

/**
 * Left as unknown on purpose of comparison: the system and plan lists send the id as text and the
 * like list as a number, and toBe tells the two apart.
 */
function markedIds(request: Request): unknown {
  return (request.postDataJSON() as { messageId: unknown }).messageId;
}

/**
 * Looks the message up in the gateway's state at each call, so polling through it sees a changed
 * readed flag. The title must belong to a message of that account and type.
 */
function messageOf(gateway: Gateway, mobile: string, type: 'SYSTEM' | 'LEAN_PLAN', title: string) {
  const account = gateway.state.accountByMobile(mobile)!;
  return gateway.state.messages.listByType(account.userId, type).find((m) => m.messageTitle === title)!;
}

test('the tab dot follows the gateway total only; badges cap at 99+', async ({ page, gateway }) => {
  await changeAccount(SEED.waitVerify, { unread: { likeCount: 5, commentCount: 120 } });
  await openSignedIn(page, gateway, { mobile: SEED.waitVerify });
  await openMessageTab(page);
  await expect(entryBadge(page, '点赞')).toContainText('5');
  await expect(entryBadge(page, '评论')).toContainText('99+');
  // 125 unread likes and comments leave the dot off: they are not part of the total it follows.
  await expect(tabDot(page)).toHaveAttribute('data-unread', 'false');

  // Selecting the tab again reloads the counts; a prescription message counts in the total.
  await changeAccount(SEED.waitVerify, { unread: { prescriptionCount: 2 } });
  // The counts changed on the gateway only, so the test leaves the tab and returns to have them
  // fetched.
  await page.getByRole('tab', { name: '我的' }).click();
  await openMessageTab(page);
  await expect(rowCount(page, '患者处方')).toHaveText('2');
  await expect(tabDot(page)).toHaveAttribute('data-unread', 'true');
});

test('a system message for a doctor under review opens the status page and is marked read once it closes', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway, { mobile: SEED.verifying });
  await expect(tabDot(page)).toHaveAttribute('data-unread', 'true');
  await openMessageTab(page);
  await expect(rowCount(page, '系统通知')).toHaveText('1');
  await messageTab(page).getByRole('button', { name: '系统通知' }).click();
  await expect(topPage(page).getByText('系统消息')).toBeVisible();

  await card(page, '资质认证审核中').click();
  await expectRoute(page, '/qualification_auth_status');
  await expect(topPage(page)).toContainText('您提交的信息将会在1-3个工作日内审核完成');
  // While the status page is open the message must stay unread, in the request log as well as in
  // the gateway's record.
  expect(await gatewayRequests(MARK)).toHaveLength(0);
  expect(messageOf(gateway, SEED.verifying, 'SYSTEM', '资质认证审核中').readed).toBe(false);

  const mark = nextMark(page);
  await page.goBack();
  // The list page marks with the id as text.
  expect(markedIds(await mark)).toBe(
    String(messageOf(gateway, SEED.verifying, 'SYSTEM', '资质认证审核中').messageId),
  );
  await expect(card(page, '资质认证审核中').getByTestId('message-dot')).toHaveAttribute(
    'data-unread',
    'false',
  );
  // The request was seen as it left the page; the gateway may handle it a moment later, so its
  // record is polled.
  await expect.poll(() => messageOf(gateway, SEED.verifying, 'SYSTEM', '资质认证审核中').readed).toBe(true);

  // Back on the tab the counts are loaded again.
  await back(page);
  await expect(rowCount(page, '系统通知')).toHaveText('0');
  await expect(tabDot(page)).toHaveAttribute('data-unread', 'false');
});

test('a system message for a doctor who failed review opens the profile for certification and is marked at once', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway, { mobile: SEED.failed });
  await openMessageTab(page);
  await messageTab(page).getByRole('button', { name: '系统通知' }).click();
  // Set up before the tap, because here the mark is sent without waiting for the opened page to
  // close.
  const mark = nextMark(page);
  await card(page, '资质认证未通过').click();
  await expectRoute(page, '/user_detail');
  await mark;
  await expect.poll(() => messageOf(gateway, SEED.failed, 'SYSTEM', '资质认证未通过').readed).toBe(true);
});

test('in "学术推广" a plan message without a plan id opens nothing; one with an id opens the plan', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway, { mobile: SEED.certified });
  await openMessageTab(page);
  await expect(rowCount(page, '学术推广')).toHaveText('4');
  await messageTab(page).getByRole('button', { name: '学术推广' }).click();
  await expect(topPage(page).getByTestId('学习计划-dot')).toBeVisible();
  await expect(topPage(page).getByTestId('互动消息-dot')).toBeVisible();

  // This is the message without a plan id: the tap must still mark it read, though it leads
  // nowhere.
  const reminder = card(page, '学习计划提醒');
  await expect(reminder.getByTestId('message-dot')).toHaveAttribute('data-unread', 'true');
  const mark = nextMark(page);
  await reminder.click();
  expect(markedIds(await mark)).toBe(
    String(messageOf(gateway, SEED.certified, 'LEAN_PLAN', '学习计划提醒').messageId),
  );
  await expect(reminder.getByTestId('message-dot')).toHaveAttribute('data-unread', 'false');
  // Nothing opened: still this page.
  await expect(topPage(page).getByText('学术推广')).toBeVisible();
  // A missing data-route on the top page shows that no routed page, such as the plan's, was put
  // over the list.
  await expect(topPage(page)).not.toHaveAttribute('data-route');

  await card(page, '新的学习计划').click();
  await expectRoute(page, '/learn_detail');
});

test('a received like is marked with a numeric id, and the list reloads without its dot', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway, { mobile: SEED.certified });
  await openMessageTab(page);
  await expect(entryBadge(page, '点赞')).toContainText('4');
  await entryBadge(page, '点赞').click();
  await expect(topPage(page).getByText('收到的赞')).toBeVisible();

  const like = socialCard(page, '王医生 赞了你的帖子');
  await expect(like.getByTestId('message-dot')).toHaveAttribute('data-unread', 'true');
  await expect(socialCard(page, '匿名医生 赞了你的帖子').getByTestId('letter-avatar')).toHaveText('匿');

  // One tap causes both the mark and the reload of the list, so both waits must be in place before
  // it.
  const mark = nextMark(page);
  const reload = page.waitForRequest((r) => r.url().endsWith('/message/like-list'));
  await like.click();
  const likeId = gateway.state.messages
    .socialList(gateway.state.accountByMobile(SEED.certified)!.userId, 'LIKE')
    .find((m) => m.messageTitle === '王医生 赞了你的帖子')!.messageId;
  // Compared without String(), unlike in the tests above: the like list has to send the id as it
  // is stored.
  expect(markedIds(await mark)).toBe(likeId);
  await reload;
  await expectRoute(page, '/doctors_detail');

  await page.goBack();
  await expect(topPage(page).getByText('收到的赞')).toBeVisible();
  await expect(like.getByTestId('message-dot')).toHaveAttribute('data-unread', 'false');

  // Closing the list reloads the counts on the tab.
  await back(page);
  // One of the four unread likes has been read, so the badge falls from 4 to 3.
  await expect(entryBadge(page, '点赞')).toContainText('3');
});

test('prescription messages page at ten and open the prescription by its number', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway, { mobile: SEED.certified });
  await openMessageTab(page);
  await messageTab(page).getByRole('button', { name: '患者处方' }).click();
  await expect(topPage(page).getByText('处方消息')).toBeVisible();
  // Message 9 is there and 11 is not, so the first page has loaded and the second has not been
  // asked for.
  await expect(card(page, '处方已审核通过（9）')).toBeVisible();
  await expect(card(page, '处方已审核通过（11）')).toHaveCount(0);

  // Scrolling to the end loads the next page.
  await card(page, '处方已审核通过（9）').hover();
  // A single turn of the wheel may stop short of the end. Each try scrolls again, and the 1000 ms
  // limit keeps a failed check short so that the next try follows soon.
  await expect(async () => {
    await page.mouse.wheel(0, 800);
    await expect(card(page, '处方已审核通过（11）')).toBeVisible({ timeout: 1000 });
  }).toPass();

  await card(page, '处方被驳回').click();
  await expectRoute(page, '/prescription_detail');
  // Exactly one mark is expected: scrolling past the other messages must not mark them.
  await expect.poll(async () => (await gatewayRequests(MARK)).length).toBe(1);
});

test('a failed list load shows the placeholder and the gateway’s message', async ({ page, gateway }) => {
  await openSignedIn(page, gateway, { mobile: SEED.certified });
  await openMessageTab(page);
  // Set just before the list opens, so the scripted error meets that list's first load.
  await scriptNext('/message/list-by-type', { kind: 'error', errorCode: '500', errorMsg: '消息服务繁忙' });
  await messageTab(page).getByRole('button', { name: '系统通知' }).click();
  await expect(toast(page, '消息服务繁忙')).toBeVisible();
  await expect(topPage(page).getByText('暂无消息通知')).toBeVisible();
});
