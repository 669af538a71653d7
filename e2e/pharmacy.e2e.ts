/*
 * Tests how the editor's drug lines and the drug catalogue keep in step. A test opens the editor,
 * may hand it lines built from the seed drugs, then opens the catalogue, where rows, cart, dosage
 * sheet and detail page are read and stepped. Quantities, badge and total must agree in all these
 * places, while the editor itself changes only when "完成添加" hands the lines back. The helpers name
 * a drug by its index in the seed list, and turn that into its id to find its row.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED_DRUGS } from '../gateway/seed_drugs';
import {
  expect,
  expectRoute,
  handToEditor,
  heldByEditor,
  openEditor,
  pressWindow,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

/** Puts drug lines into the editor the way a page handing a prescription over would. */
async function handLines(page: Page, lines: Record<string, unknown>[]): Promise<void> {
  await handToEditor(page, { drugRps: lines });
  // The heading counts lines, not packs, and its new number shows that the editor has taken them.
  await expect(topPage(page).getByText(`Rp(${lines.length})`)).toBeVisible();
}

/** The editor's drug lines as the app-wide prescription holds them. */
async function heldLines(page: Page): Promise<Record<string, unknown>[]> {
  // A prescription without a drug list reads as an empty one, so callers can map over the result
  // at once.
  return ((await heldByEditor(page)).drugRps as Record<string, unknown>[] | null) ?? [];
}

function seed(index: number) {
  return SEED_DRUGS[index];
}

/** A drug line of the editor for a seed drug. */
function lineOf(index: number, quantity: number): Record<string, unknown> {
  // Identity, price and limit come from the seed; the dosage is fixed, and the cart joins it into
  // one text: "每日一次；1片/次；口服".
  const d = seed(index);
  return {
    drugId: d.drugId,
    drugName: d.drugName,
    generalName: d.generalName,
    drugPrice: d.drugPrice,
    drugSize: d.drugSize,
    purchaseLimit: d.purchaseLimit,
    quantity,
    frequency: '每日一次',
    singleDose: '1',
    doseUnit: '片/次',
    usePattern: '口服',
  };
}

async function openCatalogue(page: Page): Promise<void> {
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '添加药品' }).click();
  await expectRoute(page, '/medication_list');
  // The first row is awaited so that callers can press rows at once. This needs a catalogue that
  // loads, so the test of a failed load opens the page by its own steps.
  await expect(row(page, 0)).toBeVisible();
}

/** The catalogue row of the seed drug at `index`. */
function row(page: Page, index: number): Locator {
  // Found by drug id and not by position, so a drug whose page of the list hasn't loaded simply
  // matches nothing.
  return topPage(page)
    .getByTestId('catalogue')
    .locator(`[data-drug-id="${seed(index).drugId}"]`);
}

/**
 * Works for a row, the cart, the sheet or the detail page, as long as the scope holds a single
 * stepper: a text check on several matches fails.
 */
function quantityOf(scope: Locator): Locator {
  return scope.locator('[data-role="spinner-value"]');
}

/** "加入处方笺" on a row, then the dosage sheet confirmed with its values. */
async function addThroughSheet(page: Page, index: number): Promise<void> {
  // Needs a drug that is not in the cart yet, since only such a row has the button. The drug ends
  // up in the cart with a quantity of 1.
  await pressWindow(page);
  await row(page, index).getByRole('button', { name: '加入处方笺' }).click();
  const sheet = page.getByRole('dialog', { name: '编辑药品用法用量' });
  await expect(sheet.getByText(`${seed(index).drugName} ${seed(index).generalName}`)).toBeVisible();
  await pressWindow(page);
  await sheet.getByRole('button', { name: '确认加入处方笺' }).click();
  // The sheet must be gone before the row is read or the next button pressed.
  await expect(sheet).toHaveCount(0);
  await expect(quantityOf(row(page, index))).toHaveText('1');
}

/**
 * Counts the different drugs in the cart, not the packs: one drug with quantity 2 shows 1.
 */
function badge(page: Page): Locator {
  return topPage(page).getByTestId('cart-badge');
}

/**
 * The sum of price times quantity, kept in fen and shown in yuan with two decimals.
 */
