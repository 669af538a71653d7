import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../http/http_error';
import { OssFileEntity } from '../model/oss_file_entity';
import { Navigator } from '../route/navigator';
import { PageRoute } from '../route/navigator_state';
import { OssService, StorageRefusedError, StorageRequestError } from '../service/oss_service';
import { UnsupportedImageError } from '../utils/image_compress';
import { Loading } from '../utils/loading';
import { ImageItem, ImageUpload } from './image_upload';
import { DialogHelper } from './photo/dialog_helper';
import { ImageHelper } from './photo/image_helper';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so `resolve` and `reject` are assigned before the
 * return; the `!` on their declarations relies on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The record starts with `type` null, so a test can see whether the grid wrote `bizType` into it.
 * Because `url` is filled, `ImageItem` skips its address lookup. The name also makes the `ossId`,
 * which the grid uses as React key, so names within one grid must differ.
 */
function stored(name: string, url: string | null = `http://store.test/${name}`): OssFileEntity {
  return OssFileEntity.fromJson({ ossId: `oss-${name}`, name, type: null, url });
}

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Open pickers, oldest first. `pick()` removes the one it answers, while a test that holds several
 * open indexes them directly.
 */
let picks: Deferred<string | null>[];
let compressions: Deferred<string | null>[] | null;
/**
 * Entries are not removed, so the index is the order in which uploads started, even after some
 * have settled.
 */
let uploads: Deferred<OssFileEntity>[];

