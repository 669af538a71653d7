/*
 * Browser tests of the prescription editor itself: its fields, diagnosis chips, drug lines, dosage
 * sheet, checks and submission. A test opens the editor, often hands it a draft built by the small
 * factories below, acts on the page, and then compares what is drawn with the draft the editor
 * holds. Submission tests also read the gateway's store and request log, since a page that looks
 * right could still have sent too much. Scripted delays and errors are set just before the action
 * that meets them, because they apply to the next request on that path.
 */
import type { Locator, Page } from '@playwright/test';
import { prescriptionStore } from '../gateway/prescription_store';
import { photoFile, pickFromSheet } from './photo_support';
import {
  expect,
  expectRoute,
  gatewayRequests,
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

function editor(page: Page): Locator {
  return topPage(page);
}

/**
 * The exact match matters because a role name otherwise matches as a substring, which could pick
 * up another field whose name contains the label.
 */
function field(page: Page, label: '姓名' | '年龄' | '体重'): Locator {
  return editor(page).getByRole('textbox', { name: label, exact: true });
}

/**
 * Overrides are spread last and so win over the defaults. There are no dosage fields here, so a
 * line built from this starts with an empty dosage text.
 */
function drug(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    drugId: 1,
    drugName: '络活喜',
    generalName: '苯磺酸氨氯地平片',
    drugPrice: 1250,
    drugSize: '5mg*7片',
    quantity: 2,
    purchaseLimit: 3,
    ...over,
  };
}

/**
 * A draft that passes every check as it stands: age 30 needs no weight, and the photo is already
 * described by its data, so no upload is needed. Overrides replace whole fields, so a given
 * drugRps takes the place of the default list instead of adding to it.
 */
function complete(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    prescriptionPatientName: '王小明',
    prescriptionPatientAge: 30,
    prescriptionPatientSex: 1,
    clinicalDiagnosis: '高血压',
    drugRps: [drug()],
    attachments: [
      { ossId: 'o1', name: 'paper.jpg', type: 'PRESCRIPTION_PAPER', url: 'https://oss/paper.jpg' },
    ],
    ...over,
  };
}

test('patient data: the weight row follows the age after it settles and loses the weight for adults', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  await field(page, '姓名').fill('王小明');
  const weight = field(page, '体重');

  const typed = Date.now();
  await field(page, '年龄').fill('8');
  // count() answers at once without retrying, unlike expect, so it catches the moment before the
  // typed age has settled.
  const shownAtOnce = await weight.count();
  // Only meaningful when the check ran well inside the settle time.
  if (Date.now() - typed < 600) expect(shownAtOnce).toBe(0);
  await expect(weight).toBeVisible();

  // A leading zero is dropped: "05" is kept as "5".
  await weight.fill('05');
  await expect(weight).toHaveValue('5');
  await expect(editor(page).getByText('kg', { exact: true })).toBeVisible();

  // The settled age field shows the number itself ("012" becomes "12"); the weight row stays.
  await field(page, '年龄').fill('012');
  await expect(field(page, '年龄')).toHaveValue('12');
  await expect(weight).toHaveValue('5');

  // Age 80 removes the row and also sets the held weight to null, so a child's weight cannot be
  // sent along for an adult.
  await field(page, '年龄').fill('80');
  await expect(weight).toHaveCount(0);
  expect((await heldByEditor(page)).weight).toBeNull();

  await field(page, '年龄').fill('8');
  await expect(weight).toBeVisible();
  // The row returns empty, which shows that the earlier 5 was discarded and not merely hidden.
  await expect(weight).toHaveValue('');

  await editor(page).getByRole('radio', { name: '女' }).check();
  const data = await heldByEditor(page);
  // Age and sex are held as numbers although the page takes them as text and radio buttons; 女 is
  // 0.
  expect(data).toMatchObject({
    prescriptionPatientName: '王小明',
    prescriptionPatientAge: 8,
    prescriptionPatientSex: 0,
  });

  // "否" keeps "是" and only explains why.
  await editor(page).getByRole('radio', { name: '否' }).click();
  await expect(page.getByText('患者必须为复诊才能开处方')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('患者必须为复诊才能开处方')).toHaveCount(0);
  await expect(editor(page).getByRole('radio', { name: '是' })).toBeChecked();
  // The draft still says follow-up visit, so the refused click changed neither the radio button
  // nor the data.
  expect((await heldByEditor(page)).furtherConsultation).toBe(true);
});

