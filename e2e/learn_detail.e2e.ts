/*
 * Drives the plan page, the resource page and the lecture upload page against the test gateway,
 * checking what the screen shows and what the app posts. Each test signs in with signedIn, enters
 * through openPlan with the id of a plan the gateway holds, and then compares the requests
 * gathered by recordRequests, the gateway's own state, or both. Recording covers only requests
 * made after the call, so the place where it starts decides what the exact lists at the end may
 * contain. pressWindow and videoBoxWindow stand between presses that would otherwise follow each
 * other too closely.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import {
  anyToast,
  expect,
  expectRoute,
  onMobileData,
  openByCode,
  openSignedIn,
  pressWindow,
  shellStarted,
  test,
  toast,
  topPage,
} from './support';

/**
 * Read once, when the module loads. The buffer's length is compared later with the bytes the
 * gateway stored, so the same object serves as input and as expected result.
 */
const LECTURE_VIDEO = {
  name: 'lecture.webm',
  mimeType: 'video/webm',
  buffer: readFileSync(new URL('../gateway/static/video/wide.webm', import.meta.url)),
};

/** Signed in as the certified doctor, with the profile in: the plan page keeps it for the presenter. */
async function signedIn(page: Page, gateway: Gateway, store: Record<string, unknown> = {}): Promise<void> {
  // The stored values are handed over as a callback; the entries given here, such as only_wifi:
  // false, do not depend on the session.
  await openSignedIn(page, gateway, { store: () => store });
  await shellStarted();
}

/**
 * Returns only once the plan's information block shows, so callers can read rows at once. The same
 * listStatus goes in for every plan, even the submitted 1105, so the differences the tests see
 * come from the plan id.
 */
async function openPlan(page: Page, learnPlanId: number): Promise<void> {
  await openByCode(page, '/learn_detail', { learnPlanId, listStatus: 'LEARNING' });
  await expectRoute(page, '/learn_detail');
  await expect(topPage(page).getByText('学习计划信息')).toBeVisible();
}

function infoRows(page: Page) {
  return topPage(page).getByTestId('plan-info-row');
}

/**
 * A lazy locator, looked up afresh at each use: it reads an open dialog, and with a count of 0
 * shows that none is open.
 */
function dialog(page: Page) {
  return topPage(page).locator('.adm-dialog-body');
}

/**
 * path holds the suffix that matched, not the full pathname, so it compares directly with the
 * constants in the tests. body is the parsed JSON, or "form" when the body could not be parsed.
 */
interface Sent {
  path: string;
  body: unknown;
}

/** The gateway and store requests the app sends from now on, in order, with their JSON bodies. */
function recordRequests(page: Page, ...suffixes: string[]): Sent[] {
  // The array is returned empty and keeps filling for as long as the page lives. Tests hold on to
  // it and read it after each step.
  const sent: Sent[] = [];
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST') return;
    const path = new URL(r.url()).pathname;
    const suffix = suffixes.find((s) => path.endsWith(s));
    if (!suffix) return;
    let body: unknown = null;
    try {
      body = r.postDataJSON();
    } catch {
      // postDataJSON throws on a body that is not JSON, as a file upload's is. The request must
      // still be listed, because the tests compare the whole sequence of paths.
      body = 'form';
    }
    sent.push({ path: suffix, body });
  });
  return sent;
}

/** The video box drops a tap within 500 ms of any other debounced press, as on a phone. */
async function videoBoxWindow(page: Page): Promise<void> {
  // The 500 ms window plus 20 ms of margin.
  await page.waitForTimeout(520);
}

async function pickLectureVideo(page: Page, control: string): Promise<void> {
  await videoBoxWindow(page);
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: control }).click();
  await (await chooser).setFiles(LECTURE_VIDEO);
  // A count of 0 also holds before the toast appears, so the button's new label on the next line
  // is what confirms that the video was taken.
  await expect(toast(page, '视频压缩中...')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '重新选择视频' })).toBeVisible();
}

