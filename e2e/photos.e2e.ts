/*
 * Tests the photo grid on a harness page of its own, from picking a file to viewing what was
 * stored. A picked photo goes through compression, a policy request, a form post to the store and
 * a save, and only then becomes an item of the grid. The tests follow that path on the screen and
 * in the requests the gateway recorded, and script, slow down or hold single steps to look at the
 * states in between. The page has to be open before a photo is picked or decoding is held.
 */
import type { Page } from '@playwright/test';
import type { Gateway } from '../gateway/server';
import { noisePhotoFile, photoFile, pickFromSheet, storeUploads } from './photo_support';
import {
  expect,
  expectRoute,
  gatewayRequests,
  openSignedIn,
  pressWindow,
  scriptNext,
  swipe,
  test,
  toast,
  topPage,
} from './support';

async function openGrid(page: Page, gateway: Gateway, args: Record<string, unknown> = {}): Promise<void> {
  await openSignedIn(page, gateway);
  // The arguments are serialized on their way into the browser, so they have to be plain data.
  await page.evaluate(
    (a) =>
      (window as unknown as { __e2e: { harness(k: string, a: unknown): void } }).__e2e.harness('photos', a),
    args,
  );
  await expectRoute(page, 'e2e_harness_photos');
}

const items = (page: Page) => topPage(page).getByTestId('image-upload-item');
const addTile = (page: Page) => topPage(page).getByRole('button', { name: '添加照片' });

/**
 * Returns once the file is chosen, not once it is stored; callers wait for the outcome they need.
 */
async function addPhoto(page: Page, name: string): Promise<void> {
  await addTile(page).click();
  await pickFromSheet(page, photoFile(name));
}

test('a picked photo is stored through the policy, the form post and the save, then shows as a thumbnail', async ({
  page,
  gateway,
}) => {
  await openGrid(page, gateway);
  await addPhoto(page, 'IMG_1.png');
  await expect(items(page)).toHaveCount(1);
  await expect(items(page).getByRole('img')).toHaveJSProperty('complete', true);
  // Kept in the order of arrival and cut down to the posts that store a photo, so other traffic of
  // the page doesn't matter.
  const paths = (await gatewayRequests())
    .filter((r) => r.method === 'POST' && /ali-oss|\/oss\/upload/.test(r.path))
    .map((r) => r.path);
  expect(paths).toEqual([
    '/quorvanta-foundation/mobile/ali-oss/policy',
    '/oss/upload',
    '/quorvanta-foundation/mobile/ali-oss/save',
  ]);
  const [upload] = await storeUploads();
  // The order counts: an OSS form post has to end with the file, as fields after it are ignored.
  expect(upload.fields).toEqual(['key', 'OSSAccessKeyId', 'policy', 'Signature', 'file']);
  expect(upload.fileName).toBe('compressed_IMG_1.png');
  expect(upload.fileType).toBe('application/octet-stream');
  expect(upload.key).toMatch(/\/compressed_IMG_1\.png$/);
  await expect(topPage(page).getByTestId('grid-changes')).toHaveText('true:compressed_IMG_1.png');
});

test('a store answering 200 says "上传失败", leaves no tile, and the next pick works', async ({
  page,
  gateway,
}) => {
  await openGrid(page, gateway);
  // Even a 200 is no success here: the app takes it for a failed upload.
  await scriptNext('/oss/upload', { kind: 'http', status: 200 });
  await addPhoto(page, 'IMG_1.png');
  await expect(toast(page, '上传失败')).toBeVisible();
  // The scripted answer came in place of the store's, so the store has recorded nothing, while the
  // gateway's log shows the one post. A single entry also means that the app didn't try again.
  await expect.poll(async () => (await storeUploads()).length).toBe(0);
  await expect.poll(async () => (await gatewayRequests('/oss/upload')).length).toBe(1);
  await expect(addTile(page)).toBeVisible();
  await expect(items(page)).toHaveCount(0);
  expect(await gatewayRequests('/ali-oss/save')).toHaveLength(0);
  await pressWindow(page);
  // The scripted answer is used up, so this upload reaches the store.
  await addPhoto(page, 'IMG_2.png');
  await expect(items(page)).toHaveCount(1);
});

