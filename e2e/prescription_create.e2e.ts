/*
 * Browser tests that carry a draft from the editor through its preview to a stored prescription,
 * and back to the editor when the user goes on editing or the gateway answers with an error. The
 * draft is handed to the editor as data, while photos go through the picker sheet and an upload.
 * Checks then look at the page on top, the draft the editor holds, and the gateway's store or
 * request log. Store sizes are compared with a count read beforehand, so records already there do
 * not disturb the result.
 */
import type { Page } from '@playwright/test';
import { prescriptionStore } from '../gateway/prescription_store';
import type { Gateway } from '../gateway/server';
import { photoFile, pickFromSheet } from './photo_support';
import {
  anyToast,
  expect,
  expectRoute,
  gatewayRequests,
  handToEditor,
  heldByEditor,
  openEditor,
  press,
  pressWindow,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

/**
 * The draft has no attachments, so the photo check still fails until a test uploads a picture. Age
 * 30 passes without a weight, and quantity 2 stays within the purchase limit of 3.
 */
const PATIENT = {
  prescriptionPatientName: '王小明',
  prescriptionPatientAge: 30,
  prescriptionPatientSex: 1,
  clinicalDiagnosis: '高血压,糖尿病',
  drugRps: [
    {
      drugId: 1,
      drugName: '络活喜',
      generalName: '苯磺酸氨氯地平片',
      drugPrice: 1250,
      drugSize: '5mg*7片',
      frequency: '每日1次',
      singleDose: '1',
      doseUnit: '片',
      usePattern: '口服',
      quantity: 2,
      purchaseLimit: 3,
    },
  ],
};

/**
 * The locator is looked up anew at each use, so one expression can be waited on while tiles come
 * and go.
 */
const thumbnails = (page: Page) => topPage(page).getByTestId('image-upload-item');

/** The editor with the patient, diagnoses, one drug line and one uploaded paper photo. */
async function writePrescription(page: Page, gateway: Gateway): Promise<void> {
  await openEditor(page, gateway);
  await handToEditor(page, PATIENT);
  // The line count proves that the handed draft is drawn before a photo is added to it.
  await expect(topPage(page).getByText('Rp(1)')).toBeVisible();
  await press(page, '添加照片');
  await pickFromSheet(page, photoFile('paper.png'));
  await expect(thumbnails(page)).toHaveCount(1);
  await expect(thumbnails(page).getByRole('img')).toHaveJSProperty('complete', true);
}

test('the paper photo counts for the checks, the preview shows the whole sheet, and "去修改" keeps everything', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  await handToEditor(page, PATIENT);
  // Without a photo the last check still stops the preview.
  await press(page, '预览处方');
  await expect(toast(page, '请上传纸质处方图片')).toBeVisible();
  await expectRoute(page, '/home');

  await press(page, '添加照片');
  await pickFromSheet(page, photoFile('paper.png'));
  await expect(thumbnails(page)).toHaveCount(1);
  // Snapshot of the whole draft, photo included, to compare with after the trip to the preview and
  // back.
  const before = await heldByEditor(page);
  expect(before.attachments).toEqual([
    expect.objectContaining({ type: 'PRESCRIPTION_PAPER', name: 'compressed_paper.png' }),
  ]);

  await press(page, '预览处方');
  await expectRoute(page, '/prescription_preview');
  // The texts are searched inside the sheet only. They are built from the draft: sex 1 reads as 男,
  // quantity 2 as X2, and the dosage joins frequency, dose with unit, and route.
  const sheet = topPage(page).getByTestId('prescription-sheet');
  await expect(topPage(page).getByText('处方预览')).toBeVisible();
  for (const text of [
    '禾朗思互联网医院',
    '电子处方笺',
    '姓名：王小明',
    '性别：男',
    '年龄：30',
    '科室：心血管内科',
    '临床诊断：高血压,糖尿病',
    '1、络活喜 苯磺酸氨氯地平片',
    'X2',
    '规格：5mg*7片',
    '用法用量：每日1次；1片；口服',
  ]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  // The photo opens full screen and closes again.
  await sheet.getByRole('button', { name: '纸质处方图片1' }).click();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery.getByText('1/1')).toBeVisible();
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expectRoute(page, '/prescription_preview');

  await press(page, '去修改');
  await expectRoute(page, '/home');
  // A deep comparison, so a field that was dropped, added or reformatted on the way back fails
  // here.
  expect(await heldByEditor(page)).toEqual(before);
  await expect(topPage(page).getByRole('textbox', { name: '姓名', exact: true })).toHaveValue('王小明');
  await expect(thumbnails(page)).toHaveCount(1);
});