function total(page: Page): Locator {
  return topPage(page).getByTestId('cart-total');
}

test('the editor line shows on its row, a drug joins through the dosage sheet, and "完成添加" hands copies back', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  // 1234 fen x 2.
  await handLines(page, [lineOf(0, 2)]);
  await openCatalogue(page);
  await expect(topPage(page).getByText('云药房')).toBeVisible();
  await expect(quantityOf(row(page, 0))).toHaveText('2');
  await expect(badge(page)).toHaveText('1');
  await expect(total(page)).toHaveText('¥24.68');
  // A drug outside the cart has the add button where a chosen one has its stepper.
  await expect(row(page, 1).getByRole('button', { name: '加入处方笺' })).toBeVisible();

  // 500 fen x 1.
  await addThroughSheet(page, 1);
  await expect(badge(page)).toHaveText('2');
  // 24.68 for the line from the editor plus 5.00 for the new drug.
  await expect(total(page)).toHaveText('¥29.68');

  // The cart sheet holds the same objects as the rows.
  await topPage(page).getByRole('button', { name: '已选药品' }).click();
  const cart = page.getByRole('dialog', { name: '添加列表' });
  await expect(cart.getByTestId('drug-row')).toHaveCount(2);
  await expect(cart.locator('[data-role="usage"]').first()).toHaveText('用法用量：每日一次；1片/次；口服');
  // The second cart line is the drug just added. Stepping it in the cart must move its row as
  // well, and the total by one price: 29.68 + 5.00 = 34.68.
  await cart.getByTestId('drug-row').nth(1).getByRole('button', { name: '增加' }).click();
  await expect(quantityOf(row(page, 1))).toHaveText('2');
  await expect(total(page)).toHaveText('¥34.68');
  await cart.getByRole('button', { name: '关闭' }).click();
  await expect(cart).toHaveCount(0);

  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '完成添加' }).click();
  await expectRoute(page, '/home');
  await expect(topPage(page).getByText('Rp(2)')).toBeVisible();
  await expect(topPage(page).getByTestId('total')).toHaveText('¥34.68');
  // Read from the app-wide prescription, where the line from the editor comes first and the added
  // drug follows it.
  expect((await heldLines(page)).map((l) => [l.drugId, l.quantity])).toEqual([
    [seed(0).drugId, 2],
    [seed(1).drugId, 2],
  ]);

  // A later visit changes the catalogue; back hands nothing and the lines stay as they were.
  await openCatalogue(page);
  await expect(quantityOf(row(page, 1))).toHaveText('2');
  await row(page, 1).getByRole('button', { name: '增加' }).click();
  await expect(quantityOf(row(page, 1))).toHaveText('3');
  // Two steps take the quantity from 2 to 0, and the row gives up its stepper for the add button.
  await row(page, 0).getByRole('button', { name: '减少' }).click();
  await row(page, 0).getByRole('button', { name: '减少' }).click();
  await expect(row(page, 0).getByRole('button', { name: '加入处方笺' })).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  // Only the second drug is left: 3 x 5.00.
  await expect(total(page)).toHaveText('¥15.00');
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(topPage(page).getByText('Rp(2)')).toBeVisible();
  await expect(topPage(page).getByTestId('total')).toHaveText('¥34.68');
  // If the catalogue worked on the editor's own objects, its changes would show here as 0 and 3
  // instead of 2 and 2.
  expect((await heldLines(page)).map((l) => [l.drugId, l.quantity])).toEqual([
    [seed(0).drugId, 2],
    [seed(1).drugId, 2],
  ]);
});

test('a sixth drug is refused at "加入处方笺" without opening the sheet', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  // Three lines from the editor and two from the sheet make five, the most a prescription takes;
  // lines handed over count like those added here.
  await handLines(page, [lineOf(0, 1), lineOf(1, 1), lineOf(2, 1)]);
  await openCatalogue(page);
  await expect(badge(page)).toHaveText('3');
  await addThroughSheet(page, 3);
  await addThroughSheet(page, 4);
  await expect(badge(page)).toHaveText('5');

  await pressWindow(page);
  await row(page, 5).getByRole('button', { name: '加入处方笺' }).click();
  await expect(toast(page, '最多只能选择5种药品')).toBeVisible();
  // Checked after the message is up, when the press has been dealt with and a sheet would have had
  // its chance to open.
  await expect(page.getByRole('dialog', { name: '编辑药品用法用量' })).toHaveCount(0);
  await expect(badge(page)).toHaveText('5');

  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '完成添加' }).click();
  await expectRoute(page, '/home');
  await expect(topPage(page).getByText('Rp(5)')).toBeVisible();
});

