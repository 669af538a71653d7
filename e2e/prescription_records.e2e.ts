/*
 * Drives the prescription side of the app in a browser: the records list, the detail page, the QR
 * dialog and the prescription templates. The helpers turn a patient, a label or a template name
 * into a locator, and the tests combine them with request waits, so that both the screen and the
 * body sent to the gateway are checked. A request wait has to be registered before the action that
 * sends the request, because one that has already gone out is not seen. Some tests also read or
 * change the gateway's store directly, so patient names, drugs and counts must agree with the
 * seeded data.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { prescriptionStore } from '../gateway/prescription_store';
import { SEED_DRUGS } from '../gateway/seed_drugs';
import {
  expect,
  expectRoute,
  handToEditor,
  heldByEditor,
  openEditor,
  press,
  pressWindow,
  SEED,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

function top(page: Page): Locator {
  return topPage(page);
}

/**
 * A request without a body yields null despite the return type, so comparing the whole result
 * fails as a mismatch, while reading a field off it would throw.
 */
function bodyOf(request: Request): Record<string, unknown> {
  return JSON.parse(request.postData() ?? 'null') as Record<string, unknown>;
}

/**
 * Tests the end of the whole URL, so the host does not matter but a query string would stop the
 * match. Take the promise before the action and await it afterwards.
 */
function listRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('/prescription/list'));
}

/** The record card of a patient on the records list. */
function record(page: Page, patient: string): Locator {
  // The space after the name closes the match, so "刘洋" does not also find a patient whose longer
  // name begins with it. The name goes into the pattern unescaped and must hold no regular
  // expression characters.
  return top(page).getByRole('button', { name: new RegExp(`^${patient} `) });
}

async function openRecords(page: Page): Promise<void> {
  await press(page, '处方记录');
  await expectRoute(page, '/prescription_list');
  await expect(top(page).getByText('处方记录', { exact: true })).toBeVisible();
}

/**
 * Resolves when the request goes out, not when the answer is drawn, so callers follow it with
 * assertions that retry.
 */
async function search(page: Page, text: string): Promise<Request> {
  const field = top(page).getByRole('searchbox', { name: '搜索处方' });
  await field.fill(text);
  // Registered before Enter, since a wait started after it could miss the request and hang until
  // the timeout.
  const sent = listRequest(page);
  await field.press('Enter');
  return sent;
}

/**
 * The closed set of labels makes a misspelt one a compile error, and the exact match keeps out
 * longer labels that contain the same word.
 */
function editorField(page: Page, label: '姓名' | '年龄' | '体重'): Locator {
  return top(page).getByRole('textbox', { name: label, exact: true });
}

test('records: newest first with status and order stamp; an empty search sends ""; nothing found shows the placeholder', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  // The list loads as the page opens, so the wait has to exist before the navigation.
  const first = listRequest(page);
  await openRecords(page);
  // Before any search the key is null, while the empty search further down sends "". The strict
  // comparison keeps these two cases apart.
  expect(bodyOf(await first)).toEqual({ ps: 10, pn: 1, queryKey: null });

  // A card's accessible name ends in a date and time. Matching that ending counts the cards and
  // leaves out the page's other buttons.
  const cards = top(page).getByRole('button', { name: /\d{4}\.\d\d\.\d\d \d\d:\d\d$/ });
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAccessibleName(/^黄丽 /);
  const rejected = record(page, '刘洋');
  await expect(rejected.getByText('男  |  8 岁')).toBeVisible();
  await expect(rejected.getByText('审核未通过')).toBeVisible();
  await expect(rejected.getByText('清肺宁 盐酸氨溴索口服溶液')).toBeVisible();
  await expect(rejected.getByText('X2')).toBeVisible();
  await expect(rejected.getByRole('img', { name: 'order_status_none.png' })).toBeVisible();
  await expect(record(page, '陈志强').getByRole('img', { name: 'order_status_done.png' })).toBeVisible();
  await expect(record(page, '周桂芳').getByText('已过期')).toBeVisible();

  // A drug's name finds the prescriptions that hold it.
  expect(bodyOf(await search(page, '顺气宁'))).toMatchObject({ queryKey: '顺气宁', pn: 1 });
  // The count retries until the answer to the search has been drawn, going from seven cards to
  // one.
  await expect(cards).toHaveCount(1);
  await expect(record(page, '黄丽')).toBeVisible();

  expect(bodyOf(await search(page, ''))).toEqual({ ps: 10, pn: 1, queryKey: '' });
  await expect(cards).toHaveCount(7);

  await search(page, '不存在的患者');
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  await expect(cards).toHaveCount(0);
  // Checked after the placeholder is visible, because a count of 0 would also pass on a list that
  // has not drawn anything yet.
  await expect(top(page).getByRole('button', { name: '刷新' })).toHaveCount(0);
});