test('"生成处方" on the preview creates the prescription with its photos and opens the success page', async ({
  page,
  gateway,
}) => {
  await writePrescription(page, gateway);
  await press(page, '预览处方');
  await expectRoute(page, '/prescription_preview');
  // Read before creating, because this count is also the index at which the new record will land.
  const seeded = prescriptionStore(gateway.state).prescriptions.length;

  // The wait is set up before the press; started afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/prescription/add'));
  await press(page, '生成处方');
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // A new prescription is sent without a number; the one checked below comes from the gateway's
  // store.
  expect(body.prescriptionNo).toBeNull();
  expect(body.attachments).toEqual([
    expect.objectContaining({ type: 'PRESCRIPTION_PAPER', name: 'compressed_paper.png' }),
  ]);

  await expectRoute(page, '/prescription_success');
  const stored = prescriptionStore(gateway.state).prescriptions;
  expect(stored).toHaveLength(seeded + 1);
  const no = stored[seeded].record.prescriptionNo as string;
  expect(stored[seeded].record.prescriptionPatientName).toBe('王小明');
  expect(no).toMatch(/^RX\d{14}$/);
  const success = topPage(page);
  await expect(success.getByText('处方创建成功')).toBeVisible();
  await expect(success.getByTestId('patient-name')).toHaveText('王小明');
  await expect(success.getByTestId('patient-sex-age')).toHaveText('男 | 30岁');
  // The QR code is the gateway's picture for this very number.
  const qr = success.getByRole('img', { name: '处方二维码' });
  await expect(qr).toHaveJSProperty('complete', true);
  // An image that failed to load also reports itself complete, so only a natural width above zero
  // proves that a picture was decoded.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await qr.getAttribute('src')).toContain(`bizId=${no}`);
  expect((await gatewayRequests('/prescription/add')).length).toBe(1);
});

test('an ERROR answer to "生成处方" keeps the preview and the editor exactly as they were', async ({
  page,
  gateway,
}) => {
  await writePrescription(page, gateway);
  const before = await heldByEditor(page);
  const seeded = prescriptionStore(gateway.state).prescriptions.length;
  await press(page, '预览处方');
  await expectRoute(page, '/prescription_preview');
  // The scripted answer serves one request only, which is why the second attempt at the end of
  // this test succeeds.
  await scriptNext('/prescription/add', { kind: 'error', errorCode: '300100', errorMsg: '药品库存不足' });
  await press(page, '生成处方');
  await expect(toast(page, '药品库存不足')).toBeVisible();
  await expectRoute(page, '/prescription_preview');
  await expect(topPage(page).getByText('姓名：王小明', { exact: true })).toBeVisible();
  // The refused request must leave the store at its earlier size.
  expect(prescriptionStore(gateway.state).prescriptions).toHaveLength(seeded);

  await press(page, '去修改');
  await expectRoute(page, '/home');
  expect(await heldByEditor(page)).toEqual(before);
  await expect(thumbnails(page)).toHaveCount(1);
  // The editor's own button creates it on the next try.
  await expect(anyToast(page)).toHaveCount(0);
  await press(page, '生成处方');
  await expectRoute(page, '/prescription_success');
  // Two presses reached the gateway but only the second was stored, so the store grows by one.
  expect(prescriptionStore(gateway.state).prescriptions).toHaveLength(seeded + 1);
});

test('the editor takes up to three photos; a refused upload adds no tile and loses nothing typed', async ({
  page,
  gateway,
}) => {
  await openEditor(page, gateway);
  const name = topPage(page).getByRole('textbox', { name: '姓名', exact: true });
  await name.fill('王小明');
  const addTile = topPage(page).getByRole('button', { name: '添加照片' });

  await scriptNext('/oss/upload', { kind: 'http', status: 200 });
  await press(page, '添加照片');
  await pickFromSheet(page, photoFile('refused.png'));
  // Having no tile is also true before the upload starts, so the test first waits until the
  // gateway has seen the request.
  await expect.poll(async () => (await gatewayRequests('/oss/upload')).length).toBe(1);
  await expect(thumbnails(page)).toHaveCount(0);
  await expect(addTile).toBeVisible();
  await expect(name).toHaveValue('王小明');

  // Each round waits for its own tile before the next photo is picked, so the uploads finish one
  // by one and the order a, b, c is fixed.
  for (const [i, file] of ['a.png', 'b.png', 'c.png'].entries()) {
    await press(page, '添加照片');
    await pickFromSheet(page, photoFile(file));
    await expect(thumbnails(page)).toHaveCount(i + 1);
  }
  // With three photos held, the add tile disappears; deleting one below brings it back.
  await expect(addTile).toHaveCount(0);
  expect(((await heldByEditor(page)).attachments as unknown[]).length).toBe(3);

  await pressWindow(page);
  // The index counts from zero, so this deletes b.png and leaves a and c in their order.
  await thumbnails(page).nth(1).getByRole('button', { name: '删除照片' }).click();
  await expect(thumbnails(page)).toHaveCount(2);
  await expect(addTile).toBeVisible();
  const names = ((await heldByEditor(page)).attachments as { name: string }[]).map((a) => a.name);
  expect(names).toEqual(['compressed_a.png', 'compressed_c.png']);
  await expect(name).toHaveValue('王小明');
});