test('with two photos, a third on its way takes the add tile away until the grid is full', async ({
  page,
  gateway,
}) => {
  await openGrid(page, gateway);
  // Each photo is awaited before the next is picked, which fixes their order in the grid.
  for (const [i, name] of ['a.png', 'b.png'].entries()) {
    await addPhoto(page, name);
    await expect(items(page)).toHaveCount(i + 1);
  }
  // Three seconds leave time to look at the grid while the third upload is under way.
  await scriptNext('/oss/upload', { kind: 'delay', ms: 3000 });
  await addPhoto(page, 'c.png');
  await expect(toast(page, '上传中...')).toBeVisible();
  // The limit of three counts photos still on their way: two stored and one uploading already fill
  // the grid.
  await expect(addTile(page)).toHaveCount(0);
  // Still uploading: two photos, and no way to pick a fourth.
  await expect(items(page)).toHaveCount(2);
  await expect(items(page)).toHaveCount(3);
  await expect(addTile(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId('grid-changes')).toContainText(
    'true:compressed_a.png,compressed_b.png,compressed_c.png',
  );
});

test("a thumbnail's bar follows the picture's bytes as they arrive", async ({ page, gateway }) => {
  await openGrid(page, gateway);
  // DevTools sessions exist only in Chromium-based browsers, and it takes one to limit the speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A slow download only: the picture's bytes come over a few seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 150 * 1024,
    uploadThroughput: 50 * 1024 * 1024,
  });
  await addTile(page).click();
  // Noise hardly compresses: 480 x 360 x 3 is about 518,000 bytes, more than three seconds at
  // 153,600 bytes a second. An ordinary small picture would arrive too fast to be seen halfway.
  await pickFromSheet(page, noisePhotoFile('scan.png', 480, 360));
  // Gives an empty list while there is no bar, so the poll below just goes on asking.
  const shares = () =>
    items(page)
      .locator('[role="progressbar"]')
      .evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('aria-valuenow'))));
  // Only a value strictly between 0 and 100 counts; a bar that jumps from one end to the other
  // would not pass.
  await expect
    .poll(async () => (await shares()).some((v) => v > 0 && v < 100), { timeout: 15_000 })
    .toBe(true);
  const img = items(page).getByRole('img');
  await expect(img).toHaveJSProperty('complete', true, { timeout: 15_000 });
  // A blob address shows that the page loaded the bytes itself instead of leaving the address to
  // the image element.
  await expect(img).toHaveAttribute('src', /^blob:/);
  await expect(items(page).locator('[role="progressbar"]')).toHaveCount(0);
  await cdp.detach();
});

test('"取消" and a tap outside the sheet pick nothing', async ({ page, gateway }) => {
  await openGrid(page, gateway);
  await addTile(page).click();
  await page.getByRole('menuitem', { name: '取消' }).click();
  await expect(page.getByTestId('photo-source-sheet')).toHaveCount(0);
  await addTile(page).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('photo-source-sheet')).toHaveCount(0);
  // No policy request means that no upload was even begun.
  expect(await gatewayRequests('/ali-oss/policy')).toHaveLength(0);
});

test('three photos hide the add tile; removing one brings it back; a thumbnail opens the viewer', async ({
  page,
  gateway,
}) => {
  await openGrid(page, gateway);
  for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
    await addPhoto(page, name);
    await expect(items(page)).toHaveCount(i + 1);
  }
  await expect(addTile(page)).toHaveCount(0);
  // Takes out the middle photo, so the check below also shows that the others keep their order.
  await items(page).nth(1).getByRole('button', { name: '删除照片' }).click();
  await expect(items(page)).toHaveCount(2);
  await expect(addTile(page)).toBeVisible();
  await expect(topPage(page).getByTestId('grid-changes')).toContainText(
    'true:compressed_a.png,compressed_c.png',
  );
  await addPhoto(page, 'd.png');
  await expect(items(page)).toHaveCount(3);

  await items(page).first().getByRole('button', { name: '查看照片' }).click();
  await expect(page.getByTestId('photo-simple')).toBeVisible();
  await page.getByTestId('photo-simple').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('photo-simple')).toHaveCount(0);
  await expectRoute(page, 'e2e_harness_photos');
});

