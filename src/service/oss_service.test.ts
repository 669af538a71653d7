/*
 * Runs the upload paths against a scripted gateway and store, and checks the names, the order of
 * steps and the failures. scriptUpload registers the policy, store and save handlers; these and
 * the Loading spies push into one shared events list, so a single comparison covers requests and
 * overlay together. The hook before each test empties the lists and provides one local picture,
 * but each upload test must call scriptUpload itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLocalFilesForTest, putLocalFile } from '../device/local_files';
import { HttpError } from '../http/http_error';
import { fail, HttpResponse, http, ok, scriptedGateway, url } from '../test/msw';
import { Loading } from '../utils/loading';
import { log } from '../utils/log';
import { attachNameOf, OssService, StorageRefusedError, StorageRequestError, typeOf } from './oss_service';
import { uploadImageToOss } from './upload_file_helper';

const gateway = scriptedGateway();
const STORE = 'http://store.test/upload';

/**
 * The stored name is fileNamePrefix plus the picked file's own name, here doctor/7/IMG_1.jpg; the
 * policy's ossFileName plays no part in it.
 */
const POLICY = {
  accessKeyId: 'AK-1',
  expire: 1,
  ossFileName: 'ignored',
  host: STORE,
  policy: 'cG9saWN5',
  signature: 'c2lnbmVk',
  fileNamePrefix: 'doctor/7/',
};

let events: string[];
/**
 * One entry per post to the store, kept as [field, value] pairs because the order of the fields is
 * checked too.
 */
let forms: [string, string][][];

/**
 * Defaults describe a full success; a test overrides one answer to break that step. The default
 * save answer says name x and type y, which upload replaces with the values taken from the path.
 */
function scriptUpload({
  storeStatus = 204,
  save = ok({ ossId: 'oss-9', url: 'http://f/9.png', name: 'x', type: 'y' }),
} = {}) {
  gateway.use(
    http.post(url('foundation', '/ali-oss/policy'), () => {
      events.push('policy');
      return ok(POLICY);
    }),
    http.post(STORE, async ({ request }) => {
      events.push('store');
      const form = await request.formData();
      forms.push(
        [...form.entries()].map(([k, v]) => [
          k,
          typeof v === 'string' ? v : `file:${(v as File).name}:${(v as File).type}`,
        ]),
      );
      return new HttpResponse(null, { status: storeStatus });
    }),
    http.post(url('foundation', '/ali-oss/save'), async ({ request }) => {
      events.push(`save ${JSON.stringify(await request.json())}`);
      return save;
    }),
  );
}

beforeEach(() => {
  events = [];
  forms = [];
  clearLocalFilesForTest();
  putLocalFile('/local/picked/1/IMG_1.jpg', new Blob(['jpeg bytes']));
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  // An overlay without text is recorded as "show " with a trailing space.
  vi.spyOn(Loading, 'show').mockImplementation((text) => void events.push(`show ${text ?? ''}`));
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => void events.push('dismiss'));
});

describe('upload names', () => {
  // typeOf searches the whole path, not just the file name: in /data/v1.2/photo the last dot is in
  // the folder, so the type is 2/photo. Letter case is kept.
  it.each`
    path                   | attach         | type
    ${'/data/x/IMG_1.jpg'} | ${'IMG_1.jpg'} | ${'jpg'}
    ${'/data/v1.2/photo'}  | ${'photo'}     | ${'2/photo'}
    ${'IMG_2.PNG'}         | ${'IMG_2.PNG'} | ${'PNG'}
    ${'noext'}             | ${'noext'}     | ${'noext'}
  `('$path gives $attach and $type', ({ path, attach, type }) => {
    expect(attachNameOf(path)).toBe(attach);
    expect(typeOf(path)).toBe(type);
  });
});