beforeEach(() => {
  picks = [];
  // Compression is done at once unless a test holds it.
  compressions = null;
  uploads = [];
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  // `uploadImage` goes on only for row 0 or 1; another answer would end it before the picker
  // opens.
  vi.spyOn(DialogHelper, 'showBottom').mockResolvedValue(1);
  vi.spyOn(ImageHelper, 'pickSingleImage').mockImplementation(() => {
    const pick = deferred<string | null>();
    picks.push(pick);
    return pick.promise;
  });
  vi.spyOn(ImageHelper, 'compressImage').mockImplementation((path) => {
    if (compressions === null) return Promise.resolve(path);
    const compression = deferred<string | null>();
    compressions.push(compression);
    return compression.promise;
  });
  vi.spyOn(OssService, 'upload').mockImplementation(() => {
    const upload = deferred<OssFileEntity>();
    uploads.push(upload);
    return upload.promise;
  });
  // Pictures never arrive unless a test says so.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The widgets call `usePageContext`, so they are shown as a page of a `Navigator` and not rendered
 * bare.
 */
function renderInPage(child: () => React.ReactNode) {
  return render(
    <Navigator
      routeFor={(settings) => new PageRoute(child, settings)}
      initialRoute="/grid"
      useHistory={false}
    />,
  );
}

/**
 * `images` is handed over uncopied and the grid changes it in place. `changes` therefore holds
 * references to that same list, and an earlier entry also shows later additions.
 */
function renderGrid(images: OssFileEntity[]) {
  const changes: OssFileEntity[][] = [];
  const started: Promise<OssFileEntity>[] = [];
  renderInPage(() => (
    <ImageUpload
      images={images}
      bizType="PRESCRIPTION_PAPER"
      onChange={(list) => changes.push(list)}
      onUpload={(upload) => started.push(upload)}
    />
  ));
  return { changes, started };
}

const addTile = () => screen.queryByRole('button', { name: '添加照片' });
/**
 * Counts stored photos only: a place still on its way carries a different test id.
 */
const thumbnails = () => screen.queryAllByTestId('image-upload-item');

/** Taps the add tile and answers the picker with `path`. */
async function pick(path: string | null): Promise<void> {
  // Needs a visible add tile, so this helper cannot be used once the grid is full.
  fireEvent.click(addTile()!);
  // The picker opens only after the awaited bottom sheet has answered, so its entry is not there
  // right after the click.
  await waitFor(() => expect(picks.length).toBeGreaterThan(0));
  // Taking the entry off the queue makes the next `pick()` wait for its own picker. The async
  // `act` lets the following steps and the redraw run before the test goes on.
  await act(async () => picks.shift()!.resolve(path));
}

describe('the limit counts uploads on their way', () => {
  // With `max` at its default of 3, two stored photos plus one upload make 3, which is no longer
  // below the limit.
  it('two photos and one upload on its way leave no add tile; the third photo lands in the parent list', async () => {
    const images = [stored('a.png'), stored('b.png')];
    const { changes, started } = renderGrid(images);
    await pick('/local/c.png');
    expect(uploads).toHaveLength(1);
    expect(started).toHaveLength(1);
    expect(addTile()).toBeNull();
    expect(thumbnails()).toHaveLength(2);

    // The list grows from 2 to 3 as the upload count drops from 1 to 0, so the sum stays 3 and the
    // add tile stays away.
    await act(async () => uploads[0].resolve(stored('c.png')));
    expect(thumbnails()).toHaveLength(3);
    expect(addTile()).toBeNull();
    expect(changes).toHaveLength(1);
    expect(changes[0]).toBe(images);
    // Only the added record receives `bizType` here; the two that came with an address keep their
    // null type.
    expect(images.map((e) => [e.name, e.type])).toEqual([
      ['a.png', null],
      ['b.png', null],
      ['c.png', 'PRESCRIPTION_PAPER'],
    ]);
  });

  it('picks during uploads stop at the limit, and a failed upload gives its place back', async () => {
    const images: OssFileEntity[] = [];
    renderGrid(images);
    await pick('/local/1.png');
    await pick('/local/2.png');
    expect(addTile()).not.toBeNull();
    await pick('/local/3.png');
    expect(addTile()).toBeNull();
    expect(uploads).toHaveLength(3);

    // The second pick fails: three places taken become two, and the tile returns without anything
    // being added to the list.
    await act(async () => uploads[1].reject(new StorageRefusedError(200)));
    expect(addTile()).not.toBeNull();
    await act(async () => {
      uploads[0].resolve(stored('1.png'));
      uploads[2].resolve(stored('3.png'));
    });
    // Photos enter the list as their uploads finish. The failed one leaves no gap, and 2 of 3
    // places are now taken.
    expect(images.map((e) => e.name)).toEqual(['1.png', '3.png']);
    expect(addTile()).not.toBeNull();
  });

  // An open picker holds no place; only a chosen photo does. Both taps are thus allowed at 2 of 3,
  // and the room has to be checked again when a picker answers.
  it('a pick that comes back after the grid has filled uploads nothing', async () => {
    renderGrid([stored('a.png'), stored('b.png')]);
    fireEvent.click(addTile()!);
    fireEvent.click(addTile()!);
    await waitFor(() => expect(picks).toHaveLength(2));
    // The picker opened last answers first and takes the third place, so the other finds 3 of 3
    // taken and stops before compression.
    await act(async () => picks[1].resolve('/local/second.png'));
    expect(addTile()).toBeNull();
    await act(async () => picks[0].resolve('/local/first.png'));
    expect(uploads).toHaveLength(1);
  });
});

describe('a photo on its way holds its place in the grid', () => {
  // The name matters: thumbnails that are still loading show progress bars too, but unnamed ones.
  const pending = () => screen.queryAllByRole('progressbar', { name: '照片上传中' });

  it('from the pick, through compression and upload, until its thumbnail takes that place', async () => {
    compressions = [];
    const { started } = renderGrid([stored('a.png')]);
    await pick('/local/b.png');
    expect(pending()).toHaveLength(1);
    expect(screen.getByText('上传中')).toBeTruthy();
    // "生成处方" waits for it already while it is being compressed.
    expect(started).toHaveLength(1);
    // `onUpload` received a promise that covers compression as well, so it is reported although
    // the store has not been called yet.
    expect(uploads).toHaveLength(0);

    await act(async () => compressions![0].resolve('/local/compressed_b.png'));
    expect(uploads).toHaveLength(1);
    expect(pending()).toHaveLength(1);
    const grid = screen.getByTestId('image-upload');
    // The grid draws stored photos, then places on their way, then the add tile. With one photo
    // stored, index 1 is the place and index 2 the tile.
    expect(grid.children[1]).toBe(pending()[0]);
    expect(grid.children[2]).toBe(addTile());

    await act(async () => uploads[0].resolve(stored('b.png')));
    expect(pending()).toHaveLength(0);
    expect(grid.children[1]).toBe(thumbnails()[1]);
    expect(addTile()).not.toBeNull();
  });

  it('two at once hold two places; the grid then has no room for a fourth', async () => {
    renderGrid([stored('a.png')]);
    await pick('/local/b.png');
    await pick('/local/c.png');
    expect(pending()).toHaveLength(2);
    expect(addTile()).toBeNull();
    // The later upload finishes first. One stored photo and two places become two and one, still 3
    // in all.
    await act(async () => uploads[1].resolve(stored('c.png')));
    expect(pending()).toHaveLength(1);
    expect(thumbnails()).toHaveLength(2);
  });

  // `settle` decides how the held compression ends, and a null message means the grid must stay
  // silent. A rejection is reported to the user, while an empty result only frees the place.
  it.each<[string, (c: Deferred<string | null>) => void, string | null]>([
    ['the picture cannot be written', (c) => c.reject(new UnsupportedImageError('x.gif')), '图片处理失败'],
    ['the compressor wrote nothing', (c) => c.resolve(null), null],
  ])('gives its place back when %s', async (_, settle, message) => {
    // The simple toast is not replaced by a spy but read from the document, so one left by an
    // earlier case would be counted here.
    for (const left of document.querySelectorAll('.simple-toast')) left.remove();
    compressions = [];
    const { changes } = renderGrid([]);
    await pick('/local/x.gif');
    expect(pending()).toHaveLength(1);
    await act(async () => settle(compressions![0]));
    expect(pending()).toHaveLength(0);
    expect(uploads).toHaveLength(0);
    expect(changes).toEqual([]);
    // `Loading.toast` belongs to failed uploads; a compression failure must not go through it as
    // well.
    expect(toast).not.toHaveBeenCalled();
    const said = [...document.querySelectorAll('.simple-toast')].map((el) => el.textContent);
    expect(said).toEqual(message === null ? [] : [message]);
    expect(addTile()).not.toBeNull();
  });
});

describe('a failed upload', () => {
  // The error's class decides the message: an `HttpError` gets none from the grid, to avoid
  // telling the user twice, and the other errors get the upload toast.
  it.each<[string, unknown, string | null]>([
    ['the store refused the file', new StorageRefusedError(200), '上传失败'],
    ['the store could not be reached', new StorageRequestError('Failed to fetch'), '上传失败'],
    ['the picked file is gone', new Error('file not found: /local/x.png'), '上传失败'],
    ['a gateway call failed (its client has told)', new HttpError(HttpErrorType.badResponse, 'x'), null],
  ])('when %s says so once and changes nothing', async (_, error, message) => {
    const images = [stored('a.png')];
    const { changes } = renderGrid(images);
    await pick('/local/x.png');
    await act(async () => uploads[0].reject(error));
    expect(screen.queryByTestId('image-upload-pending')).toBeNull();
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(images).toHaveLength(1);
    expect(changes).toEqual([]);
    expect(addTile()).not.toBeNull();
  });
});

/** A picture answer whose bytes the test hands over piece by piece. */
function pictureAnswer(length: number | null) {
  // `start` runs while the stream is being constructed, so `push` and `end` are set before the
  // function returns.
  let push!: (bytes: number) => void;
  let end!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (bytes) => controller.enqueue(new Uint8Array(bytes));
      end = () => controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  // Without the header the receiver cannot know the total, which is the case null stands for.
  if (length !== null) headers['content-length'] = String(length);
  return { response: new Response(body, { headers }), push, end };
}

describe('a thumbnail', () => {
  // These two functions are swapped by plain assignment, which works whether or not the
  // environment defines them. `restoreAllMocks` does not undo that, hence the saved originals.
  const urls = URL as unknown as { createObjectURL: unknown; revokeObjectURL: unknown };
  const saved = { create: urls.createObjectURL, revoke: urls.revokeObjectURL };
  let revoked: string[];

  beforeEach(() => {
    revoked = [];
    urls.createObjectURL = () => 'blob:picture-1';
    urls.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => {
    urls.createObjectURL = saved.create;
    urls.revokeObjectURL = saved.revoke;
  });

  const bar = () => screen.queryByRole('progressbar');
  const renderItem = (entity: OssFileEntity) =>
    renderInPage(() => <ImageItem entity={entity} bizType="PRESCRIPTION_PAPER" />);

  it('shows received ÷ expected bytes, then the picture from memory, let go when it leaves', async () => {
    const answer = pictureAnswer(200);
    // Replaces the never-settling fetch from the outer setup for this test only.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer.response);
    const view = renderItem(stored('p.png'));
    expect(fetched.mock.calls[0][0]).toBe('http://store.test/p.png');
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');

    // 50 of 200 bytes give 25; the next 100 make 150 of 200, so 75.
    await act(async () => answer.push(50));
    await waitFor(() => expect(bar()?.getAttribute('aria-valuenow')).toBe('25'));
    await act(async () => answer.push(100));
    await waitFor(() => expect(bar()?.getAttribute('aria-valuenow')).toBe('75'));
    await act(async () => {
      answer.push(50);
      answer.end();
    });

    const img = await screen.findByRole('img');
    expect(img.getAttribute('src')).toBe('blob:picture-1');
    // Having the bytes is not enough: the bar stays until the image element reports its load,
    // which the test fires by hand.
    expect(bar()).not.toBeNull();
    fireEvent.load(img);
    expect(bar()).toBeNull();
    // The object URL must outlive the load, since the picture on screen still uses it; it is
    // released on unmount.
    expect(revoked).toEqual([]);
    view.unmount();
    expect(revoked).toEqual(['blob:picture-1']);
  });

  // With no total there is no ratio to show, so 100 received bytes leave the bar at 0, yet the
  // picture still appears at the end.
  it('stays at 0 % while the server gives no length', async () => {
    const answer = pictureAnswer(null);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer.response);
    renderItem(stored('unknown.png'));
    await act(async () => answer.push(100));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
    await act(async () => answer.end());
    expect((await screen.findByRole('img')).getAttribute('src')).toBe('blob:picture-1');
  });

  // When fetch rejects, the image element gets the plain address instead, as it can display
  // pictures that scripts may not read. No load event is fired here, so the bar remains at 0.
  it('loads by its address where the bytes may not be read', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    renderItem(stored('elsewhere.png'));
    const img = await screen.findByRole('img');
    expect(img.getAttribute('src')).toBe('http://store.test/elsewhere.png');
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
  });
});
