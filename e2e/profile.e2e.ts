/*
 * Drives a doctor's own profile in a browser, from the first fill-in and later edits to the checks
 * before qualification and the status page. The tests sign in by SMS as a seeded account, and the
 * state of that account decides which page opens and which rows can be edited. The helpers find
 * rows by label, turn the picker wheels, pass the gate on the prescribing tab and search
 * hospitals. A save is caught by a wait set up before the pick or press that triggers it, and its
 * body is then compared with what the row shows. Failures are scripted into the gateway's next
 * answer.
 */
import type { Page, Request } from '@playwright/test';
import {
  changeAccount,
  expect,
  expectRoute,
  gatewayRequests,
  openByCode,
  press,
  SEED,
  scriptNext,
  signInBySms,
  test,
  toast,
  topPage,
} from './support';

function heading(page: Page, title: string) {
  return topPage(page).getByRole('heading', { name: title });
}

/**
 * The exact match matters: "科室" is also the end of "禾朗思执业科室", and a loose match would find both
 * rows.
 */
function row(page: Page, label: string) {
  return topPage(page).getByRole('button', { name: label, exact: true });
}

/**
 * On the "基础信息确认" page a pick saves at once, without a further button, so take this promise before
 * the pick and await it after.
 */
function profileSave(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('/personal/edit-doctor-info'));
}

/** Turns one wheel of the open picker to the item and confirms. */
async function pickWheel(page: Page, items: string[]): Promise<void> {
  // The items go to the columns by position: ['外科', '骨科'] turns the first column to 外科 and the
  // second to 骨科. The order matters, as the first level decides what the second offers.
  const columns = page.locator('.adm-picker-view-column');
  for (const [i, item] of items.entries()) {
    // A plain string would match part of an item, so "外科" could also take "普外科". The anchors
    // demand the whole text.
    const target = columns.nth(i).locator('.adm-picker-view-column-item', {
      hasText: new RegExp(`^${item}$`),
    });
    await target.tap();
    // Waits until the wheel has settled on the item. Moving on or confirming earlier could act on
    // the previous selection.
    await expect(target).toHaveAttribute('data-selected', 'true');
  }
  await page.locator('.adm-picker-header-button', { hasText: '确认' }).click();
}

/**
 * Ends with the press on "马上去" and does not check where it leads, since that depends on the
 * account: one waiting for verification lands on the profile, one under review on the status page.
 */
async function openGate(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '开处方' }).click();
  await expect(page.getByText('认证后才可以进入开处方页面')).toBeVisible();
  await page.getByText('马上去', { exact: true }).click();
}

/**
 * Leaves the search page open without waiting for results, so the caller decides what to expect.
 * An empty keyword still gets its Enter.
 */
async function searchHospital(page: Page, keyword: string): Promise<void> {
  await row(page, '医院').click();
  await expect(heading(page, '选择医院')).toBeVisible();
  const field = topPage(page).getByPlaceholder('输入医院名称');
  await field.fill(keyword);
  await field.press('Enter');
}

test('"现在去完善" opens the fill-in page with the profile in its rows', async ({ page }) => {
  // Changed before signing in, so the app meets the incomplete status from its first read. The
  // other fields keep their seeded values, which the rows below show.
  await changeAccount(SEED.waitVerify, { basicInfoAuthStatus: 'NOT_COMPLETE' });
  await signInBySms(page, SEED.waitVerify);
  await page.getByText('现在去完善', { exact: true }).click();
  await expectRoute(page, '/user_detail');
  await expect(heading(page, '填写基础信息')).toBeVisible();
  for (const [label, value] of [
    ['姓名', '王晓雯'],
    ['性别', '女'],
    ['医院', '禾朗思第二人民医院'],
    ['科室', '内分泌科'],
    ['职称', '主治医师'],
  ]) {
    // The row's text holds the label as well as the value, hence a check for containing and not
    // for equality.
    await expect(row(page, label)).toContainText(value);
  }
  // First fill-in: no avatar, no introduction card, no practice department.
  for (const label of ['头像', '个人简介', '擅长疾病', '禾朗思执业科室'])
    await expect(row(page, label)).toHaveCount(0);
});