test('the detail page and the catalogue row share one quantity', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  await openCatalogue(page);
  const drug = seed(1);
  // The name can stand next to other text or occur more than once in the row, hence the loose
  // match and the first hit.
  await row(page, 1).getByText(drug.drugName, { exact: false }).first().click();
  await expectRoute(page, '/medication_detail');
  const detail = topPage(page);
  await expect(detail.getByText('药品详情')).toBeVisible();
  await expect(detail.getByText(drug.drugName, { exact: true })).toBeVisible();
  await expect(detail.getByText('¥5.00')).toBeVisible();
  await expect(detail.getByTestId('carousel-fraction')).toHaveText('1 / 3');

  await pressWindow(page);
  await detail.getByRole('button', { name: '加入处方笺' }).click();
  const sheet = page.getByRole('dialog', { name: '编辑药品用法用量' });
  await pressWindow(page);
  await sheet.getByRole('button', { name: '确认加入处方笺' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(quantityOf(detail)).toHaveText('1');
  await detail.getByRole('button', { name: '增加' }).click();
  await expect(quantityOf(detail)).toHaveText('2');

  await detail.getByRole('tab', { name: '说明书' }).click();
  await expect(detail.getByText(drug.generalName)).toBeVisible();
  await expect(detail.getByText(drug.drugType)).toBeVisible();

  await page.goBack();
  await expectRoute(page, '/medication_list');
  await expect(quantityOf(row(page, 1))).toHaveText('2');
  await expect(badge(page)).toHaveText('1');
  // 2 x 5.00: the drug added on the detail page counts in the catalogue's cart too.
  await expect(total(page)).toHaveText('¥10.00');

  // And back: a change on the row shows on the detail page.
  await row(page, 1).getByRole('button', { name: '增加' }).click();
  await row(page, 1).getByText(drug.drugName, { exact: false }).first().click();
  await expectRoute(page, '/medication_detail');
  await expect(quantityOf(topPage(page))).toHaveText('3');
});

test('a failed catalogue load shows the empty placeholder after the message', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  // Scripted before the catalogue opens, because opening it is what asks for the list.
  await scriptNext('/drug/list', { kind: 'error', errorCode: '500', errorMsg: '药品目录暂不可用' });
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '添加药品' }).click();
  await expectRoute(page, '/medication_list');
  await expect(toast(page, '药品目录暂不可用')).toBeVisible();
  await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  await expect(topPage(page).getByTestId('drug-row')).toHaveCount(0);
  await expect(badge(page)).toHaveText('0');
});