test('a submitted plan opens collapsed and expands; an open one opens expanded', async ({
  page,
  gateway,
}) => {
  await signedIn(page, gateway);
  await openPlan(page, 1105);
  // Collapsed, the block keeps just its first row, the plan's name.
  await expect(infoRows(page)).toHaveCount(1);
  await expect(infoRows(page).first()).toContainText('学习计划名称');
  await expect(infoRows(page).first()).toContainText('产品拜访：吸入制剂的正确使用');
  await expect(topPage(page).getByTestId('arrow-down')).toBeVisible();
  // A submitted plan has no action button.
  await expect(topPage(page).getByRole('button', { name: '提交学习计划' })).toHaveCount(0);

  await topPage(page).getByRole('button', { name: '学习计划信息' }).click();
  await expect(infoRows(page)).toHaveCount(6);
  await expect(topPage(page).getByTestId('arrow-up')).toBeVisible();
  // nth counts from 0: row 0 is the name checked above, so these are the second to fourth rows.
  await expect(infoRows(page).nth(1)).toContainText('拜访');
  await expect(infoRows(page).nth(2)).toContainText('禾朗思医药科技有限公司');
  await expect(infoRows(page).nth(3)).toContainText('李娜');

  await page.goBack();
  await expectRoute(page, '/home');
  // A meeting plan to be studied: all eight rows, the meeting under way.
  await openPlan(page, 1001);
  await expect(infoRows(page)).toHaveCount(8);
  await expect(topPage(page).getByText('会议进行中')).toBeVisible();
  await expect(topPage(page).getByText('当前完成度：0%')).toBeVisible();
});

// Covers the three ways a press on submit can go: plan 1003 has no progress and gets a toast
// without a dialog, plan 1002 at 50% is first cancelled and then confirmed.
test('submitting: no progress is refused, otherwise asked, sent and the page closes', async ({
  page,
  gateway,
}) => {
  await signedIn(page, gateway);
  const sent = recordRequests(page, '/learn-plan/submit');

  await openPlan(page, 1003);
  await topPage(page).getByRole('button', { name: '提交学习计划' }).click();
  await expect(toast(page, '当前学习计划尚未学习，请在学习后提交')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await page.goBack();
  await expectRoute(page, '/home');

  await openPlan(page, 1002);
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '提交学习计划' }).click();
  await expect(dialog(page)).toContainText('当前学习计划尚未完成，完成度50%，确认提交吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Checked after the cancel, so it covers both the refusal of plan 1003 and the cancelled dialog
  // of plan 1002: neither may post anything.
  expect(sent).toEqual([]);

  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '提交学习计划' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectRoute(page, '/home');
  // The list must hold exactly one entry, so a confirmation that posted twice would fail here.
  expect(sent).toEqual([{ path: '/learn-plan/submit', body: { learnPlanId: 1002 } }]);
  expect(gateway.state.plans.find((p) => p.learnPlanId === 1002)?.status).toBe('SUBMIT_LEARN');
});