test('the checks of "确认" in their order, each fixed as a physician does, then the prompt closes', async ({
  page,
}) => {
  await signInBySms(page, SEED.incomplete);
  // Kept from the start so that the end of the test can check that this same prompt has gone.
  const prompt = page.getByText('您还没有完善医生基础信息');
  await page.getByText('现在去完善', { exact: true }).click();
  await expect(heading(page, '填写基础信息')).toBeVisible();

  // The list follows the order of the page's checks. Each entry pairs a message with the one
  // action that satisfies it, so the next press has to stop at the following entry; swapping two
  // entries breaks the test.
  const steps: [string, (p: Page) => Promise<void>][] = [
    [
      '请填写姓名',
      async (p) => {
        await row(p, '姓名').click();
        await topPage(p).getByPlaceholder('请输入您的姓名').fill('陈思远');
        await press(p, '保存');
        // The name is edited on a page of its own. Waiting for the form's heading keeps the next
        // "确认" from being pressed too early.
        await expect(heading(p, '填写基础信息')).toBeVisible();
      },
    ],
    [
      '请选择性别',
      async (p) => {
        await row(p, '性别').click();
        await pickWheel(p, ['男']);
        await expect(row(p, '性别')).toContainText('男');
      },
    ],
    [
      '请选择医院',
      async (p) => {
        await searchHospital(p, '儿童');
        await topPage(p).getByRole('button', { name: '禾朗思市儿童医院' }).click();
        await expect(row(p, '医院')).toContainText('禾朗思市儿童医院');
      },
    ],
    [
      '请选择科室',
      async (p) => {
        await row(p, '科室').click();
        // Departments have two levels, so the wheel needs two items, and the row then shows the
        // second one.
        await pickWheel(p, ['妇儿', '儿科']);
        await expect(row(p, '科室')).toContainText('儿科');
      },
    ],
    [
      '请选择职称',
      async (p) => {
        await row(p, '职称').click();
        await pickWheel(p, ['主治医师']);
        await expect(row(p, '职称')).toContainText('主治医师');
      },
    ],
  ];
  // Five rounds each meet one refusal. The sixth press, after the loop, finds nothing missing and
  // goes through.
  for (const [message, fix] of steps) {
    await press(page, '确认');
    await expect(toast(page, message)).toBeVisible();
    await fix(page);
  }
  await press(page, '确认');
  await expectRoute(page, '/home');
  await expect(prompt).toHaveCount(0);
});

test('the hospital search sends the typed keyword; an empty one asks nothing; a pick fills the row and saves', async ({
  page,
}) => {
  await signInBySms(page, SEED.waitVerify);
  await openGate(page);
  await expect(heading(page, '基础信息确认')).toBeVisible();

  await searchHospital(page, '');
  await expect(topPage(page).getByRole('list', { name: '搜索结果' }).getByRole('button')).toHaveCount(0);
  // An empty result list could also mean a query that found nothing, so the requests received by
  // the gateway are counted too.
  expect(await gatewayRequests('/hospital/key-query-page')).toHaveLength(0);

  const field = topPage(page).getByPlaceholder('输入医院名称');
  await field.fill('中医');
  // Typing alone never searches.
  await expect(topPage(page).getByRole('button', { name: '禾朗思中医院' })).toHaveCount(0);
  // Set after the typing and just before Enter, the key that starts the search.
  const query = page.waitForRequest((r) => r.url().endsWith('/hospital/key-query-page'));
  await field.press('Enter');
  expect((await query).postDataJSON()).toEqual({ hospitalName: '中医', pn: 1, ps: 100 });
  const results = topPage(page).getByRole('list', { name: '搜索结果' }).getByRole('button');
  await expect(results).toHaveText(['禾朗思中医院']);

  // Picking a hospital saves the profile straight away, so the wait has to come before the click.
  const saved = profileSave(page);
  await results.first().click();
  await expect(heading(page, '基础信息确认')).toBeVisible();
  await expect(row(page, '医院')).toContainText('禾朗思中医院');
  // The code travels with the name, and the untouched doctor name is in the body too: a save sends
  // more than the field that changed.
  expect((await saved).postDataJSON()).toMatchObject({
    hospitalName: '禾朗思中医院',
    hospitalCode: 'H0003',
    doctorName: '王晓雯',
  });
  await expect(toast(page, '修改成功')).toBeVisible();
});

