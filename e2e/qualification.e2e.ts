/*
 * Drives the qualification form and the profile's avatar row in a browser, checking both what the
 * page shows and what arrived at the gateway and the upload store. openForm leads a seeded account
 * to the form, and the small helpers then act on the form of the top page. The seed decides the
 * starting state: SEED.waitVerify begins with the photo checks unmet, SEED.failed with photos and
 * a signature already stored. Steps build on the ones before them, because later counts and the
 * ordered upload lists depend on what was picked earlier.
 */
import type { Page } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import { photoFile, pickFromSheet, storeUploads } from './photo_support';
import {
  expect,
  expectRoute,
  gatewayAccount,
  gatewayRequests,
  openSignedIn,
  pressWindow,
  SEED,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

/** Through the prescribing gate and "确认基础信息", as a physician gets to the form. */
async function openForm(page: Page, gateway: Gateway, mobile: string): Promise<void> {
  await openSignedIn(page, gateway, { mobile });
  await page.getByRole('tab', { name: '开处方' }).click();
  // The account must still be unverified: one that gets straight to prescribing would fail here.
  await expect(page.getByText('认证后才可以进入开处方页面')).toBeVisible();
  await page.getByText('马上去', { exact: true }).click();
  await expectRoute(page, '/user_detail');
  const practice = topPage(page).getByRole('button', { name: '禾朗思执业科室', exact: true });
  // A profile that already shows the department skips the picker. A null textContent gives
  // undefined, which is also !== true, so the picker is used then.
  if ((await practice.textContent())?.includes('呼吸内科') !== true) {
    await practice.click();
    const columns = page.locator('.adm-picker-view-column');
    for (const [i, item] of ['内科', '呼吸内科'].entries()) {
      // The index picks the column and the anchors pick the item: a plain '内科' matches as a
      // substring and would find '呼吸内科' too.
      const target = columns
        .nth(i)
        .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${item}$`) });
      // Playwright's tap needs a browser context with touch enabled; without it this throws.
      await target.tap();
      // Waiting for the mark in each column means "确认" is pressed only after both choices have
      // registered.
      await expect(target).toHaveAttribute('data-selected', 'true');
    }
    await page.locator('.adm-picker-header-button', { hasText: '确认' }).click();
  }
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '确认基础信息', exact: true }).click();
  await expect(topPage(page).getByTestId('qualification-form')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the result stays valid when the form re-renders.
 */
const form = (page: Page) => topPage(page).getByTestId('qualification-form');

/** Taps an empty tile (or a link) and picks a picture named `name` from the gallery. */
async function upload(page: Page, tile: string, name: string): Promise<void> {
  // Exact matters: '上传医师执业证' is also the beginning of '上传医师执业证第2张', the tile of one particular
  // place.
  await form(page).getByRole('button', { name: tile, exact: true }).click();
  await pickFromSheet(page, photoFile(name));
}

/**
 * For presses that are expected to be refused; a press that should succeed is written out in the
 * tests, where the request or the route is awaited instead.
 */
async function submitAndSee(page: Page, text: string): Promise<void> {
  await pressWindow(page);
  await form(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, text)).toBeVisible();
}

/**
 * Returns a locator rather than a number, so toHaveCount can retry while an upload is still
 * running.
 */
function filledTiles(page: Page, section: string) {
  return form(page)
    .getByRole('region', { name: section })
    .locator('[data-testid="photo-tile"][data-filled="true"]');
}

/**
 * Opens the board from either label, "去" before a first signature and "修改" once there is one, then
 * checks that a blank board is refused before drawing and confirming. It returns once the
 * signature page is gone, so the caller can press on the form again.
 */
async function drawSignature(page: Page): Promise<void> {
  await form(page)
    .getByRole('button', { name: /点击此处(去|修改)签名/ })
    .click();
  const board = page.getByTestId('signer-board');
  await expect(board).toBeVisible();
  // Back does nothing here.
  await page.goBack();
  await expect(board).toBeVisible();
  // Confirming a blank board must leave the signature page open, as the drawing below continues on
  // it.
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(page, '请输入电子签名')).toBeVisible();
  // boundingBox is null for an element that isn't visible; the visibility checks above are what
  // the "!" relies on.
  const box = (await board.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.4);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    // A zigzag inside the board: i = 1 goes to 34% of the width and 60% of the height, i = 2 to
    // 38% and 40%, and i = 10 ends at 70% and 40%.
    await page.mouse.move(box.x + box.width * (0.3 + i * 0.04), box.y + box.height * (0.4 + (i % 2) * 0.2));
  }
  await page.mouse.up();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByTestId('signature-page')).toHaveCount(0);
}

test('the checks of "提交" in their order, each mended as a physician does; success closes the form and the profile', async ({
  page,
  gateway,
}) => {
  await openForm(page, gateway, SEED.waitVerify);
  // Each pair is the toast expected from "提交" and the step that removes its cause. The array order
  // is the order of the form's checks: after one practice page the message changes to the one
  // asking for two, so that certificate takes two pairs, while one 专业技术资格证 is enough to reach the
  // signature check.
  const steps: [string, () => Promise<void>][] = [
    [
      '请上传头像',
      async () => {
        // The avatar goes through the crop page first, so its tile fills only after "确认" there;
        // the other photos go straight to their tiles.
        await upload(page, '上传头像', 'avatar.png');
        await expect(page.getByTestId('crop-page')).toBeVisible();
        await expect(page.getByRole('img', { name: '待裁剪的照片' })).toBeVisible();
        await page.getByRole('button', { name: '确认', exact: true }).click();
        await expect(filledTiles(page, '头像')).toHaveCount(1);
      },
    ],
    [
      '请上传身份证',
      async () => {
        await upload(page, '上传身份证人像面', 'idcard_face.png');
        // The front is awaited before the back is picked, which keeps the two uploads in the order
        // compared below.
        await expect(filledTiles(page, '身份证')).toHaveCount(1);
        await pressWindow(page);
        await upload(page, '上传身份证国徽面', 'idcard_back.png');
        await expect(filledTiles(page, '身份证')).toHaveCount(2);
      },
    ],
    ['请上传医师执业证', () => upload(page, '上传医师执业证', 'practice_1.png')],
    ['医师执业证至少上传两张图', () => upload(page, '上传医师执业证', 'practice_2.png')],
    ['请上传医师资格证', () => upload(page, '上传医师资格证', 'qualification_1.png')],
    ['医师资格证至少上传两张图', () => upload(page, '上传医师资格证', 'qualification_2.png')],
    ['请上传专业技术资格证', () => upload(page, '上传专业技术资格证', 'job_1.png')],
    ['请输入电子签名', () => drawSignature(page)],
  ];
  for (const [message, mend] of steps) {
    await submitAndSee(page, message);
    await pressWindow(page);
    await mend();
  }
  await expect(form(page).getByRole('img', { name: '电子签名' })).toBeVisible();
  await expect(form(page).getByRole('button', { name: '点击此处修改签名' })).toBeVisible();

  const uploads = await storeUploads();
  // The prefixes show the order of processing, the last step outermost: avatar.png is cropped,
  // then compressed. The drawn signature has neither prefix. The comparison is exact, so a
  // repeated or stray upload fails it as well.
  expect(uploads.map((u) => u.fileName)).toEqual([
    'compressed_cropped_avatar.png',
    'compressed_idcard_face.png',
    'compressed_idcard_back.png',
    'compressed_practice_1.png',
    'compressed_practice_2.png',
    'compressed_qualification_1.png',
    'compressed_qualification_2.png',
    'compressed_job_1.png',
    'doctor_signature.png',
  ]);
  // The last upload is the signature; the bound rules out an empty file.
  expect(uploads.at(-1)?.size).toBeGreaterThan(100);

  // Listening starts before the click, as a request sent before waitForRequest is called would be
  // missed.
  const commit = page.waitForRequest((r) => r.url().endsWith('/personal/commit-doctor-verify-info'));
  await pressWindow(page);
  await form(page).getByRole('button', { name: '提交', exact: true }).click();
  const body = (await commit).postDataJSON();
  // The recognised card went into the record.
  expect(body).toMatchObject({
    identityNo: '110101199003070028',
    identityName: '王晓雯',
    identitySex: 0,
    identityValidityStart: '20200101',
    identityValidityEnd: '20400101',
  });
  expect(body.practiceCertificates).toHaveLength(2);
  expect(body.signature.name).toMatch(/doctor_signature\.png$/);
  // A PNG of the board drawn in landscape.
  const png = Buffer.from(await (await fetch(body.signature.url)).arrayBuffer());
  // Bytes 1 to 3 of a PNG are the letters "PNG", after one non-ASCII byte.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The header chunk puts the width at byte 16 and the height at byte 20, both big-endian: 8 bytes
  // of signature, 4 of chunk length and 4 of chunk type come first.
  expect(png.readUInt32BE(16)).toBeGreaterThan(png.readUInt32BE(20));
  await expect(page.getByText('提交成功')).toBeVisible();
  await expectRoute(page, '/home');
  expect((await gatewayAccount(SEED.waitVerify))?.authStatus).toBe('VERIFYING');
  // The eight refused presses in the loop sent nothing; only the complete form reached the
  // gateway.
  expect(await gatewayRequests('/personal/commit-doctor-verify-info')).toHaveLength(1);

  // The gate now leads to the review status.
  await pressWindow(page);
  const goOn = page.getByText('马上去', { exact: true });
  // isVisible answers at once without waiting. The tab is pressed only if the gate's link isn't
  // already on screen.
  if (!(await goOn.isVisible())) await page.getByRole('tab', { name: '开处方' }).click();
  await goOn.click();
  await expectRoute(page, '/qualification_auth_status');
  await expect(topPage(page).getByText('资质认证审核中')).toBeVisible();
});

test('a good ID front fills the tile; one read without a number says so and leaves the tile as it was', async ({
  page,
  gateway,
}) => {
  await openForm(page, gateway, SEED.failed);
  const face = form(page).getByRole('img', { name: '身份证人像面' });
  // This account starts with a stored front, which has to be deleted before the upload button can
  // be used.
  await expect(face).toHaveAttribute('src', /id_face_10004\.png/);
  await form(page).getByRole('button', { name: '删除身份证人像面' }).click();
  await expect(face).toHaveCount(0);
  await upload(page, '上传身份证人像面', 'idcard_face.png');
  await expect(face).toHaveAttribute('src', /compressed_idcard_face\.png/);
  // The failed one needs the tile empty again to be picked.
  await form(page).getByRole('button', { name: '删除身份证人像面' }).click();
  await pressWindow(page);
  await upload(page, '上传身份证人像面', 'idcard_noid.png');
  await expect(toast(page, '身份证识别失败，请重新上传身份证')).toBeVisible();
  await expect(face).toHaveCount(0);
  // Both files are in the store: the unreadable card was uploaded too, and only its tile stayed
  // empty.
  expect((await storeUploads()).map((u) => u.fileName)).toEqual([
    'compressed_idcard_face.png',
    'compressed_idcard_noid.png',
  ]);
});

test('a doctor sent back: grids add, replace the page taken out, remove, and stop at five', async ({
  page,
  gateway,
}) => {
  await openForm(page, gateway, SEED.failed);
  const practice = form(page).getByRole('region', { name: '医师执业证' });
  await expect(practice.getByRole('img')).toHaveCount(1);
  // The page the review took out shows empty; a pick fills that very place.
  await upload(page, '上传医师执业证第2张', 'practice_new.png');
  await expect(practice.getByRole('img', { name: '医师执业证第2张' })).toHaveAttribute(
    'src',
    /practice_new\.png/,
  );
  await expect(practice.getByRole('img')).toHaveCount(2);

  const job = form(page).getByRole('region', { name: '专业技术资格证' });
  // One page is there at the start, so uploading number n brings the count to n. At five the add
  // button disappears.
  for (const n of [2, 3, 4, 5]) {
    await pressWindow(page);
    await upload(page, '上传专业技术资格证', `job_${n}.png`);
    await expect(job.getByRole('img', { name: /^专业技术资格证第\d张$/ })).toHaveCount(n);
  }
  await expect(job.getByRole('button', { name: '上传专业技术资格证', exact: true })).toHaveCount(0);
  await job.getByRole('button', { name: '删除专业技术资格证第1张' }).click();
  await expect(job.getByRole('img', { name: /^专业技术资格证第\d张$/ })).toHaveCount(4);
  // Deleting the first page moves the others up one place, so job_2 is now number 1, and with four
  // left the add button returns.
  await expect(job.getByRole('img', { name: '专业技术资格证第1张' })).toHaveAttribute('src', /job_2\.png/);
  await expect(job.getByRole('button', { name: '上传专业技术资格证', exact: true })).toBeVisible();

  // A photo opens the gallery at its place.
  await job.getByRole('button', { name: '查看专业技术资格证第2张' }).click();
  await expect(page.getByTestId('photo-gallery').getByText('2/4')).toBeVisible();
  await page.getByTestId('photo-gallery').getByRole('button', { name: '关闭' }).click();
  await expect(form(page)).toBeVisible();

  // "返回" after drawing keeps the signature the doctor had.
  const signature = form(page).getByRole('img', { name: '电子签名' });
  await expect(signature).toHaveAttribute('src', /signature_10004\.png/);
  await pressWindow(page);
  await form(page).getByRole('button', { name: '点击此处修改签名' }).click();
  const board = page.getByTestId('signer-board');
  const box = (await board.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + 60);
  await page.mouse.up();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByTestId('signature-page')).toHaveCount(0);
  await expect(signature).toHaveAttribute('src', /signature_10004\.png/);
  expect((await storeUploads()).map((u) => u.fileName)).not.toContain('doctor_signature.png');

  // A failed submission keeps every photo; the next press goes through.
  await scriptNext('/personal/commit-doctor-verify-info', {
    kind: 'error',
    errorCode: '500',
    errorMsg: '提交失败，请稍后再试',
  });
  // Counted before the press, to compare with the form after the refusal.
  const photos = await form(page).getByRole('img').count();
  await pressWindow(page);
  await form(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, '提交失败，请稍后再试')).toBeVisible();
  await expect(form(page).getByRole('img')).toHaveCount(photos);
  // Two practice pages, four 专业技术资格证 pages and the signature make seven; the avatar, the ID sides
  // and the 医师资格证 pages account for the other five.
  expect(photos).toBe(12);
  expect((await gatewayAccount(SEED.failed))?.authStatus).toBe('FAIL');

  // Resubmitted with the corrected pages, the review starts again.
  await pressWindow(page);
  // Nothing is picked again before this press, so it succeeds only if the refused submission left
  // the form complete.
  await form(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expectRoute(page, '/home');
  expect((await gatewayAccount(SEED.failed))?.authStatus).toBe('VERIFYING');
});

test('the avatar row of the profile page: pick, crop, upload, and the new picture', async ({
  page,
  gateway,
}) => {
  await openSignedIn(page, gateway, { mobile: SEED.waitVerify });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  const row = topPage(page).getByRole('button', { name: '头像', exact: true });
  await row.click();
  await pickFromSheet(page, photoFile('me.png'));
  await expect(page.getByTestId('crop-page')).toBeVisible();
  // Back from the crop page uploads nothing.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  // Cancelling the crop is reported as a failed picture, and the store stays empty. The same file
  // is then picked again from the start.
  await expect(page.getByText('图片处理失败')).toBeVisible();
  expect(await storeUploads()).toHaveLength(0);

  await pressWindow(page);
  await row.click();
  await pickFromSheet(page, photoFile('me.png'));
  await expect(page.getByRole('img', { name: '待裁剪的照片' })).toBeVisible();
  const headPic = page.waitForRequest((r) => r.url().endsWith('/personal/change-head-pic'));
  await page.getByRole('button', { name: '确认', exact: true }).click();
  const sent = (await headPic).postDataJSON();
  // Array comparison covers order too: exactly these four fields, in this sequence.
  expect(Object.keys(sent.fullFacePhoto)).toEqual(['ossId', 'name', 'type', 'url']);
  // The profile compresses the pick, then crops it.
  expect(sent.fullFacePhoto.name).toBe('cropped_compressed_me.png');
  const picture = row.getByRole('img', { name: '头像' });
  // The "&status=" after the id stops a match on a longer id that merely starts with the same
  // digits.
  await expect(picture).toHaveAttribute('src', new RegExp(`\\?ossId=${sent.fullFacePhoto.ossId}&status=`));
  // The 64 × 48 picture cropped square.
  await expect(picture).toHaveJSProperty('naturalWidth', 48);
  // The natural size is that of the image file, not of its box on the page, and reads 0 until the
  // image has loaded, so the assertion retries until then.
  await expect(picture).toHaveJSProperty('naturalHeight', 48);
});