test('a completed plan is asked as complete; a gateway error leaves the page open', async ({
  page,
  gateway,
}) => {
  await signedIn(page, gateway);
  await openPlan(page, 1103);
  // Someone else's submission got there first: the gateway refuses this one.
  gateway.state.plans.find((p) => p.learnPlanId === 1103)!.status = 'ACCEPTED';
  // The page loaded the plan before its status changed, so it still offers the button and asks.
  // The refusal can come only with the gateway's answer to the submission.
  await topPage(page).getByRole('button', { name: '提交学习计划' }).click();
  await expect(dialog(page)).toContainText('当前的学习计划已完成确认提交吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '学习计划已提交')).toBeVisible();
  await expect(toast(page, '提交成功')).toHaveCount(0);
  await expectRoute(page, '/learn_detail');
});

test('the resource page’s study time reaches the gateway exactly, then the plan reloads', async ({
  page,
  gateway,
}) => {
  await signedIn(page, gateway);
  // Recording starts before the plan opens, so the first detail request is the first entry, and
  // the reload after closing is the third.
  const sent = recordRequests(page, '/learn-resource/learn-time-submit', '/learn-plan/detail');
  await openPlan(page, 1001);
  const card = topPage(page).getByRole('button', { name: '心血管疾病诊疗新进展学术沙龙·专家讲座视频' });
  await expect(card.getByText('待观看')).toBeVisible();
  await card.click();
  await expectRoute(page, '/resource_detail');

  // One object is used three times: as the value the resource page closes with, as the expected
  // request body, and as the gateway's expected report.
  const popped = { resourceId: 10011, learnPlanId: 1001, time: 17 };
  // Closes the resource page with a chosen value, so the test need not spend 17 real seconds
  // there.
  await page.evaluate(
    (v) => (window as unknown as { __e2e: { harness(k: string, a: unknown): void } }).__e2e.harness('pop', v),
    popped,
  );
  await expectRoute(page, '/learn_detail');
  await expect(card.getByText('观看时长：17s')).toBeVisible();
  // The order matters: the time is posted before the plan is read again, which lets the reloaded
  // card show 17s.
  expect(sent.map((s) => s.path)).toEqual([
    '/learn-plan/detail',
    '/learn-resource/learn-time-submit',
    '/learn-plan/detail',
  ]);
  expect(sent[1].body).toEqual(popped);
  expect(gateway.state.learnDetail.learnTimeReports.map((r) => r.body)).toEqual([popped]);
});

test('a lecture plan posts no study time; closing the resource page without a value still reloads', async ({
  page,
  gateway,
}) => {
  await signedIn(page, gateway);
  const sent = recordRequests(page, '/learn-resource/learn-time-submit', '/learn-plan/detail');
  await openPlan(page, 1005);
  const card = topPage(page).getByRole('button', { name: '讲课邀请：社区慢病管理经验分享·专家讲座视频' });
  await expect(card.getByText('上传讲课视频')).toBeVisible();
  await card.click();
  await expectRoute(page, '/resource_detail');
  // The value carries a time of 9, just as for a studied resource, so the absence of a
  // learn-time-submit shows that the plan page leaves it out for this lecture plan.
  await page.evaluate(() =>
    (window as unknown as { __e2e: { harness(k: string, a: unknown): void } }).__e2e.harness('pop', {
      resourceId: 10051,
      learnPlanId: 1005,
      time: 9,
    }),
  );
  await expectRoute(page, '/learn_detail');
  // Nothing on the screen tells of the reload, so the test waits for the second recorded request
  // before comparing paths.
  await expect.poll(() => sent.length).toBe(2);
  expect(sent.map((s) => s.path)).toEqual(['/learn-plan/detail', '/learn-plan/detail']);
});

/**
 * Listed in the order the app must call them, as the tests compare the whole sequence. The
 * submission is last, which is why its body is read as sent[3].
 */
const UPLOAD_PATHS = ['/ali-oss/policy', '/oss/upload', '/ali-oss/save', '/doctor-lecture/submit'];

test('a lecture on mobile data asks first, then uploads, submits and closes with a reload', async ({
  page,
  gateway,
}) => {
  await onMobileData(page);
  await signedIn(page, gateway);
  await openPlan(page, 1005);
  await topPage(page).getByRole('button', { name: '上传讲课视频' }).click();
  await expectRoute(page, '/lecture_videos');
  // Both fields come filled in: the title with the plan's name, the presenter with the signed-in
  // doctor's.
  await expect(topPage(page).getByRole('textbox').first()).toHaveValue('讲课邀请：社区慢病管理经验分享');
  await expect(topPage(page).getByRole('textbox').nth(1)).toHaveValue('张明远');

  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '上传并提交' }).click();
  await expect(toast(page, '请选择视频')).toBeVisible();

  await pickLectureVideo(page, '添加视频');
  const sent = recordRequests(page, ...UPLOAD_PATHS);
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '上传并提交' }).click();
  await expect(dialog(page)).toContainText('当前使用非WIFI网络，上传将消耗流量，确认要上传该视频吗?');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The cancelled question must stop the upload before its first step, the policy request. The
  // same array then has to hold exactly the four paths of the confirmed try.
  expect(sent).toEqual([]);

  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '上传并提交' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // Closed with true: the plan reloads as submitted and offers its video.
  await expectRoute(page, '/learn_detail');
  await expect(topPage(page).getByRole('button', { name: '查看视频' })).toBeVisible();
  expect(sent.map((s) => s.path)).toEqual(UPLOAD_PATHS);
  const submitted = sent[3].body as Record<string, unknown>;
  // Taken from the gateway's lecture record, so the id the app submitted is checked against the
  // stored one and then leads to the stored file.
  const ossId = gateway.state.learnDetail.lecture(1005, 10051)?.videoOssId;
  expect(submitted).toEqual({
    learnPlanId: '1005',
    resourceId: '10051',
    videoTitle: '讲课邀请：社区慢病管理经验分享',
    presenter: '张明远',
    videoOssId: ossId,
  });
  // Compares lengths only: the stored file is as long as the picked one, so the compression step
  // must leave this video's size unchanged.
  expect(gateway.state.oss.fileById(ossId!)?.bytes.length).toBe(LECTURE_VIDEO.buffer.length);

  // The viewer plays what was submitted.
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '查看视频' }).click();
  await expectRoute(page, '/look_lecture_video_page');
  await expect(topPage(page).getByTestId('video-info')).toContainText('主讲人：张明远');
  await expect(topPage(page).locator('video')).toHaveAttribute('src', /\/oss\/files\//);
});