test('quick prescribing fills the editor from a past prescription, drops stopped drugs, caps quantities and empties the photos', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  // The draft carries a photo on purpose: without one, the empty attachments expected at the end
  // would prove nothing.
  await handToEditor(page, {
    prescriptionPatientName: '张三',
    attachments: [{ ossId: 'o1', name: 'p.jpg', type: 'PRESCRIPTION_PAPER', url: 'https://oss/p.jpg' }],
  });
  await expect(editorField(page, '姓名')).toHaveValue('张三');

  // Backing out changes nothing.
  await press(page, '快速开方');
  await expectRoute(page, '/prescription_list');
  await expect(top(page).getByText('选择处方记录')).toBeVisible();
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(editorField(page, '姓名')).toHaveValue('张三');

  await press(page, '快速开方');
  await expectRoute(page, '/prescription_list');
  // This list shares its route with the records list, but a click on a card here goes back to the
  // editor instead of opening the detail.
  await record(page, '吴建华').click();
  await expectRoute(page, '/home');
  await expect(editorField(page, '姓名')).toHaveValue('吴建华');
  await expect(editorField(page, '年龄')).toHaveValue('55');
  await expect(top(page).getByRole('radio', { name: '男' })).toBeChecked();
  await expect(top(page).getByText('Rp(1)')).toBeVisible();
  await expect(top(page).getByTestId('diagnoses').getByRole('button', { name: '冠心病' })).toBeVisible();
  // The form does not show fields such as the id or the creation time, so the data held by the
  // editor is read as well.
  const data = await heldByEditor(page);
  // Only the content of the old prescription comes over, not its number, status, id or creation
  // time. An array in toMatchObject must agree in length, so [] really means no photos.
  expect(data).toMatchObject({
    prescriptionNo: null,
    status: null,
    id: null,
    createTime: null,
    attachments: [],
    clinicalDiagnosis: '冠心病',
  });
  // 通心络安 was prescribed 6 times; its limit is 4 now. The stopped drug is gone.
  expect(data.drugRps).toMatchObject([{ drugName: '通心络安', quantity: 4 }]);
});

test('a rejected prescription: banner, "取消" keeps the detail as stored, "重新提交" sends its number and the detail reloads', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  // Leaves a draft on the home tab, so that the end of the test can show that correcting another
  // prescription did not overwrite it.
  await handToEditor(page, { prescriptionPatientName: '草稿患者' });
  await expect(editorField(page, '姓名')).toHaveValue('草稿患者');
  await openRecords(page);
  await record(page, '刘洋').click();
  await expectRoute(page, '/prescription_detail');
  await expect(top(page).getByText('未通过原因：儿童用药剂量请按体重核算')).toBeVisible();
  await expect(top(page).getByText('姓名：刘洋')).toBeVisible();

  // Correct, change the name, then leave with "取消": the detail still shows what is stored.
  await press(page, '去修改处方');
  await expect(top(page).getByText('修改处方')).toBeVisible();
  await expect(top(page).getByText('未通过原因：儿童用药剂量请按体重核算')).toBeVisible();
  // While a stored prescription is being corrected, the shortcut that fills the form from another
  // record is not offered.
  await expect(top(page).getByText('快速开方')).toHaveCount(0);
  await expect(editorField(page, '姓名')).toHaveValue('刘洋');
  await editorField(page, '姓名').fill('刘小洋');
  await press(page, '取消');
  await expectRoute(page, '/prescription_detail');
  await expect(top(page).getByText('姓名：刘洋')).toBeVisible();
  await expect(top(page).getByText('姓名：刘小洋')).toHaveCount(0);

  await press(page, '去修改处方');
  await expect(top(page).getByText('修改处方')).toBeVisible();
  // The form starts from the stored name again, so the edit dropped by "取消" does not survive in
  // the editor either.
  await expect(editorField(page, '姓名')).toHaveValue('刘洋');
  await editorField(page, '姓名').fill('刘小洋');
  // Both waits are set before the press, because the update and the reload that follows it may be
  // over before a later line could start listening.
  const update = page.waitForRequest((r) => r.url().endsWith('/prescription/update'));
  const reload = page.waitForRequest((r) => r.url().endsWith('/prescription/query'));
  await press(page, '重新提交');
  const sent = bodyOf(await update);
  await expect(toast(page, '修改成功')).toBeVisible();
  await reload;
  await expectRoute(page, '/prescription_detail');
  await expect(top(page).getByText('姓名：刘小洋')).toBeVisible();
  // Sending it again moves the status from rejected to under review, so the reason and the
  // correction button both have to go.
  await expect(top(page).getByTestId('prescription-status')).toHaveText('审核中');
  await expect(top(page).getByText(/未通过原因/)).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '去修改处方' })).toHaveCount(0);

  // Looks the record up by the number that was sent, which shows that the update reached the
  // prescription already stored under it. Without a match, stored is undefined and the comparison
  // below fails.
  const stored = prescriptionStore(gateway.state).prescriptions.find(
    (p) => p.record.prescriptionNo === sent.prescriptionNo,
  );
  expect(sent.prescriptionNo).toMatch(/^RX\d{14}$/);
  expect(stored?.record).toMatchObject({ prescriptionPatientName: '刘小洋', status: 'WAIT_VERIFY' });

  // The prescription being written on the home tab is still there.
  await page.goBack();
  // Two steps, detail to list and list to home, are enough only because the correction leaves no
  // history entry of its own.
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(editorField(page, '姓名')).toHaveValue('草稿患者');
});

