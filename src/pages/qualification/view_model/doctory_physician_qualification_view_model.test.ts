/*
 * Tests the view model of the physician verification form: the checks before submission,
 * certificate uploads, identity card recognition, the signature and loading. HTTP answers are
 * scripted, while file uploads go through an injected function, so a test can decide when and
 * whether an upload finishes. Certificate setters are called without waiting, and the tests then
 * let pending work run before looking at the lists. Many expectations concern what must stay
 * unchanged, or unpublished, when a step fails or its target has moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hasLocalFile, putLocalFile } from '../../../device/local_files';
import { FacePhoto } from '../../../model/face_photo';
import { UploadFileEntity } from '../../../model/upload_file_entity';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { Loading } from '../../../utils/loading';
import { log } from '../../../utils/log';
import { DoctorPhysicianInfoEntity } from '../model/doctor_physician_qualification_entity';
import {
  DoctorPhysicianQualificationViewModel,
  RECOGNITION_FAILED,
  submissionProblem,
} from './doctory_physician_qualification_view_model';

const gateway = scriptedGateway();

/**
 * What the upload function answers for a path. Test paths start with a slash and the prefix ends
 * in one, which explains the double slash in the expected urls.
 */
function stored(name: string): UploadFileEntity {
  return UploadFileEntity.fromJson({
    ossId: `id-${name}`,
    url: `http://f/${name}`,
    ossFileName: `p/${name}`,
  });
}

/**
 * A photo already in the record. Its ossId has the same "id-" pattern as an uploaded file, so old
 * and new entries can be compared by id alone.
 */
function photo(name: string): FacePhoto {
  return FacePhoto.fromJson({ ossId: `id-${name}`, url: `http://f/${name}`, name: `p/${name}` });
}