test('with the Wi-Fi rule off every upload is confirmed, also on Wi-Fi', async ({ page, gateway }) => {
  await signedIn(page, gateway, { only_wifi: false });
  await openPlan(page, 1005);
  await topPage(page).getByRole('button', { name: '上传讲课视频' }).click();
  await expectRoute(page, '/lecture_videos');
  await pickLectureVideo(page, '添加视频');
  const title = topPage(page).getByRole('textbox').first();
  // An emptied title is refused before any question is asked; the new title is then expected in
  // the submitted body.
  await title.fill('');
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '上传并提交' }).click();
  await expect(toast(page, '请填写视频标题')).toBeVisible();
  await title.fill('社区慢病管理');

  const sent = recordRequests(page, ...UPLOAD_PATHS);
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '上传并提交' }).click();
  await expect(dialog(page)).toContainText('确认要上传讲课视频吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectRoute(page, '/learn_detail');
  expect(sent.map((s) => s.path)).toEqual(UPLOAD_PATHS);
  expect((sent[3].body as { videoTitle: string }).videoTitle).toBe('社区慢病管理');
});

test('on Wi-Fi with the rule on nothing is asked', async ({ page, gateway }) => {
  // An init script runs before the page's own scripts, so the app finds this connection from the
  // start. It has to be added before signedIn loads the page.
  await page.addInitScript(() => {
    // A real EventTarget, so that code listening for connection changes can add its listeners.
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  });
  await signedIn(page, gateway);
  await openPlan(page, 1005);
  await topPage(page).getByRole('button', { name: '上传讲课视频' }).click();
  await pickLectureVideo(page, '添加视频');
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '上传并提交' }).click();
  // Nothing here presses a confirm button, so the success toast could not appear if a question
  // were holding up the upload.
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a re-learn without a new pick resubmits the earlier video and stores nothing', async ({
  page,
  gateway,
}) => {
  await signedIn(page, gateway);
  await openPlan(page, 1102);
  await expect(topPage(page).getByText('李娜推广员给您留言了：')).toBeVisible();
  // The upload paths are recorded as well, so the two-entry list at the end also proves that no
  // policy, upload or save request was made.
  const sent = recordRequests(page, '/doctor-lecture/detail', ...UPLOAD_PATHS);
  await topPage(page).getByRole('button', { name: '重传讲课视频' }).click();
  await expectRoute(page, '/lecture_videos');
  const title = topPage(page).getByRole('textbox').first();
  await expect(title).toHaveValue('哮喘的阶梯治疗');
  await expect(topPage(page).getByRole('textbox').nth(1)).toHaveValue('张明远');
  await expect(topPage(page).getByRole('button', { name: '重新选择视频' })).toBeVisible();

  // Only the title changes. The submission must carry it together with the earlier video's id,
  // oss-lecture-1102.
  await title.fill('哮喘的阶梯治疗（重录）');
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '上传并提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectRoute(page, '/learn_detail');
  await expect(anyToast(page).filter({ hasText: '上传中...' })).toHaveCount(0);
  expect(sent).toEqual([
    { path: '/doctor-lecture/detail', body: { learnPlanId: '1102', resourceId: '11021' } },
    {
      path: '/doctor-lecture/submit',
      body: {
        learnPlanId: '1102',
        resourceId: '11021',
        videoTitle: '哮喘的阶梯治疗（重录）',
        presenter: '张明远',
        videoOssId: 'oss-lecture-1102',
      },
    },
  ]);
});