test('text the age field does not take gives way to the age kept, at once', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  const age = field(page, '年龄');
  await age.fill('8');
  // Waiting for the weight row makes sure that age 8 has settled and is the value to fall back to.
  await expect(field(page, '体重')).toBeVisible();
  // The input method commits "0岁" in one go.
  await page.keyboard.insertText('0岁');
  // The mixed text is refused as a whole: its digit is not added to make 80, and the 8 is not
  // lost.
  await expect(age).toHaveValue('8');
  expect((await heldByEditor(page)).prescriptionPatientAge).toBe(8);
  await expect(field(page, '体重')).toBeVisible();
});

test('a page pushed above the editor takes the keyboard focus', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  // The field must hold the focus first, or the check after coming back would prove nothing.
  await field(page, '姓名').click();
  await expect(field(page, '姓名')).toBeFocused();
  await editor(page).getByRole('button', { name: '处方记录' }).click();
  await expectRoute(page, '/prescription_list');
  await page.goBack();
  await expectRoute(page, '/home');
  // Returning does not restore the focus, so the name field gave it up when the list opened above
  // it.
  await expect(field(page, '姓名')).not.toBeFocused();
});

test('diagnoses: a "," makes two chips, one is removed, an empty one is refused', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  const chips = editor(page).getByTestId('diagnoses');
  const sheet = page.getByRole('dialog', { name: '临床诊断' });

  await press(page, '添加诊断');
  await expect(sheet).toBeVisible();
  // Both ways of submitting, Enter and the button, are tried with an empty field, and the sheet
  // has to stay open.
  await sheet.getByPlaceholder('填写疾病诊断').press('Enter');
  await expect(toast(page, '临床诊断不能为空')).toBeVisible();
  await sheet.getByRole('button', { name: '添加' }).click();
  await expect(sheet).toBeVisible();
  // One entry with a comma is split, so a single confirmation yields two separate chips.
  await sheet.getByPlaceholder('填写疾病诊断').fill('高血压,糖尿病');
  await sheet.getByRole('button', { name: '添加' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chips.getByRole('button', { name: '高血压' })).toBeVisible();
  await expect(chips.getByRole('button', { name: '糖尿病' })).toBeVisible();

  await press(page, '添加诊断');
  await sheet.getByPlaceholder('填写疾病诊断').fill('冠心病');
  await sheet.getByPlaceholder('填写疾病诊断').press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(chips.getByRole('button', { name: '冠心病' })).toBeVisible();

  // Pressing a chip removes that diagnosis.
  await chips.getByRole('button', { name: '糖尿病' }).click();
  await expect(chips.getByRole('button', { name: '糖尿病' })).toHaveCount(0);
  // The draft keeps the diagnoses as one comma-joined string in the order they were added, with
  // the removed middle one gone without leaving a spare comma.
  expect((await heldByEditor(page)).clinicalDiagnosis).toBe('高血压,冠心病');

  // The sheet's close icon and the dimmed area close it too.
  await press(page, '添加诊断');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});

test('"生成处方" walks the checks in order, one broken rule at a time', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  // Each step pairs the expected message with the action that gets there: it mends the rule that
  // failed before and leaves the next one broken. For example, a one-character name fails the
  // length rule, then a full name passes and the empty age is reported. The steps build on each
  // other's input, so their order cannot be changed.
  const steps: [string, () => Promise<void>][] = [
    ['请输入姓名', async () => {}],
    ['姓名需要在2-6字', () => field(page, '姓名').fill('王')],
    ['请输入年龄', () => field(page, '姓名').fill('王小明')],
    ['年龄需要在0-120岁', () => field(page, '年龄').fill('121')],
    [
      '请选择性别',
      async () => {
        await field(page, '年龄').fill('8');
        // The weight row appears only after the age has settled; waiting here means the following
        // checks run with age 8 in force.
        await expect(field(page, '体重')).toBeVisible();
      },
    ],
    ['体重不能为空', () => editor(page).getByRole('radio', { name: '男' }).check()],
    ['体重不能超过999kg', () => field(page, '体重').fill('1000')],
    ['体重不能为0kg哦', () => field(page, '体重').fill('0')],
    ['请添加临床诊断', () => field(page, '体重').fill('20')],
    [
      '请添加药品信息',
      async () => {
        await press(page, '添加诊断');
        const sheet = page.getByRole('dialog', { name: '临床诊断' });
        await sheet.getByPlaceholder('填写疾病诊断').fill('上呼吸道感染');
        await sheet.getByRole('button', { name: '添加' }).click();
        await expect(sheet).toHaveCount(0);
      },
    ],
    [
      '请上传纸质处方图片',
      async () => {
        // Handing over replaces the draft, so the values typed so far are read back and spread in,
        // with only the drug list changed.
        await handToEditor(page, { ...(await heldByEditor(page)), drugRps: [drug()] });
        await expect(editor(page).getByText('Rp(1)')).toBeVisible();
      },
    ],
  ];
  for (const [message, breakNext] of steps) {
    await breakNext();
    await press(page, '生成处方');
    await expect(toast(page, message)).toBeVisible();
  }
  // Eleven presses, each stopped by a check, must not have sent a single request.
  expect(await gatewayRequests('/prescription/add')).toHaveLength(0);
  await expectRoute(page, '/home');
});