test('a department through the two-level wheel saves both names and codes; the wheel reopens on it', async ({
  page,
}) => {
  await signInBySms(page, SEED.waitVerify);
  await openGate(page);
  await row(page, '科室').click();
  // It starts on the doctor's own department, found through its first level.
  await expect(page.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText([
    '内分泌与代谢',
    '内分泌科',
  ]);
  const saved = profileSave(page);
  await pickWheel(page, ['外科', '骨科']);
  // The saved pair is that of the second level, 骨科 with D0305. The first level, 外科, only leads to
  // it.
  expect((await saved).postDataJSON()).toMatchObject({ departmentsName: '骨科', departmentsCode: 'D0305' });
  await expect(row(page, '科室')).toContainText('骨科');

  await row(page, '禾朗思执业科室').click();
  // A new wait is needed, as the earlier promise has already resolved with the first save. The
  // practice department goes into fields of its own and has its own codes.
  const practice = profileSave(page);
  await pickWheel(page, ['外科', '普外科']);
  expect((await practice).postDataJSON()).toMatchObject({
    practiceDepartmentName: '普外科',
    practiceDepartmentCode: 'P0201',
  });
  await expect(row(page, '禾朗思执业科室')).toContainText('普外科');

  // The next read of the profile returns what was saved.
  await page.goBack();
  await expectRoute(page, '/home');
  // The gate's prompt stays open while the doctor is not certified.
  await page.getByText('马上去', { exact: true }).click();
  // Leaving the profile and entering it again shows that the department was stored and was not
  // just left on the old screen.
  await expect(row(page, '科室')).toContainText('骨科');
});

test("the browser's back closes an open wheel and leaves the profile where it is", async ({ page }) => {
  await signInBySms(page, SEED.waitVerify);
  await openGate(page);
  await expectRoute(page, '/user_detail');
  await row(page, '职称').click();
  const wheel = page.locator('.adm-picker-view-column');
  // The wheel for this row has a single column, so a count of 1 means open and 0 means closed.
  await expect(wheel).toHaveCount(1);
  await page.goBack();
  await expect(wheel).toHaveCount(0);
  await expectRoute(page, '/user_detail');
  // The page's own history entry is back: the next back leaves it.
  await page.goBack();
  await expectRoute(page, '/home');
});

test('a text edit saves and closes; a failed one stays open with the text', async ({ page }) => {
  await signInBySms(page, SEED.verifying);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(heading(page, '个人信息')).toBeVisible();
  // Under review the basic rows are locked; the introduction stays open.
  await expect(row(page, '姓名')).toBeDisabled();
  await expect(row(page, '头像')).toBeDisabled();

  await row(page, '擅长疾病').click();
  await expect(heading(page, '擅长疾病')).toBeVisible();
  const text = topPage(page).getByPlaceholder('请输入您的擅长疾病');
  await expect(text).toHaveValue('骨质疏松、关节退行性病变');
  await expect(text).toBeFocused();

  // The error answers one save only, so the second press below can succeed with the same text and
  // nothing typed again.
  await scriptNext('/personal/edit-doctor-info', {
    kind: 'error',
    errorCode: '500100',
    errorMsg: '保存失败，请重试',
  });
  await text.fill('骨质疏松、骨关节炎');
  await press(page, '保存');
  await expect(toast(page, '保存失败，请重试')).toBeVisible();
  await expect(heading(page, '擅长疾病')).toBeVisible();
  await expect(text).toHaveValue('骨质疏松、骨关节炎');

  // Registered after the refused save, so the request it catches is the second one.
  const saved = profileSave(page);
  await press(page, '保存');
  expect((await saved).postDataJSON()).toMatchObject({
    speciality: '骨质疏松、骨关节炎',
    doctorName: '刘建国',
  });
  // The heading of the profile page shows that the text page closed by itself after the successful
  // save.
  await expect(heading(page, '个人信息')).toBeVisible();
  await expect(row(page, '擅长疾病')).toContainText('骨质疏松、骨关节炎');
});

test('"马上去" for a doctor waiting for verification: "基础信息确认" checks, then its button opens the form', async ({
  page,
}) => {
  await signInBySms(page, SEED.waitVerify);
  await openGate(page);
  await expectRoute(page, '/user_detail');
  await expect(heading(page, '基础信息确认')).toBeVisible();
  await expect(topPage(page).getByText('确认基础信息后，方可进行医师资质认证')).toBeVisible();
  await expect(topPage(page).getByTestId('reject-reason')).toHaveCount(0);

  // This doctor's basic rows are already filled, so the check reaches the practice department, a
  // row that the first fill-in page does not show.
  await press(page, '确认基础信息');
  await expect(toast(page, '请选择禾朗思执业科室')).toBeVisible();
  await row(page, '禾朗思执业科室').click();
  await pickWheel(page, ['内科', '呼吸内科']);
  // Waits until the row shows the pick before pressing again; an earlier press could meet the same
  // refusal.
  await expect(row(page, '禾朗思执业科室')).toContainText('呼吸内科');
  await press(page, '确认基础信息');
  await expect(topPage(page).getByTestId('qualification-form')).toBeVisible();
  // Back from the form keeps the profile page.
  await page.goBack();
  await expect(heading(page, '基础信息确认')).toBeVisible();
});

test('a rejected doctor sees the reason above the notice', async ({ page }) => {
  await signInBySms(page, SEED.failed);
  await openGate(page);
  await expect(topPage(page).getByTestId('reject-reason')).toHaveText(
    '驳回理由：执业证书照片不清晰，请重新上传',
  );
  // After a rejection the basic rows can be edited again, while under review they are disabled.
  await expect(row(page, '姓名')).toBeEnabled();
});

test.describe('status page', () => {
  test('under review, from the gate: the picture, the headline and both review lines', async ({ page }) => {
    await signInBySms(page, SEED.verifying);
    await openGate(page);
    await expectRoute(page, '/qualification_auth_status');
    await expect(heading(page, '医师资质认证')).toBeVisible();
    await expect(topPage(page).getByTestId('status-picture')).toBeVisible();
    await expect(topPage(page).getByText('资质认证审核中')).toBeVisible();
    // A list of texts fixes both the number and the order of the paragraphs, so a third line would
    // fail here.
    await expect(topPage(page).locator('p')).toHaveText([
      '您提交的信息将会在1-3个工作日内审核完成',
      '届时审核结果会以短信通知到您',
    ]);
  });

  test('certified, from "资质认证" on "我的": the pass picture, headline and line', async ({ page }) => {
    await signInBySms(page, SEED.certified);
    await page.getByRole('tab', { name: '我的' }).click();
    // Only the start of the name is matched, so the button is found even if more text follows the
    // label.
    await page.getByRole('button', { name: /^资质认证/ }).click();
    await expectRoute(page, '/qualification_auth_status');
    await expect(topPage(page).getByTestId('status-picture')).toBeVisible();
    await expect(topPage(page).getByText('已完成资质认证')).toBeVisible();
    await expect(topPage(page).locator('p')).toHaveText(['已为您开通复诊开方服务']);
  });

  // No button leads here with these: a page that opens it by code gets a bare page.
  for (const status of ['FAIL', 'WAIT_VERIFY', undefined]) {
    test(`for ${status ?? 'no status'}: only the title bar`, async ({ page }) => {
      await signInBySms(page, SEED.verifying);
      // Opens the page with a given state. With no status the state is an empty object, so the key
      // is absent altogether.
      await openByCode(
        page,
        '/qualification_auth_status',
        status === undefined ? {} : { authStatus: status },
      );
      // The title bar shows that the page is up. Without this, the counts of 0 below would also
      // pass before anything is drawn.
      await expect(heading(page, '医师资质认证')).toBeVisible();
      await expect(topPage(page).getByTestId('status-picture')).toHaveCount(0);
      await expect(topPage(page).getByText(/资质认证审核中|已完成资质认证/)).toHaveCount(0);
      await expect(topPage(page).locator('p')).toHaveCount(0);
    });
  }
});

test('the basic-information page: the dictionary lists whole, a pick fills the row, "确认" saves and opens the form', async ({
  page,
}) => {
  await signInBySms(page, SEED.waitVerify);
  await openByCode(page, '/qualification_page');
  await expect(heading(page, '基本信息确认')).toBeVisible();
  await expect(topPage(page).getByLabel('姓名')).toHaveValue('王晓雯');
  await expect(topPage(page).getByRole('radio', { name: '女' })).toBeChecked();

  await press(page, '确认');
  await expect(toast(page, '请选择禾朗思执业科室')).toBeVisible();

  await topPage(page).getByRole('button', { name: '禾朗思执业科室' }).click();
  await expect(heading(page, '选择禾朗思执业科室')).toBeVisible();
  const field = topPage(page).getByPlaceholder('输入禾朗思执业科室名称');
  // The keyword fits none of the departments, yet all four are listed below, so what is typed here
  // does not filter the list.
  await field.fill('随便什么');
  await field.press('Enter');
  const results = topPage(page).getByRole('list', { name: '搜索结果' }).getByRole('button');
  await expect(results).toHaveText(['内科', '外科', '儿科', '中医科']);
  // Positions count from zero, so this is the fourth entry, 中医科.
  await results.nth(3).click();
  await expect(heading(page, '基本信息确认')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '禾朗思执业科室' })).toHaveText('中医科');

  // The save is expected from "确认" here, so the wait is set after the pick has filled the row.
  const saved = profileSave(page);
  await press(page, '确认');
  expect((await saved).postDataJSON()).toMatchObject({
    practiceDepartmentName: '中医科',
    practiceDepartmentCode: 'P04',
  });
  await expect(toast(page, '信息修改成功')).toBeVisible();
  await expect(topPage(page).getByTestId('qualification-form')).toBeVisible();
  // Going back from the form returns to the same page with the picked department still in its row.
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: '禾朗思执业科室' })).toHaveText('中医科');
});

