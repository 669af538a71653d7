// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart';
import { serverPrefixes } from './prefixes';
import { FAILED_MOBILE, SEED_PASSWORD, UNCERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';

const LOGIN = `${serverPrefixes.sso}/user/login-by-pwd`;
const F = serverPrefixes.foundation;
const U = serverPrefixes.ucenter;

describe('object store, recognition and verification record', () => {
  let gateway: Gateway;

  // Sends JSON and returns the parsed answer. The ticket header is left out when no ticket is
  // given, as for login and the reset; a missing body goes out as an empty object.
  async function post(path: string, body?: unknown, ticket?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (ticket !== undefined) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? {}),
    });
    // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the checks
    return (await res.json()) as { status: string; errorCode: string | null; content: any };
  }

  async function ticketOf(mobile: string): Promise<string> {
    return (await post(LOGIN, { mobile, password: SEED_PASSWORD, system: 'DOCTOR' })).content.ticket;
  }

  /** Policy, form post and save, as the app does them; answers the save's content. */
  async function store(ticket: string, name: string, change: (form: FormData) => void = () => {}) {
    // The steps depend on each other: the policy supplies the host, the key prefix and the
    // signature for the form, and the save names the same key that was posted.
    const policy = (await post(`${F}/ali-oss/policy`, undefined, ticket)).content;
    const key = `${policy.fileNamePrefix}${name}`;
    const form = new FormData();
    form.append('key', key);
    form.append('OSSAccessKeyId', policy.accessKeyId);
    form.append('policy', policy.policy);
    form.append('Signature', policy.signature);
    form.append('file', new Blob([Buffer.from('png-bytes')]), name);
    // Runs once the form is complete, so a test can spoil a single field. set replaces a field
    // where it stands, which keeps the field order.
    change(form);
    const res = await fetch(policy.host, { method: 'POST', body: form });
    // A refused post is not saved, so the result then has a status but no saved entry.
    if (res.status !== 204) return { status: res.status };
    const saved = await post(
      `${F}/ali-oss/save`,
      { ossFileName: key, attachName: name, publicRead: false, type: 'png' },
      ticket,
    );
    return { status: res.status, saved: saved.content };
  }

  beforeAll(async () => {
    // Free ports are picked by the system, so the tests use the addresses in gateway.urls and in
    // the policy.
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());
  // Uploads, submitted records and profile changes stay in the gateway's state, and several tests
  // use the same account, so the seed is restored each time.
  beforeEach(async () => {
    await post('/__test/reset');
  });

  it('keeps a file posted under its policy, registers it and serves it back by address and by id', async () => {
    const ticket = await ticketOf(UNCERTIFIED_MOBILE);
    const { status, saved } = await store(ticket, 'IMG_1.png');
    expect(status).toBe(204);
    expect(saved.ossId).toMatch(/^oss-\d+$/);
    // The file is fetched by its address alone, with no ticket header.
    expect(await (await fetch(saved.url)).text()).toBe('png-bytes');
    // The app reads the picture's bytes from its own origin and shows their progress.
    const picture = await fetch(saved.url, { headers: { origin: 'http://127.0.0.1:4300' } });
    // 'png-bytes' is nine characters of ASCII, so the length header must read 9. The app needs it
    // to show progress.
    expect(picture.headers.get('content-length')).toBe(String('png-bytes'.length));
    expect(picture.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4300');
    // The second way to a file: the save's ossId is exchanged for a temporary address, which must
    // lead to the same bytes.
    const [item] = (await post(`${F}/ali-oss/tmp-url-batch`, { ossIds: [saved.ossId] }, ticket)).content;
    expect(await (await fetch(item.tmpUrl)).text()).toBe('png-bytes');
    const uploads = gateway.state.oss.uploads;
    // Checks the order as well as the names: file comes last, after the fields that authorise it.
    expect(uploads[0].fields).toEqual(['key', 'OSSAccessKeyId', 'policy', 'Signature', 'file']);
  });

  it('refuses a post whose signature is not the policy it issued', async () => {
    const ticket = await ticketOf(UNCERTIFIED_MOBILE);
    // Everything but the signature is as issued, so the 403 comes from that field.
    const { status } = await store(ticket, 'x.png', (f) => f.set('Signature', 'forged'));
    expect(status).toBe(403);
  });

  // Every upload has the same bytes, so the differing answers come from the file name and imgType.
  // For example, "noid" in the name gives an empty iDNumber on the face side and an empty endDate
  // on the back.
  it.each`
    name                 | imgType   | read
    ${'idcard.png'}      | ${'face'} | ${{ frontResult: { iDNumber: '110101199003070028', gender: '女' } }}
    ${'idcard_male.png'} | ${'face'} | ${{ frontResult: { gender: '男' } }}
    ${'idcard_noid.png'} | ${'face'} | ${{ frontResult: { iDNumber: '' } }}
    ${'idcard_back.png'} | ${'back'} | ${{ backResult: { endDate: '20400101' } }}
    ${'back_noid.png'}   | ${'back'} | ${{ backResult: { endDate: '' } }}
  `('recognises $name ($imgType) as $read', async ({ name, imgType, read }) => {
    const ticket = await ticketOf(UNCERTIFIED_MOBILE);
    const { saved } = await store(ticket, name);
    const answer = await post(`${F}/ocr/recognize-identity-card`, { imgUrl: saved.url, imgType }, ticket);
    // toMatchObject compares only the listed keys, so a row names just the fields it is about.
    expect(answer.content).toMatchObject(read);
  });

  it('a submission is kept and puts the doctor under review; the sent-back doctor gets the earlier record', async () => {
    const ticket = await ticketOf(UNCERTIFIED_MOBILE);
    // A doctor who has submitted nothing gets null, not an empty record.
    expect((await post(`${U}/personal/query-doctor-verify-info`, undefined, ticket)).content).toBeNull();
    // The leading null stands for an empty first picture slot; it must come back in place, so that
    // the second picture does not move to the front.
    const record = {
      identityNo: '1',
      identitySex: 1,
      qualifications: [null, { ossId: 'o', url: null, name: 'n' }],
    };
    expect((await post(`${U}/personal/commit-doctor-verify-info`, record, ticket)).status).toBe('SUCCESS');
    expect((await post(`${U}/personal/query-doctor-verify-info`, undefined, ticket)).content).toMatchObject(
      record,
    );
    // Reads the gateway's state directly, as the commit's effect on the account is not part of its
    // answer.
    expect(gateway.state.accountByMobile(UNCERTIFIED_MOBILE)?.profile.authStatus).toBe('VERIFYING');
    // identitySex was accepted above as the number 1; this body sends it as text and is answered
    // with 400.
    expect(
      (await post(`${U}/personal/commit-doctor-verify-info`, { identitySex: '1' }, ticket)).errorCode,
    ).toBe('400');

    const failed = await ticketOf(FAILED_MOBILE);
    const earlier = (await post(`${U}/personal/query-doctor-verify-info`, undefined, failed)).content;
    // The seeded record of the sent-back doctor also has an empty slot, and its photo address must
    // lead to a picture that can be fetched.
    expect(earlier.practiceCertificates[1]).toBeNull();
    expect(await (await fetch(earlier.fullFacePhoto.url)).status).toBe(200);
  });

  it('a new head picture answers its address and becomes the profile photo', async () => {
    const ticket = await ticketOf(UNCERTIFIED_MOBILE);
    const { saved } = await store(ticket, 'me.jpg');
    const answer = await post(
      `${U}/personal/change-head-pic`,
      { fullFacePhoto: { ossId: saved.ossId, name: 'me.jpg', type: 'jpg', url: saved.url } },
      ticket,
    );
    // The answer is the bare address, while the profile keeps ossId, url and name; the type that
    // was sent along is not stored.
    expect(answer.content).toBe(saved.url);
    expect(gateway.state.accountByMobile(UNCERTIFIED_MOBILE)?.profile.fullFacePhoto).toEqual({
      ossId: saved.ossId,
      url: saved.url,
      name: 'me.jpg',
    });
  });
});

describe('multipart reader', () => {
  it('reads parts in order with their file name and type, and refuses a body without its boundary', () => {
    // latin1 turns each character into one byte, so \x89 stays the single byte 0x89; as UTF-8 it
    // would become two. The file's content ends with a line break of its own, just before the one
    // that belongs to the delimiter.
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="key"\r\n\r\nk1\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a \\"q\\".png"\r\nContent-Type: application/octet-stream\r\n\r\n\x89PNG\r\n\r\n--b--\r\n',
      'latin1',
    );
    const parts = parseMultipart(body, 'multipart/form-data; boundary=b');
    // A plain field has neither file name nor type, so both are null. The escaped quotes in the
    // file name come back without their backslashes.
    expect(parts?.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['key', null, null],
      ['file', 'a "q".png', 'application/octet-stream'],
    ]);
    // Only the last CRLF is taken off: of "\x89PNG", CRLF, CRLF, the first six bytes remain.
    // Removing all trailing line breaks would damage such a file.
    expect(parts?.[1].data.toString('latin1')).toBe('\x89PNG\r\n');
    // The body is the same well-formed one; without a boundary in the content type there is
    // nothing to split it by, so the answer is null.
    expect(parseMultipart(body, 'multipart/form-data')).toBeNull();
  });
});