test('the stepper keeps to its limits with its toasts and repeats while held', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  await handToEditor(page, {
    drugRps: [
      drug({ quantity: 3, purchaseLimit: 3 }),
      drug({ drugId: 2, drugName: '拜新同', quantity: 1, purchaseLimit: 10 }),
    ],
  });
  // These locators go by position and are resolved at each use, so each follows whichever line
  // stands at that index.
  const [first, second] = [0, 1].map((i) => editor(page).getByTestId('rp-line').nth(i));
  const value = (line: Locator) => line.locator('[data-role="spinner-value"]');
  await expect(editor(page).getByText('Rp(2)')).toBeVisible();
  // Prices are in hundredths: 3 × 1250 + 1 × 1250 = 5000, shown as ¥50.00.
  await expect(editor(page).getByTestId('total')).toHaveText('¥50.00');

  // The first line starts at its limit of 3, so plus is refused at once with the value unchanged.
  await first.getByRole('button', { name: '增加' }).click();
  await expect(toast(page, '数量不能大于90天最大处方量')).toBeVisible();
  await expect(value(first)).toHaveText('3');
  await first.getByRole('button', { name: '减少' }).click();
  await expect(value(first)).toHaveText('2');
  await first.getByRole('button', { name: '减少' }).click();
  await expect(value(first)).toHaveText('1');
  await first.getByRole('button', { name: '减少' }).click();
  await expect(toast(page, '数量不能小于1')).toBeVisible();
  await expect(value(first)).toHaveText('1');
  // Both lines now hold 1, so the total is 2 × 1250 = 2500.
  await expect(editor(page).getByTestId('total')).toHaveText('¥25.00');

  // Held down, plus counts up to the limit and then refuses.
  const plus = second.getByRole('button', { name: '增加' });
  // The raw mouse press acts wherever the pointer is, so it has to be moved onto the button first.
  await plus.hover();
  await page.mouse.down();
  // One press takes the value from 1 to 10 while the button stays down; expect keeps polling until
  // the limit is reached.
  await expect(value(second)).toHaveText('10');
  await expect(toast(page, '数量不能大于90天最大处方量')).toBeVisible();
  await page.mouse.up();
  // 1 × 1250 + 10 × 1250 = 13750, so the total covers the repeated steps as well.
  await expect(editor(page).getByTestId('total')).toHaveText('¥137.50');
  const lines = (await heldByEditor(page)).drugRps as { quantity: number }[];
  expect(lines.map((l) => l.quantity)).toEqual([1, 10]);

  await second.getByRole('button', { name: '删除' }).click();
  await expect(editor(page).getByText('Rp(1)')).toBeVisible();
  // Only the first line with quantity 1 is left to count.
  await expect(editor(page).getByTestId('total')).toHaveText('¥12.50');
});

