/*
 * Follows one drug with an id too large for a JavaScript number through the catalogue, its detail
 * page and the prescription editor. The gateway knows the drug by its seed id, so answers are
 * rewritten on their way to the page, and detail requests are recorded and then sent on under the
 * seed id.
 */
import { SEED_DRUGS } from '../gateway/seed_drugs';
import { expect, expectRoute, heldByEditor, openEditor, pressWindow, test, topPage } from './support';

/** An id past 2^53: a plain JSON.parse would read it as 1234567890123456800. */
const BIG_ID = '1234567890123456789';

test('a drug whose id is past 2^53 opens, is asked for and joins the prescription with its exact id', async ({
  page,
  gateway,
}) => {
  const drug = SEED_DRUGS[1];
  // Swapped as text, since parsing would already round the large id. The closing comma stops id 12
  // from matching the start of 123.
  const seedId = `"drugId":${drug.drugId},`;
  // The gateway's catalogue and detail answers, with the drug's id swapped for the large one.
  await page.route('**/drug/list', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      body: (await answer.text()).replace(seedId, `"drugId":${BIG_ID},`),
    });
  });
  const asked: string[] = [];
  await page.route('**/drug/query', async (route) => {
    // Kept as raw text, so the exact digits sent can be compared.
    asked.push(route.request().postData() ?? '');
    const answer = await route.fetch({ postData: JSON.stringify({ drugId: drug.drugId }) });
    await route.fulfill({
      response: answer,
      body: (await answer.text()).replace(seedId, `"drugId":${BIG_ID},`),
    });
  });

  await openEditor(page, gateway);
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '添加药品' }).click();
  await expectRoute(page, '/medication_list');
  const row = topPage(page).getByTestId('catalogue').locator(`[data-drug-id="${BIG_ID}"]`);
  await expect(row.getByText(drug.drugName, { exact: false }).first()).toBeVisible();

  await row.getByText(drug.drugName, { exact: false }).first().click();
  await expectRoute(page, '/medication_detail');
  const detail = topPage(page);
  await expect(detail.getByText(drug.drugName, { exact: true })).toBeVisible();
  // One request only, with the id as a bare JSON number, without quotes and with its last digits
  // unrounded.
  expect(asked).toEqual([`{"drugId":${BIG_ID}}`]);

  await pressWindow(page);
  await detail.getByRole('button', { name: '加入处方笺' }).click();
  const sheet = page.getByRole('dialog', { name: '编辑药品用法用量' });
  await pressWindow(page);
  await sheet.getByRole('button', { name: '确认加入处方笺' }).click();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expectRoute(page, '/medication_list');
  await topPage(page).getByRole('button', { name: '完成添加' }).click();
  await expectRoute(page, '/home');
  const lines = (await heldByEditor(page)).drugRps as { drugId: unknown }[];
  // The editor holds the id as a BigInt, which keeps all 19 digits.
  expect(lines.map((l) => l.drugId)).toEqual([BigInt(BIG_ID)]);
});