describe('OssService.upload', () => {
  it('asks the policy, posts the form in the store order, saves, and names the result from the path', async () => {
    scriptUpload();
    const entity = await OssService.upload('/local/picked/1/IMG_1.jpg');
    expect(forms[0]).toEqual([
      ['key', 'doctor/7/IMG_1.jpg'],
      ['OSSAccessKeyId', 'AK-1'],
      ['policy', 'cG9saWN5'],
      ['Signature', 'c2lnbmVk'],
      // The test DOM's files lose their name in Node's form encoder; the browser test checks it.
      ['file', expect.stringMatching(/^file:.+:application\/octet-stream$/)],
    ]);
    // The policy call opens and closes its own overlay, then upload shows its text. The save call
    // again brings its own pair, and upload's closing dismiss follows, hence two at the end.
    expect(events).toEqual([
      'show ',
      'policy',
      'dismiss',
      'show 上传中...',
      'store',
      'show ',
      `save ${JSON.stringify({ ossFileName: 'doctor/7/IMG_1.jpg', attachName: 'IMG_1.jpg', publicRead: false, type: 'jpg' })}`,
      'dismiss',
      'dismiss',
    ]);
    expect(entity.toJson()).toEqual({
      ossId: 'oss-9',
      name: 'IMG_1.jpg',
      type: 'jpg',
      url: 'http://f/9.png',
    });
  });

  // 200 passes the 200-299 check and fails only the exact 204 check; 403 already fails the first,
  // so the error classes differ.
  it.each`
    row                       | storeStatus | error
    ${'200 instead of 204'}   | ${200}      | ${StorageRefusedError}
    ${'a refused form (403)'} | ${403}      | ${StorageRequestError}
  `('a store answering $row fails without saving and removes the overlay', async ({ storeStatus, error }) => {
    scriptUpload({ storeStatus });
    await expect(OssService.upload('/local/picked/1/IMG_1.jpg')).rejects.toBeInstanceOf(error);
    expect(events.filter((e) => e.startsWith('save'))).toEqual([]);
    expect(events.at(-1)).toBe('dismiss');
    // The store is posted with fetch directly, not through the gateway client, so no client toast
    // appears.
    expect(Loading.toast).not.toHaveBeenCalled();
  });

  it('a failed save fails the upload after the client toast', async () => {
    scriptUpload({ save: fail('500', '保存失败') });
    await expect(OssService.upload('/local/picked/1/IMG_1.jpg')).rejects.toBeInstanceOf(HttpError);
    expect(Loading.toast).toHaveBeenCalledWith('保存失败', expect.any(Number));
  });

  it('a missing local file fails before anything is stored', async () => {
    scriptUpload();
    await expect(OssService.upload('/local/gone/a.jpg')).rejects.toThrow('file not found');
    // The policy has been fetched by this point; reading the file throws before the form post
    // starts.
    expect(events).not.toContain('store');
  });

  it('never writes the policy or its signature to the log', async () => {
    const lines: string[] = [];
    const prev = log.setSink((l) => lines.push(l));
    try {
      scriptUpload();
      await OssService.upload('/local/picked/1/IMG_1.jpg');
    } finally {
      // Restored even when the upload fails, or later tests would keep logging into this list.
      log.setSink(prev);
    }
    // Shows that the request line was logged at all; on an empty log the next check would pass
    // without proving anything.
    expect(lines.some((l) => l.startsWith('ZQXLog::UploadFile request --> '))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/cG9saWN5|c2lnbmVk|AK-1/);
  });

  it('getFile asks for the addresses without the overlay', async () => {
    gateway.use(http.post(url('foundation', '/ali-oss/tmp-url-batch'), () => ok([{ tmpUrl: 'http://t/1' }])));
    await expect(OssService.getFile({ ossIds: ['oss-1'] })).resolves.toEqual([{ tmpUrl: 'http://t/1' }]);
    expect(Loading.show).not.toHaveBeenCalled();
  });
});

describe('uploadImageToOss', () => {
  it('one overlay for the whole upload, the stored name on the result', async () => {
    scriptUpload({ save: ok({ ossId: 'oss-3', url: 'http://f/3.jpg' }) });
    const entity = await uploadImageToOss('/local/picked/1/IMG_1.jpg');
    expect(entity.toJson()).toEqual({
      ossId: 'oss-3',
      url: 'http://f/3.jpg',
      ossFileName: 'doctor/7/IMG_1.jpg',
    });
    // The helper's inner calls pass showLoading: false, so the only show is its own.
    expect(events.filter((e) => e.startsWith('show'))).toEqual(['show ']);
    expect(events.at(-1)).toBe('dismiss');
  });

  it('a store answering 200 fails it and removes the overlay', async () => {
    scriptUpload({ storeStatus: 200 });
    await expect(uploadImageToOss('/local/picked/1/IMG_1.jpg')).rejects.toBeInstanceOf(StorageRefusedError);
    expect(events.at(-1)).toBe('dismiss');
  });
});