test('a stored photo without an address asks for one once; the gallery counts its photos', async ({
  page,
  gateway,
}) => {
  // The slash inside the stored key is written as %2F, which keeps the whole key in one segment of
  // the path.
  const file = (name: string) => `${process.env.E2E_GATEWAY_URL}/oss/files/seed%2F${name}`;
  await openGrid(page, gateway, {
    ossIds: ['oss-seed-q1'],
    gallery: [file('qualification_1.png'), file('qualification_2.png'), file('job_1.png')],
  });
  await expect(items(page).getByRole('img')).toHaveJSProperty('complete', true);
  // Exactly one request: drawing the thumbnail must not ask for the address again.
  expect(await gatewayRequests('/ali-oss/tmp-url-batch')).toHaveLength(1);

  await topPage(page).getByRole('button', { name: '打开相册' }).click();
  const gallery = page.getByTestId('photo-gallery');
  // The harness opens the gallery at its second photo, which leaves one swipe to the end.
  await expect(gallery.getByText('2/3')).toBeVisible();
  await swipe(page, gallery, -0.6);
  await expect(gallery.getByText('3/3')).toBeVisible();
  // The last photo bounces back.
  await swipe(page, gallery, -0.6);
  await expect(gallery.getByText('3/3')).toBeVisible();
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expectRoute(page, 'e2e_harness_photos');
});

test('the gallery draws each picture whole and as large as the screen allows', async ({ page, gateway }) => {
  const file = (name: string) => `${process.env.E2E_GATEWAY_URL}/oss/files/seed%2F${name}`;
  const tall = noisePhotoFile('tall.png', 30, 120);
  // The tall picture is made here and answered by the browser's route, so it must be set up before
  // the gallery asks for it.
  await page.route(file('tall.png'), (route) =>
    route.fulfill({ contentType: tall.mimeType, body: tall.buffer }),
  );
  await openGrid(page, gateway, { gallery: [file('qualification_1.png'), file('tall.png')] });
  await topPage(page).getByRole('button', { name: '打开相册' }).click();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery.getByText('2/2')).toBeVisible();
  const photos = gallery.getByRole('img', { name: '照片' });
  await expect(photos).toHaveCount(2);
  // On a screen of 390 x 844 the tighter side decides. 64 x 48 grows by 390 / 64 to 390 x 292.5;
  // 30 x 120 grows by 844 / 120 to 211 x 844.
  for (const [i, width, height] of [
    // 64 × 48: as wide as the screen.
    [0, 390, 292.5],
    // 30 × 120: as high as the screen.
    [1, 211, 844],
  ] as const) {
    await expect(photos.nth(i)).toHaveJSProperty('complete', true);
    await expect
      .poll(async () => {
        // The box is null while the picture isn't laid out; that never equals the expected list,
        // so the poll tries again. The third number is the vertical centre, half of 844.
        const box = await photos.nth(i).boundingBox();
        return box && [Math.round(box.width), Math.round(box.height), Math.round(box.y + box.height / 2)];
      })
      .toEqual([Math.round(width), Math.round(height), 422]);
  }
});