test('the dosage sheet opens with defaults, and its choices land on the line only when confirmed', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  await handToEditor(page, { drugRps: [drug({ quantity: 1, purchaseLimit: 5 })] });
  const line = editor(page).getByTestId('rp-line').first();
  // The line has no frequency, dose or route yet, so only the label and the two separators are
  // shown.
  await expect(line.locator('[data-role="dosage"]')).toHaveText('用法用量：；；');

  const sheet = page.getByRole('dialog', { name: '编辑药品用法用量' });
  await line.getByRole('button', { name: '编辑' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('药品名称：')).toBeVisible();
  await expect(sheet.getByText('络活喜 苯磺酸氨氯地平片')).toBeVisible();
  // These defaults belong to the sheet alone; the line's dosage is still empty, as the check after
  // closing confirms.
  await expect(sheet.getByRole('textbox', { name: '单次剂量' })).toHaveValue('1');
  await expect(sheet.getByRole('button', { name: '剂量单位' })).toHaveText('片/次');
  await expect(sheet.getByRole('button', { name: '用药频率' })).toHaveText('每日一次');
  await expect(sheet.getByRole('button', { name: '给药途径' })).toHaveText('口服');
  await expect(sheet.locator('[data-role="spinner-value"]')).toHaveText('1');

  // Closing without confirming writes nothing.
  await sheet.getByRole('textbox', { name: '单次剂量' }).fill('3');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(line.locator('[data-role="dosage"]')).toHaveText('用法用量：；；');

  await line.getByRole('button', { name: '编辑' }).click();
  await sheet.getByRole('textbox', { name: '单次剂量' }).fill('2');
  await pick(page, sheet, '剂量单位', '袋/次');
  await pick(page, sheet, '用药频率', '每日三次');
  await pick(page, sheet, '给药途径', '舌下');
  // A cancelled wheel changes nothing.
  await sheet.getByRole('button', { name: '给药途径' }).click();
  await page.getByText('取消', { exact: true }).click();
  await expect(sheet.getByRole('button', { name: '给药途径' })).toHaveText('舌下');
  // The sheet has its own stepper; the line takes over the quantity 2 once the sheet is confirmed.
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.locator('[data-role="spinner-value"]')).toHaveText('2');
  await pressWindow(page);
  await sheet.getByRole('button', { name: '确认加入处方笺' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(line.locator('[data-role="dosage"]')).toHaveText('用法用量：每日三次；2袋/次；舌下');
  await expect(line.locator('[data-role="spinner-value"]')).toHaveText('2');
  await expect(editor(page).getByTestId('total')).toHaveText('¥25.00');
  // The dose is held as text and the unit as the full wheel entry, "/次" included, while the
  // quantity is a number.
  expect(((await heldByEditor(page)).drugRps as Record<string, unknown>[])[0]).toMatchObject({
    frequency: '每日三次',
    singleDose: '2',
    doseUnit: '袋/次',
    usePattern: '舌下',
    quantity: 2,
  });

  // The sheet opens with the line's own values; the wheel still starts at the first entry.
  await line.getByRole('button', { name: '编辑' }).click();
  await expect(sheet.getByRole('button', { name: '剂量单位' })).toHaveText('袋/次');
  await sheet.getByRole('button', { name: '剂量单位' }).click();
  const wheel = page.locator('.adm-picker');
  await expect(wheel.getByText('选择剂量单位')).toBeVisible();
  // The line holds 袋/次, yet the wheel stands on 片/次, so confirming without turning it would change
  // the unit.
  await expect(wheel.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText('片/次');
});

/** Chooses an entry on the wheel of a drop-down and confirms it. */
async function pick(page: Page, sheet: Locator, label: string, entry: string): Promise<void> {
  await sheet.getByRole('button', { name: label }).click();
  // The wheel is looked up on the whole page and not inside the sheet.
  const wheel = page.locator('.adm-picker');
  await expect(wheel.getByText(`选择${label}`)).toBeVisible();
  await wheel.locator('.adm-picker-view-column-item').filter({ hasText: entry }).tap();
  // The filter above matches part of a text, while this check wants the full entry. It also waits
  // for the wheel to come to rest on it, since confirming earlier could take a different entry.
  await expect(wheel.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(entry);
  await wheel.getByText('确认', { exact: true }).click();
  // The wheel must be gone before the next pick, as the same selector would otherwise match the
  // closing one.
  await expect(wheel).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: label })).toHaveText(entry);
}

test('a second "生成处方" while the first is on its way makes no second prescription', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  await handToEditor(page, complete());
  await expect(field(page, '姓名')).toHaveValue('王小明');
  // The delay keeps the first request open for 1.5 seconds, so the two further presses fall while
  // it is pending.
  await scriptNext('/prescription/add', { kind: 'delay', ms: 1500 });
  await press(page, '生成处方');
  await press(page, '生成处方');
  await press(page, '生成处方');
  await expectRoute(page, '/prescription_success');
  // Filtering by the patient's name leaves out prescriptions the store holds for others.
  const written = prescriptionStore(gateway.state).prescriptions.filter(
    (p) => p.record.prescriptionPatientName === '王小明',
  );
  expect(written).toHaveLength(1);
  const [stored] = written;
  // One request in the log shows that the extra presses were stopped in the app and not merged by
  // the gateway.
  expect(await gatewayRequests('/prescription/add')).toHaveLength(1);
  expect(stored.record).toMatchObject({ prescriptionPatientName: '王小明', status: 'WAIT_VERIFY' });

  // Back from the success page the editor starts a new prescription.
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(field(page, '姓名')).toHaveValue('');
  await expect(editor(page).getByText('Rp(0)')).toBeVisible();
});