test('a row stepped to 0 keeps its dosage for the next add; "删除" in the cart clears it', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  await openCatalogue(page);
  // Locators are looked up at each use, so these two can be made before any sheet is open and
  // serve every opening below.
  const sheet = page.getByRole('dialog', { name: '编辑药品用法用量' });
  const dose = sheet.getByRole('textbox', { name: '单次剂量' });

  await pressWindow(page);
  await row(page, 2).getByRole('button', { name: '加入处方笺' }).click();
  await dose.fill('3');
  await pressWindow(page);
  await sheet.getByRole('button', { name: '确认加入处方笺' }).click();
  await expect(quantityOf(row(page, 2))).toHaveText('1');
  await expect(badge(page)).toHaveText('1');

  // From 1 to 0: the drug leaves the cart, as the badge and the total show, but its dosage stays
  // with the row.
  await row(page, 2).getByRole('button', { name: '减少' }).click();
  await expect(row(page, 2).getByRole('button', { name: '加入处方笺' })).toBeVisible();
  await expect(badge(page)).toHaveText('0');
  await expect(total(page)).toHaveText('¥0.00');

  await pressWindow(page);
  await row(page, 2).getByRole('button', { name: '加入处方笺' }).click();
  // The dose typed last time is kept, while the quantity starts again at 1.
  await expect(dose).toHaveValue('3');
  await expect(quantityOf(sheet)).toHaveText('1');
  await pressWindow(page);
  await sheet.getByRole('button', { name: '确认加入处方笺' }).click();
  await expect(badge(page)).toHaveText('1');

  await topPage(page).getByRole('button', { name: '已选药品' }).click();
  const cart = page.getByRole('dialog', { name: '添加列表' });
  await expect(cart.locator('[data-role="usage"]')).toHaveText('用法用量：每日一次；3片/次；口服');
  // Unlike a step down to 0, removing the drug here also drops its dosage, so the sheet below
  // opens with a dose of 1 again.
  await cart.getByRole('button', { name: '删除' }).click();
  await expect(cart.getByTestId('drug-row')).toHaveCount(0);
  await expect(badge(page)).toHaveText('0');
  await cart.getByRole('button', { name: '关闭' }).click();
  await expect(cart).toHaveCount(0);

  await pressWindow(page);
  await row(page, 2).getByRole('button', { name: '加入处方笺' }).click();
  await expect(dose).toHaveValue('1');
});

test('a line whose drug is on a later page is in the cart at once and gets its row when that page loads', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  // Far enough down the seed list that its row is missing until more of the catalogue has loaded.
  const later = 14;
  await handLines(page, [lineOf(later, 3)]);
  await openCatalogue(page);
  await expect(badge(page)).toHaveText('1');
  // The cart gets its price from the editor's line, as there is no row to take it from yet.
  await expect(total(page)).toHaveText(`¥${((seed(later).drugPrice * 3) / 100).toFixed(2)}`);
  await expect(row(page, later)).toHaveCount(0);

  await topPage(page).getByRole('button', { name: '已选药品' }).click();
  const cart = page.getByRole('dialog', { name: '添加列表' });
  await expect(cart.getByText(seed(later).drugName, { exact: false })).toBeVisible();
  await expect(quantityOf(cart)).toHaveText('3');
  await cart.getByRole('button', { name: '关闭' }).click();
  await expect(cart).toHaveCount(0);

  // Scrolling down to this row makes the catalogue load its next page.
  await row(page, 9).scrollIntoViewIfNeeded();
  // The new row takes over the quantity from the cart instead of starting outside it.
  await expect(quantityOf(row(page, later))).toHaveText('3');
  // The row is the cart entry now: its stepper moves the total.
  await row(page, later).getByRole('button', { name: '增加' }).click();
  await expect(total(page)).toHaveText(`¥${((seed(later).drugPrice * 4) / 100).toFixed(2)}`);
  // Still one drug: the row has joined the existing entry and not added a second.
  await expect(badge(page)).toHaveText('1');
});

test('the dosage sheet: every value starts at one column, whatever its label', async ({ page, gateway }) => {
  await openEditor(page, gateway);
  await openCatalogue(page);
  await pressWindow(page);
  await row(page, 0).getByRole('button', { name: '加入处方笺' }).click();
  const sheet = page.getByRole('dialog', { name: '编辑药品用法用量' });
  await expect(sheet.getByText(seed(0).drugSize, { exact: true })).toBeVisible();
  // The sheet and its contents may still be moving; a position measured before the animations end
  // would be off.
  await sheet.evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });

  const starts: Record<string, number> = {};
  for (const label of ['药品名称：', '规格：', '单次剂量：', '用药频率：', '给药途径：', '数量：']) {
    const value = sheet.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
    // The value is the element right after its label. A value without a box gives -1, so it can't
    // pass for a position.
    starts[label] = Math.round((await value.boundingBox())?.x ?? -1);
  }
  const column = starts['单次剂量：'];
  // Without this check, six values that are all missing would agree at -1 and pass.
  expect(column).toBeGreaterThan(0);
  // Compared as a whole, so a failure names each label that is out of line along with its
  // position.
  expect(starts).toEqual(Object.fromEntries(Object.keys(starts).map((k) => [k, column])));
});