test('a failed pick stays on screen with the reason, and the next save carries it', async ({ page }) => {
  await signInBySms(page, SEED.waitVerify);
  await openGate(page);
  // Only the next save fails. The pick of 职称 uses it up, and the later pick of 性别 gets through.
  await scriptNext('/personal/edit-doctor-info', {
    kind: 'error',
    errorCode: '500100',
    errorMsg: '保存失败，请重试',
  });
  await row(page, '职称').click();
  await pickWheel(page, ['主任医师']);
  await expect(toast(page, '保存失败，请重试')).toBeVisible();
  // The refused value stays in the row instead of falling back to the stored one, which is what
  // lets the next save include it.
  await expect(row(page, '职称')).toContainText('主任医师');

  const saved = profileSave(page);
  await row(page, '性别').click();
  await pickWheel(page, ['男']);
  // One body holds both changes: 男 as sex 1 from this pick, and the job grade left over from the
  // refused one.
  expect((await saved).postDataJSON()).toMatchObject({
    sex: 1,
    jobGradeCode: 'J01',
    jobGradeName: '主任医师',
  });
  await expect(toast(page, '修改成功')).toBeVisible();
});

test('a value too long for its row shows its start and ends in "…"; short values stay at the right', async ({
  page,
}) => {
  await signInBySms(page, SEED.certified);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(heading(page, '个人信息')).toBeVisible();

  // Found by its full text although the row cuts it off, because clipping changes what is drawn
  // and not the text in the document.
  const intro = row(page, '个人简介').getByText('从事心血管内科临床工作二十年，擅长高血压、冠心病的诊治。', {
    exact: true,
  });
  const speciality = row(page, '擅长疾病').getByText('高血压、冠心病、心力衰竭', { exact: true });
  // One read of both rows, so the page's slide-in cannot move one between two reads.
  const cut = await intro.evaluate(
    (el, short) => {
      // Takes the element's own text node, since a range needs a text node to measure single
      // characters. If there were none, setStart would throw.
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text;
      // A range over the first character gives the place where the text begins. Overflow to the
      // left would put it outside the box.
      const first = document.createRange();
      first.setStart(text, 0);
      first.setEnd(text, 1);
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Half a pixel is allowed for rounding: with the box starting at 120, a character at 119.7
      // counts as showing and one at 119 does not. The scroll width must exceed the client width,
      // or the text would fit and the ellipsis check would mean nothing.
      return {
        firstCharShows: first.getBoundingClientRect().left >= box.left - 0.5,
        // An ellipsis is drawn only by a block box that clips its own line.
        endsInEllipsis:
          style.display !== 'flex' &&
          style.overflowX === 'hidden' &&
          style.textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth,
        endsWhereShortOnesEnd: Math.abs(box.right - (short as Element).getBoundingClientRect().right) < 1,
      };
    },
    await speciality.elementHandle(),
  );
  // The three results are compared together, so a failure shows at once which of them was false.
  expect(cut).toEqual({ firstCharShows: true, endsInEllipsis: true, endsWhereShortOnesEnd: true });
});