test('"生成处方" waits for a paper photo still uploading, then sends it too', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  await handToEditor(page, complete());
  await expect(field(page, '姓名')).toHaveValue('王小明');
  const photos = editor(page).getByTestId('image-upload-item');
  await expect(photos).toHaveCount(1);

  // A three-second upload leaves time to press the create button while the photo is still on its
  // way.
  await scriptNext('/oss/upload', { kind: 'delay', ms: 3000 });
  await press(page, '添加照片');
  await pickFromSheet(page, photoFile('second.png'));
  await expect(toast(page, '上传中...')).toBeVisible();
  await press(page, '生成处方');
  await expect(toast(page, '图片上传中，请稍候')).toBeVisible();
  // The early press is turned down, not queued: nothing was sent, and the test has to press again.
  expect(await gatewayRequests('/prescription/add')).toHaveLength(0);

  // The second tile marks the end of the upload, from which point creating is allowed.
  await expect(photos).toHaveCount(2);
  await press(page, '生成处方');
  await expectRoute(page, '/prescription_success');
  const [stored] = prescriptionStore(gateway.state).prescriptions.filter(
    (p) => p.record.prescriptionPatientName === '王小明',
  );
  // The handed photo comes first under its own name; the uploaded one follows with the compressed_
  // prefix it was given on the way.
  expect((stored.record.attachments as { name: string }[]).map((a) => a.name)).toEqual([
    'paper.jpg',
    'compressed_second.png',
  ]);
});

test('an error answer to "生成处方" leaves the editor as it was', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  await handToEditor(page, complete());
  await expect(field(page, '姓名')).toHaveValue('王小明');
  await scriptNext('/prescription/add', { kind: 'error', errorCode: '300100', errorMsg: '药品库存不足' });
  await press(page, '生成处方');
  await expect(toast(page, '药品库存不足')).toBeVisible();
  await expectRoute(page, '/home');
  await expect(field(page, '姓名')).toHaveValue('王小明');
  // The number is still null, so the draft remains a new prescription and can be submitted again.
  expect(await heldByEditor(page)).toMatchObject({ prescriptionPatientName: '王小明', prescriptionNo: null });
  expect(
    prescriptionStore(gateway.state).prescriptions.filter(
      (p) => p.record.prescriptionPatientName === '王小明',
    ),
  ).toHaveLength(0);
});

test('a rejected prescription is corrected with "重新提交" and the editor starts afresh', async ({
  page,
  gateway,
}) => {
  const account = gateway.state.accountByMobile(SEED.certified)!;
  const store = prescriptionStore(gateway.state);
  // The prescription is put straight into the gateway's store, so that the later update finds a
  // record under this account and number.
  const stored = store.add(account.userId, complete(), { doctorName: '张明远', depart: '心内科' });
  // Status and reason are set before the draft is handed over, because the spread below copies
  // them as they are at that moment.
  stored.status = 'REJECT';
  stored.reason = '剂量过大';
  await openEditor(page, gateway);
  // The changed patient name makes the update recognisable in the store.
  await handToEditor(page, { ...stored, prescriptionPatientName: '王大明' });

  await expect(editor(page).getByText('未通过原因：剂量过大')).toBeVisible();
  await expect(editor(page).getByText('快速开方')).toHaveCount(0);
  await expect(editor(page).getByRole('button', { name: '生成处方' })).toHaveCount(0);
  // With the answer held back for 800 ms, the second press meets a pending request and must not
  // send another.
  await scriptNext('/prescription/update', { kind: 'delay', ms: 800 });
  await press(page, '重新提交');
  await press(page, '重新提交');
  await expect(toast(page, '修改成功')).toBeVisible();
  expect(await gatewayRequests('/prescription/update')).toHaveLength(1);
  // Resubmitting saves the new name under the same number, puts the record back to waiting and
  // clears the rejection reason.
  expect(store.find(account.userId, stored.prescriptionNo)?.record).toMatchObject({
    prescriptionPatientName: '王大明',
    status: 'WAIT_VERIFY',
    reason: null,
  });
  // The create button coming back and the empty name show that the editor has left correction mode
  // and holds a fresh draft.
  await expect(editor(page).getByRole('button', { name: '生成处方' })).toBeVisible();
  await expect(field(page, '姓名')).toHaveValue('');
});