/** Uploads that finish when the test says so. */
function controlledUploads() {
  // Maps each path to the resolver of its upload; two uploads of the same path would overwrite
  // each other here.
  const pending = new Map<string, (u: UploadFileEntity) => void>();
  const upload = vi.fn(
    (path: string) => new Promise<UploadFileEntity>((resolve) => pending.set(path, (u) => resolve(u))),
  );
  // Resolves one upload, then waits for a timer so that the view model's follow-up work has run
  // before the next upload finishes. For a path that was never uploaded it resolves nothing and
  // only waits.
  const finish = async (path: string) => {
    pending.get(path)?.(stored(path));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { upload, finish };
}

/**
 * Builds a view model with an empty record and a listener attached. The default upload succeeds at
 * once. The published array grows by one for each event, so an empty array means that nothing was
 * published.
 */
function model(upload = vi.fn(async (path: string) => stored(path))) {
  const vm = new DoctorPhysicianQualificationViewModel({ upload });
  vm.model.physicianInfo = DoctorPhysicianInfoEntity.create();
  const published: number[] = [];
  vm.stream.listen(() => published.push(published.length + 1));
  return { vm, info: vm.model.physicianInfo, published };
}

/**
 * A zero timer runs after the queued microtasks, which gives promise callbacks and stream events
 * time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
});

describe('submission checks, in order', () => {
  // Builds a fresh record for each row because the changes edit it in place. It has just enough to
  // pass: two practising pages, two qualification pages and one professional-title page.
  const full = () =>
    DoctorPhysicianInfoEntity.fromJson({
      fullFacePhoto: photo('a').toJson(),
      idCardLicense1: photo('f').toJson(),
      idCardLicense2: photo('b').toJson(),
      practiceCertificates: [photo('p1').toJson(), photo('p2').toJson()],
      qualifications: [photo('q1').toJson(), photo('q2').toJson()],
      jobCertificates: [photo('j1').toJson()],
      signature: photo('s').toJson(),
    });
  // The row without avatar and card must ask for the avatar, which proves the order. The last row
  // passes with a null and a blank photo, so the page checks go by list length and not by content.
  it.each`
    row                                      | change                                                                                                | toast
    ${'no record'}                           | ${null}                                                                                               | ${'请上传头像'}
    ${'no avatar and no card'}               | ${(i: DoctorPhysicianInfoEntity) => Object.assign(i, { fullFacePhoto: null, idCardLicense1: null })}  | ${'请上传头像'}
    ${'no emblem side'}                      | ${(i: DoctorPhysicianInfoEntity) => Object.assign(i, { idCardLicense2: null })}                       | ${'请上传身份证'}
    ${'no practising pages'}                 | ${(i: DoctorPhysicianInfoEntity) => Object.assign(i, { practiceCertificates: [] })}                   | ${'请上传医师执业证'}
    ${'one practising page'}                 | ${(i: DoctorPhysicianInfoEntity) => i.practiceCertificates?.pop()}                                    | ${'医师执业证至少上传两张图'}
    ${'no qualification pages'}              | ${(i: DoctorPhysicianInfoEntity) => Object.assign(i, { qualifications: null })}                       | ${'请上传医师资格证'}
    ${'one qualification page'}              | ${(i: DoctorPhysicianInfoEntity) => i.qualifications?.pop()}                                          | ${'医师资格证至少上传两张图'}
    ${'no professional-title page'}          | ${(i: DoctorPhysicianInfoEntity) => Object.assign(i, { jobCertificates: [] })}                        | ${'请上传专业技术资格证'}
    ${'no signature'}                        | ${(i: DoctorPhysicianInfoEntity) => Object.assign(i, { signature: null })}                            | ${'请输入电子签名'}
    ${'entries without address still count'} | ${(i: DoctorPhysicianInfoEntity) => Object.assign(i, { qualifications: [null, FacePhoto.create()] })} | ${null}
  `('$row -> $toast', ({ change, toast }) => {
    const info = change === null ? null : full();
    // Any value a change returns, such as the photo from pop, is ignored; only its effect on the
    // record counts.
    if (info && change) change(info);
    expect(submissionProblem(info)).toBe(toast);
  });

  it('a failed check toasts and sends nothing; a passing record is sent once, a second press meanwhile sends nothing', async () => {
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('ucenter', '/personal/commit-doctor-verify-info'), async ({ request }) => {
        bodies.push(await request.json());
        return ok(null);
      }),
    );
    const vm = new DoctorPhysicianQualificationViewModel();
    // A new view model has no record yet, which is reported as a missing avatar.
    await expect(vm.submitData()).resolves.toBe(false);
    expect(Loading.toast).toHaveBeenCalledWith('请上传头像');
    vm.model.physicianInfo = full();
    // Deliberately not awaited, so the first submission is still under way when the second call is
    // made. That second call must resolve to false and not wait for or repeat the first.
    const first = vm.submitData();
    await expect(vm.submitData()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0] as object)).toHaveLength(15);
    // Loading.toast is mocked and draws nothing, so this text must reach the page by another
    // route.
    expect(document.body.textContent).toContain('提交成功');
  });

  it('a failed submission fails with the client error and keeps the record', async () => {
    gateway.use(
      http.post(url('ucenter', '/personal/commit-doctor-verify-info'), () => fail('500', '提交失败')),
    );
    const vm = new DoctorPhysicianQualificationViewModel();
    vm.model.physicianInfo = full();
    // Taken as text because a second reference to the same object would change along with it and
    // prove nothing.
    const before = JSON.stringify(vm.model.physicianInfo.toJson());
    await expect(vm.submitData()).rejects.toBeDefined();
    expect(JSON.stringify(vm.model.physicianInfo.toJson())).toBe(before);
  });
});

describe('certificate uploads', () => {
  it('appends land in the order the uploads finish', async () => {
    const { upload, finish } = controlledUploads();
    const { vm, info } = model(upload);
    // The list is still null and no entry is passed, so index 5 matches nothing and each upload
    // ends as an append.
    vm.setQualifications('/a.png', null, 5);
    vm.setQualifications('/b.png', null, 5);
    vm.setQualifications('/c.png', null, 5);
    // Started as a, b, c but finished as c, a, b; the list must follow the second order.
    await finish('/c.png');
    await finish('/a.png');
    await finish('/b.png');
    expect(info.qualifications?.map((p) => p?.url)).toEqual([
      'http://f//c.png',
      'http://f//a.png',
      'http://f//b.png',
    ]);
  });

  it('a replacement lands on the entry tapped, also when an earlier entry was removed meanwhile', async () => {
    const { upload, finish } = controlledUploads();
    const { vm, info } = model(upload);
    info.practiceCertificates = [photo('p0'), photo('p1'), photo('p2')];
    // Kept as an object reference because its index is about to go stale.
    const tapped = info.practiceCertificates[2];
    vm.setPracticeCertificates('/new.png', tapped, 2);
    // Moves the tapped entry from index 2 to 1 while its upload is pending. Writing to index 2 of
    // the shortened list would add a third photo and leave the old one standing.
    vm.removePracticeCertificates(0);
    await finish('/new.png');
    expect(info.practiceCertificates.map((p) => p?.ossId)).toEqual(['id-p1', 'id-/new.png']);
    // The entry is the same object as before, so a replacement updates the photo in place and does
    // not swap in a new one.
    expect(info.practiceCertificates[1]).toBe(tapped);
  });

  it('a replacement whose entry was removed meanwhile is appended, not lost; a null entry is replaced', async () => {
    const { upload, finish } = controlledUploads();
    const { vm, info } = model(upload);
    info.jobCertificates = [null, photo('j1')];
    // A null entry has no identity to search for, so here the index has to say which slot is
    // filled.
    vm.setJobCertificates('/fill.png', null, 0);
    vm.setJobCertificates('/gone.png', info.jobCertificates[1], 1);
    // Removes the entry that the second upload was meant to replace. With its target gone, the new
    // photo goes to the end: [null, j1] becomes [null], then [fill], then [fill, gone].
    vm.removeJobCertificates(1);
    await finish('/fill.png');
    await finish('/gone.png');
    expect(info.jobCertificates.map((p) => p?.ossId)).toEqual(['id-/fill.png', 'id-/gone.png']);
  });

  it('removing at the list length does nothing and publishes nothing', async () => {
    const { vm, info, published } = model();
    info.qualifications = [photo('q1')];
    // Valid indexes for a list of one stop at 0, so 1 is the first one out of range.
    vm.removeQualifications(1);
    await flush();
    expect(info.qualifications).toHaveLength(1);
    expect(published).toEqual([]);
  });

  it('a failed upload leaves the list as it was', async () => {
    // The rejection has to be handled inside the view model, since the test does not catch it and
    // vitest reports unhandled rejections as errors.
    const { vm, info } = model(vi.fn(async () => Promise.reject(new Error('store down'))));
    info.qualifications = [photo('q1')];
    vm.setQualifications('/x.png', null, 5);
    await flush();
    expect(info.qualifications.map((p) => p?.ossId)).toEqual(['id-q1']);
  });
});

describe('identity card', () => {
  // Registers the answer for the next recognition call; it must run before the setter that uploads
  // the card.
  const recognition = (content: unknown) =>
    gateway.use(http.post(url('foundation', '/ocr/recognize-identity-card'), () => ok(content)));

  it.each`
    gender       | sex
    ${'男'}      | ${1}
    ${'女'}      | ${0}
    ${undefined} | ${0}
  `('portrait side with gender $gender sets the fields and sex $sex', async ({ gender, sex }) => {
    recognition({
      frontResult: {
        iDNumber: '110101199003070028',
        name: '王晓雯',
        gender,
        birthDate: '19900307',
        address: '北京',
      },
    });
    const { vm, info } = model();
    await vm.setIdCardFaceSide('/face.png');
    // Only the text "男" gives 1. A missing gender gives 0, the same as "女", and not null.
    expect(info).toMatchObject({
      identityNo: '110101199003070028',
      identityName: '王晓雯',
      identitySex: sex,
      identityDate: '19900307',
    });
    expect(info.idCardLicense1?.url).toBe('http://f//face.png');
  });

  it.each`
    side      | content
    ${'face'} | ${{ frontResult: { iDNumber: '', name: '某' } }}
    ${'face'} | ${{}}
    ${'back'} | ${{ backResult: { startDate: '20200101', endDate: '' } }}
    ${'back'} | ${null}
  `(
    'a $side recognition of $content toasts and keeps the old photo and fields',
    async ({ side, content }) => {
      // Covers an empty number, a missing result, an empty end date and a null answer. Each counts
      // as a failed recognition although the HTTP call itself succeeds.
      recognition(content);
      const { vm, info, published } = model();
      info.idCardLicense1 = photo('old-face');
      info.idCardLicense2 = photo('old-back');
      info.identityNo = '110101198001010011';
      info.identityValidityEnd = '20300101';
      const lines: string[] = [];
      // Collects the log lines of this call. The previous sink is put back in the finally block,
      // so a failing setter cannot leave later tests writing into this array.
      const prev = log.setSink((l) => lines.push(l));
      try {
        await (side === 'face' ? vm.setIdCardFaceSide('/new.png') : vm.setIdCardBackgroundSide('/new.png'));
      } finally {
        log.setSink(prev);
      }
      expect(Loading.toast).toHaveBeenCalledWith(RECOGNITION_FAILED);
      // Both sides are checked whichever one was tried, so a failure on one side must not touch
      // the other either.
      expect(info.idCardLicense1?.ossId).toBe('id-old-face');
      expect(info.idCardLicense2?.ossId).toBe('id-old-back');
      expect(info.identityNo).toBe('110101198001010011');
      expect(info.identityValidityEnd).toBe('20300101');
      // Without this wait, an event still on its way would arrive after the check and go
      // unnoticed.
      await flush();
      expect(published).toEqual([]);
      // These digits begin the identity number stored above, so a log line quoting that number
      // would fail the test.
      expect(lines.join('\n')).not.toContain('1101011');
    },
  );

  it('removing the portrait side clears the identity fields', async () => {
    const { vm, info } = model();
    Object.assign(info, { identityNo: 'x', identityName: 'y', identitySex: 1, idCardLicense1: photo('f') });
    // Null means removal: no recognition answer is scripted here, and the fields read from the
    // card must go together with the photo.
    await vm.setIdCardFaceSide(null);
    expect(info).toMatchObject({
      identityNo: null,
      identityName: null,
      identitySex: null,
      idCardLicense1: null,
    });
  });
});

describe('signature and loading', () => {
  it('the signature file is deleted once uploaded', async () => {
    // The file has to exist first; otherwise the last check would pass without anything being
    // deleted.
    const path = putLocalFile('/local/documents/doctor_signature.png', new Blob(['png']));
    const { vm, info } = model();
    await vm.setSignature(path);
    expect(info.signature?.name).toBe(`p/${path}`);
    expect(hasLocalFile(path)).toBe(false);
  });

  it('a doctor without a record gets an empty one; a failed load publishes nothing', async () => {
    // A null answer is a successful load of a doctor who has no record, so it gives a blank one to
    // fill in.
    gateway.use(http.post(url('ucenter', '/personal/query-doctor-verify-info'), () => ok(null)));
    const vm = new DoctorPhysicianQualificationViewModel();
    await vm.refresh();
    expect(vm.model.physicianInfo?.toJson()).toEqual(DoctorPhysicianInfoEntity.create().toJson());

    // The sex arrives as text, which makes reading the record throw even though the request
    // succeeds.
    gateway.use(
      http.post(url('ucenter', '/personal/query-doctor-verify-info'), () => ok({ identitySex: '1' })),
    );
    // A second view model is needed because the first already holds a record, and this case must
    // show that the field stays null. Its refresh is awaited without a catch, so a failed load
    // must still resolve.
    const broken = new DoctorPhysicianQualificationViewModel();
    const seen: unknown[] = [];
    broken.stream.listen((m) => seen.push(m));
    await broken.refresh();
    await flush();
    expect(seen).toEqual([]);
    expect(broken.model.physicianInfo).toBeNull();
  });

  it('nothing is published after dispose', async () => {
    const { upload, finish } = controlledUploads();
    const { vm, published } = model(upload);
    vm.setQualifications('/late.png', null, 5);
    // Disposed while the upload is pending, so the upload finishes against a closed view model;
    // that must neither publish nor throw.
    vm.dispose();
    await finish('/late.png');
    expect(published).toEqual([]);
  });
});