test('statuses on the detail: expiry banner, none for review or passed, and a failed load shows the placeholder', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  await openRecords(page);
  await record(page, '周桂芳').click();
  await expectRoute(page, '/prescription_detail');
  await expect(top(page).getByText(/^处方过期时间：\d{4}\.\d\d\.\d\d \d\d:\d\d$/)).toBeVisible();
  await expect(top(page).getByRole('button', { name: '去修改处方' })).toHaveCount(0);
  await page.goBack();

  for (const [patient, status] of [
    ['黄丽', '审核中'],
    ['陈志强', '已审核'],
  ]) {
    await record(page, patient).click();
    await expectRoute(page, '/prescription_detail');
    await expect(top(page).getByTestId('prescription-status')).toHaveText(status);
    // The status text checked just before shows that the detail has loaded. On a blank page these
    // counts of 0 would pass for the wrong reason.
    await expect(top(page).getByTestId('detail-banner')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '去修改处方' })).toHaveCount(0);
    await page.goBack();
    // Waits for the list before the next round clicks a card on it.
    await expectRoute(page, '/prescription_list');
  }

  // The pharmacist rejects the one under review; the next open shows it.
  const account = gateway.state.accountByMobile(SEED.certified)!;
  // The prescription number is not fixed in the test, so it is taken from the store by patient
  // name. The first match has to exist, or reading its number below throws.
  const waiting = prescriptionStore(gateway.state).list(account.userId, '黄丽')[0];
  // The rejection goes straight to the gateway and the page is not told. Seeing the reason
  // afterwards means that opening the detail read the prescription afresh.
  const review = await fetch(`${gateway.urls.gateway}/__test/prescription-review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      prescriptionNo: waiting.prescriptionNo,
      status: 'REJECT',
      reason: '诊断与用药不符',
    }),
  });
  // Fails here if the gateway refused the rejection, instead of later at a banner that never
  // shows.
  expect(review.ok).toBe(true);
  await record(page, '黄丽').click();
  await expect(top(page).getByText('未通过原因：诊断与用药不符')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '去修改处方' })).toBeVisible();
  await page.goBack();

  // Scripted once the previous detail is on screen, so the error meets the query of the click
  // below and not an earlier one.
  await scriptNext('/prescription/query', { kind: 'error', errorCode: '300001', errorMsg: '处方不存在' });
  await record(page, '黄丽').click();
  await expect(toast(page, '处方不存在')).toBeVisible();
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '查看二维码' })).toHaveCount(0);
});

test('the QR dialog stays open when the patient chooser is backed out of and closes after a binding', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  await openRecords(page);
  await record(page, '陈志强').click();
  await expectRoute(page, '/prescription_detail');
  await expect(top(page).getByText('姓名：陈志强')).toBeVisible();
  await press(page, '查看二维码');
  // A locator is resolved on each use, so this one constant serves the later openings of the
  // dialog too.
  const dialog = top(page).getByRole('dialog', { name: '处方二维码' });
  await expect(dialog.getByText('扫一扫获取处方信息')).toBeVisible();

  await press(page, '发给随诊患者', dialog);
  await expectRoute(page, '/patient');
  await page.goBack();
  await expectRoute(page, '/prescription_detail');
  await expect(dialog.getByText('扫一扫获取处方信息')).toBeVisible();

  // A binding in the chooser closes it.
  await press(page, '发给随诊患者', dialog);
  await expectRoute(page, '/patient');
  await press(page, '陈志强');
  // Searches the whole page and takes the last match in document order, so an earlier button whose
  // name also matches does not make the click ambiguous.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expectRoute(page, '/prescription_detail');
  await expect(dialog).toHaveCount(0);

  // The cross closes it; a tap outside too.
  await press(page, '查看二维码');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await press(page, '查看二维码');
  await expect(dialog).toBeVisible();
  // A click lands in the middle of an element by default, where the dialog can be in the way. Ten
  // pixels from the corner hits the mask itself.
  await top(page)
    .getByTestId('qr-dialog-mask')
    .click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
});

function templateSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: '处方模板' });
}

/**
 * Waits for a seeded template and not just for the sheet, so the rows are loaded when this
 * returns.
 */
async function openTemplates(page: Page): Promise<void> {
  await press(page, '处方模板');
  await expect(templateSheet(page).getByText('高血压常规用药')).toBeVisible();
}

/**
 * A string name matches as a substring, so template names used in one test must not contain one
 * another.
 */
function templateRow(page: Page, name: string): Locator {
  return templateSheet(page).getByRole('listitem', { name });
}

test('applying a template drops stopped drugs, caps quantities and replaces the diagnoses', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  // Starts with a diagnosis and a drug that the template does not have, so that replacing can be
  // told from adding.
  await handToEditor(page, {
    clinicalDiagnosis: '感冒',
    drugRps: [{ drugId: 1001, drugName: '安立平', quantity: 1 }],
  });
  await expect(top(page).getByText('Rp(1)')).toBeVisible();
  await openTemplates(page);
  const row = templateRow(page, '冠心病二级预防');
  await expect(row.getByText('临床诊断：冠心病,高脂血症')).toBeVisible();
  // The row shows the amounts as stored. Applying the template turns the 6 of 通心络安 into its limit
  // of 4 and leaves out 立普妥安, which is stopped.
  await expect(row.getByText('药品信息：通心络安*6,立普妥安*1')).toBeVisible();
  await press(page, '确认选择', row);
  await expect(templateSheet(page)).toHaveCount(0);
  const diagnoses = top(page).getByTestId('diagnoses');
  await expect(diagnoses.getByRole('button', { name: '冠心病', exact: true })).toBeVisible();
  await expect(diagnoses.getByRole('button', { name: '高脂血症' })).toBeVisible();
  await expect(diagnoses.getByRole('button', { name: '感冒' })).toHaveCount(0);
  // The count is 1 before and after, so it cannot show the change alone: the old drug went and one
  // of the template's two came in. The held data below settles which.
  await expect(top(page).getByText('Rp(1)')).toBeVisible();
  expect((await heldByEditor(page)).drugRps).toMatchObject([{ drugName: '通心络安', quantity: 4 }]);
});

test('a new template: the checks in order, then saved and listed', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  await openTemplates(page);
  await press(page, '+ 添加模板', templateSheet(page));
  await expectRoute(page, '/prescription_template_add');
  await expect(top(page).getByText('添加处方模板')).toBeVisible();

  // The checks come one at a time, in the order name, diagnosis, drugs. Each step below supplies
  // just what the last message asked for and presses again.
  await press(page, '确认');
  await expect(top(page).getByRole('alert')).toHaveText('名称不能为空');
  const name = top(page).getByRole('textbox', { name: '模板名称' });
  // The field takes no 16th character.
  await name.fill('一二三四五六七八九十一二三四五六');
  await expect(name).toHaveValue('一二三四五六七八九十一二三四五');
  await name.fill('哮喘维持');
  await press(page, '确认');
  await expect(toast(page, '请选择临床诊断')).toBeVisible();
  // The missing name is reported by an alert on the page, not a toast, so it has to be gone once
  // the name is filled in.
  await expect(top(page).getByRole('alert')).toHaveCount(0);

  await press(page, '添加诊断');
  const diagnosisSheet = page.getByRole('dialog', { name: '临床诊断' });
  await diagnosisSheet.getByRole('textbox', { name: '临床诊断' }).fill('支气管哮喘');
  await diagnosisSheet.getByRole('button', { name: '添加' }).click();
  await expect(diagnosisSheet).toHaveCount(0);
  await expect(
    top(page).getByTestId('template-diagnoses').getByRole('button', { name: '支气管哮喘' }),
  ).toBeVisible();
  await press(page, '确认');
  await expect(toast(page, '请添加药品信息')).toBeVisible();

  // One drug from the cloud pharmacy.
  await press(page, '添加药品');
  await expectRoute(page, '/medication_list');
  // Taken from the seed by position, so the drug at index 2 must stay one that the catalogue
  // lists.
  const drug = SEED_DRUGS[2];
  const catalogueRow = top(page).getByTestId('catalogue').locator(`[data-drug-id="${drug.drugId}"]`);
  await press(page, '加入处方笺', catalogueRow);
  const dosage = page.getByRole('dialog', { name: '编辑药品用法用量' });
  // The sheet is confirmed with the values it opens with, which is where the quantity of 1 in the
  // saved body comes from.
  await press(page, '确认加入处方笺', dosage);
  await expect(dosage).toHaveCount(0);
  await press(page, '完成添加');
  await expectRoute(page, '/prescription_template_add');
  await expect(top(page).getByText('Rp(1)')).toBeVisible();

  const saved = page.waitForRequest((r) => r.url().endsWith('/prescription-template/add'));
  await press(page, '确认');
  // A null id marks the template as new; the edit in the next test sends the stored id instead.
  expect(bodyOf(await saved)).toMatchObject({
    id: null,
    prescriptionTemplateName: '哮喘维持',
    clinicalDiagnosis: '支气管哮喘',
    drugRps: [{ drugId: drug.drugId, drugName: drug.drugName, quantity: 1 }],
  });
  // Saving leads back to the editor with the template sheet showing, so the new row is found
  // without opening the sheet again.
  await expectRoute(page, '/home');
  await expect(templateRow(page, '哮喘维持')).toBeVisible();
  await expect(templateRow(page, '哮喘维持').getByText(`药品信息：${drug.drugName}*1`)).toBeVisible();
});

test('a stored template of six lines is refused, five are saved, and the edit shows in the list', async ({
  page,
  gateway,
}) => {
  const account = gateway.state.accountByMobile(SEED.certified)!;
  const store = prescriptionStore(gateway.state);
  // Six different drugs are one more than the five that a save accepts. The template is put into
  // the store directly, as the form would refuse it.
  const six = SEED_DRUGS.slice(0, 6).map((d) => ({
    drugId: d.drugId,
    drugName: d.drugName,
    generalName: d.generalName,
    drugPrice: d.drugPrice,
    purchaseLimit: d.purchaseLimit,
    quantity: 1,
  }));
  const stored = store.addTemplate(account.userId, {
    prescriptionTemplateName: '六种药的旧模板',
    clinicalDiagnosis: '高血压',
    drugRps: six,
  });
  await openEditor(page, gateway);
  await openTemplates(page);
  // The row holds more than one button: the one named after the template opens it for editing,
  // while "确认选择" applies it.
  await templateRow(page, '六种药的旧模板')
    .getByRole('button', { name: /六种药的旧模板/ })
    .click();
  await expectRoute(page, '/prescription_template_add');
  await expect(top(page).getByText('编辑处方模板')).toBeVisible();
  await expect(top(page).getByText('Rp(6)')).toBeVisible();
  await press(page, '确认');
  await expect(toast(page, '最多只能选择5种药品')).toBeVisible();

  await pressWindow(page);
  // Removes the last line, taking the template from six drugs to the five that are allowed.
  await top(page).getByRole('button', { name: '删除' }).last().click();
  await expect(top(page).getByText('Rp(5)')).toBeVisible();
  const name = top(page).getByRole('textbox', { name: '模板名称' });
  await name.fill('高血压五药');
  // A failed save keeps everything for another try.
  await scriptNext('/prescription-template/edit', {
    kind: 'error',
    errorCode: '300100',
    errorMsg: '保存失败',
  });
  await press(page, '确认');
  await expect(toast(page, '保存失败')).toBeVisible();
  await expectRoute(page, '/prescription_template_add');
  await expect(name).toHaveValue('高血压五药');

  // Set after the scripted failure has been used up, so it catches the second attempt and not the
  // refused one.
  const saved = page.waitForRequest((r) => r.url().endsWith('/prescription-template/edit'));
  await press(page, '确认');
  // The id is that of the stored template, so the save renames it instead of adding a second one.
  // That is why the old name must vanish from the list.
  expect(bodyOf(await saved)).toMatchObject({ id: stored.id, prescriptionTemplateName: '高血压五药' });
  await expectRoute(page, '/home');
  await expect(templateRow(page, '高血压五药')).toBeVisible();
  await expect(templateRow(page, '六种药的旧模板')).toHaveCount(0);
  // Reads the store through the reference taken at the start, to confirm that the removed sixth
  // line is gone there and not just on screen.
  expect(store.findTemplate(account.userId, stored.id)?.record.drugRps).toHaveLength(5);
});