test('a picture of a type that cannot be written says so and adds nothing', async ({ page, gateway }) => {
  await openGrid(page, gateway);
  await addTile(page).click();
  await pickFromSheet(page, { name: 'scan.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expect(page.getByText('图片处理失败')).toBeVisible();
  await expect(items(page)).toHaveCount(0);
  // The failure comes before the first request, so nothing of the file has left the page.
  expect(await gatewayRequests('/ali-oss/policy')).toHaveLength(0);
});

test('on a scrolled page the source sheet stands at the bottom of the screen', async ({ page, gateway }) => {
  await openGrid(page, gateway, { spaceAbove: 3000 });
  // The check of the title sits in the picking helper, which wants the sheet's row fully in view
  // before it taps.
  await addPhoto(page, 'low.png');
  await expect(items(page)).toHaveCount(1);
});

/**
 * Lets a held step go on; the same type for both ways of holding lets the tests below treat them
 * alike.
 */
type Release = () => Promise<void>;

/** Decoding pictures waits until released, as on a phone that takes its time over a large photo. */
async function holdDecoding(page: Page): Promise<Release> {
  // Replaces the function in the page that is open now, so it has to run after the grid is open
  // and before a photo is picked; a reload would undo it.
  await page.evaluate(() => {
    const w = window as unknown as {
      createImageBitmap: (...args: unknown[]) => Promise<ImageBitmap>;
      __releaseDecoding: () => void;
    };
    // Bound to the window, because the browser refuses this function when it is called on another
    // object.
    const decode = w.createImageBitmap.bind(window);
    const released = new Promise<void>((resolve) => {
      w.__releaseDecoding = resolve;
    });
    // All calls wait for the same promise, so once it is released later pictures decode without
    // delay.
    w.createImageBitmap = async (...args) => {
      await released;
      return decode(...args);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { __releaseDecoding: () => void }).__releaseDecoding());
}

/** Requests to `url` wait until released. */
async function holdRequests(page: Page, url: RegExp): Promise<Release> {
  // The promise runs its callback at once, so this is set before anyone can use it; the compiler
  // can't see that, hence the "!".
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  // Only opens the gate: it doesn't wait until the held requests are answered.
  return async () => release();
}

/**
 * Gives x, y, width and height as whole pixels, so fractions of a pixel don't fail a comparison.
 * No box stays null.
 */
const rounded = (box: { x: number; y: number; width: number; height: number } | null) =>
  box && [box.x, box.y, box.width, box.height].map(Math.round);

// One test for each stage in which an upload can be caught: before the policy is asked for, at the
// form post, and at the save that follows it.
for (const { stage, hold } of [
  { stage: 'compressed', hold: holdDecoding },
  { stage: 'stored', hold: (page: Page) => holdRequests(page, /\/oss\/upload$/) },
  { stage: 'registered', hold: (page: Page) => holdRequests(page, /\/ali-oss\/save$/) },
]) {
  test(`a photo still being ${stage} shows "上传中" in its own tile, where its thumbnail then comes`, async ({
    page,
    gateway,
  }) => {
    await openGrid(page, gateway);
    // Measured once the page has slid in.
    await topPage(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // The add tile stands where the next photo will go, so its place is noted before it moves.
    const place = rounded(await addTile(page).boundingBox())!;
    // The hold has to stand before the photo is picked, or the step could be over already.
    const release = await hold(page);
    await addPhoto(page, 'IMG_1.png');
    const tile = topPage(page).getByRole('progressbar', { name: '照片上传中' });
    await expect(tile).toBeVisible();
    await expect(tile.getByText('上传中', { exact: true })).toBeVisible();
    // The photo takes the first place; the add tile moves on by a tile and the 16 between.
    expect(rounded(await tile.boundingBox())).toEqual(place);
    // Only x changes: a tile 74 wide and the gap of 16 move the add tile 90 to the right.
    expect(rounded(await addTile(page).boundingBox())).toEqual([place[0] + 74 + 16, ...place.slice(1)]);
    // A photo on its way has a tile but is not yet an item of the grid.
    await expect(items(page)).toHaveCount(0);

    await release();
    await expect(items(page)).toHaveCount(1);
    await expect(tile).toHaveCount(0);
    // The thumbnail takes over the very place of the waiting tile, so nothing jumps when the
    // upload ends.
    expect(rounded(await items(page).boundingBox())).toEqual(place);
    await expect(items(page).getByRole('img')).toHaveJSProperty('complete', true);
  });
}
