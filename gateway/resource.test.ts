// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE, SEED_PASSWORD } from './seed';
import { createGateway, type Gateway } from './server';

const S = serverPrefixes.server;

describe('resource endpoints', () => {
  let gateway: Gateway;
  // `post` reads this at call time. The login in `beforeEach` therefore goes out with whatever
  // value the previous test left, and its answer replaces it before the test body runs.
  let ticket: string;

  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the tests
  async function post(path: string, body: unknown): Promise<any> {
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', _greyVersion: '2.0', _ticketObject: ticket },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  beforeEach(async () => {
    // The server runs in this process, so its state can be reset directly. This comes before the
    // login so that the ticket belongs to the fresh state.
    gateway.state.reset();
    const json = await post(`${serverPrefixes.sso}/user/login-by-pwd`, {
      mobile: CERTIFIED_MOBILE,
      password: SEED_PASSWORD,
      system: 'DOCTOR',
    });
    ticket = json.content.ticket;
  });
  afterAll(() => gateway.close());

  it('answers a plan resource with its plan status and a video address that plays', async () => {
    const json = await post(`${S}/resource/detail`, { learnPlanId: 1001, resourceId: 10011 });
    // The count of 3 is the seeded number of sign-ins for meeting 2001, before this doctor has
    // signed in.
    expect(json.content).toMatchObject({
      resourceType: 'VIDEO',
      learnPlanStatus: 'WAIT_LEARN',
      meetingSignInCount: 3,
    });
    // The detail carries only a storage id, which has to be exchanged here for an address that can
    // be fetched.
    const urls = await post(`${serverPrefixes.foundation}/ali-oss/tmp-url-batch`, {
      ossIds: [json.content.attachmentOssId],
    });
    // No headers are sent, so the address must work without the ticket.
    const video = await fetch(urls.content[0].tmpUrl);
    expect(video.headers.get('content-type')).toBe('video/webm');
    // Another doctor's plan, or a resource the plan does not have, is not found.
    expect((await post(`${S}/resource/detail`, { learnPlanId: 1001, resourceId: 10019 })).errorCode).toBe(
      '300400',
    );
  });

  it('a favourite names its document "resourceOssId"', async () => {
    // The favourite is looked up by its resource because the detail endpoint wants the favourite's
    // own id, while cancelling, adding and the existence check below go by the resource id.
    const favorite = gateway.state.favorites.resourcesOf(10001).find((f) => f.resourceId === 503)!;
    const json = await post(`${S}/favorite/detail`, { favoriteId: favorite.favoriteId });
    expect(json.content.resourceOssId).toBe('oss-resource-pdf');
    await post(`${S}/favorite/add-or-cancel`, { favoriteStatus: 'CANCEL', resourceId: 503 });
    expect((await post(`${S}/favorite/exists`, { bizId: 503, bizType: 'RESOURCE' })).content.exists).toBe(
      false,
    );
    await post(`${S}/favorite/add-or-cancel`, { favoriteStatus: 'ADD', resourceId: 503 });
    expect((await post(`${S}/favorite/exists`, { bizId: 503, bizType: 'RESOURCE' })).content.exists).toBe(
      true,
    );
  });

  it('signs in only during the meeting, once per doctor', async () => {
    // Task 2002 exists to be refused with 300401, while 2001 accepts sign-ins.
    expect((await post(`${S}/meeting/sign-in`, { taskDetailId: 2002 })).errorCode).toBe('300401');
    await post(`${S}/meeting/sign-in`, { taskDetailId: 2001 });
    // The store already holds a time for this doctor and task, so the repeat returns early. The
    // count goes from 3 to 4 and not to 5.
    await post(`${S}/meeting/sign-in`, { taskDetailId: 2001 });
    const json = await post(`${S}/resource/detail`, { learnPlanId: 1001, resourceId: 10011 });
    expect(json.content.meetingSignInTime).toEqual(expect.any(Number));
    expect(json.content.meetingSignInCount).toBe(4);
  });

  it('replies need a real target; the reply names whom it answers', async () => {
    const base = { resourceId: 10012, learnPlanId: 1001 };
    const top = gateway.state.resources.comments.find((c) => c.commentContent === '欢迎各位老师提问。')!;
    // Neither id belongs to a comment, so the reply is refused with 300003 and not stored as a
    // top-level comment.
    expect(
      (await post(`${S}/comment/add`, { ...base, commentContent: 'x', parentId: 1, commentId: 2 })).errorCode,
    ).toBe('300003');
    // Zero for both ids marks a top-level comment, which has no target to look up, so the 151
    // characters are the only reason for the refusal.
    expect(
      (
        await post(`${S}/comment/add`, {
          ...base,
          commentContent: 'x'.repeat(151),
          parentId: 0,
          commentId: 0,
        })
      ).errorCode,
    ).toBe('300002');
    // Both ids name the top comment because the reply answers it directly. `respondent` in the
    // answer is then the name of that comment's author.
    const added = await post(`${S}/comment/add`, {
      ...base,
      commentContent: '好',
      parentId: top.id,
      commentId: top.id,
    });
    expect(added.content).toMatchObject({ parentId: top.id, respondent: '李娜' });
    const list = await post(`${S}/comment/list`, { ...base, ps: 20, pn: 1 });
    // A full page of 20 comes back, and the commented item must be on this first page for the
    // lookup below to find it.
    expect(list.content.records).toHaveLength(20);
    const item = list.content.records.find((r: { id: number }) => r.id === top.id);
    expect(item.secondLevelCommentList).toHaveLength(3);
  });

  it('refuses an incomplete survey and keeps a complete one', async () => {
    const detail = (await post(`${S}/resource/detail`, { learnPlanId: 1004, resourceId: 10041 })).content;
    const base = { learnPlanId: 1004, resourceId: 10041 };
    // The questions go back just as they were read, with nothing answered, which gives 300403.
    expect((await post(`${S}/submit/question`, { ...base, questions: detail.questions })).errorCode).toBe(
      '300403',
    );
    // The order matters: the seed survey has a single choice, a multiple choice and a free text
    // question. They are parsed copies, so changing them does not touch the server until they are
    // submitted.
    const [radio, box, text] = detail.questions;
    // An answer is the option's position as text: '1' for `options[1]` here and '0' for
    // `options[0]` below, so '0' must count as answered.
    radio.options[1].checked = '1';
    box.options[0].checked = '0';
    // The free text answer travels as an added option with no label or index, its words held in
    // `checked`.
    text.options.push({ answerOption: null, index: null, checked: '好' });
    expect((await post(`${S}/submit/question`, { ...base, questions: [radio, box, text] })).status).toBe(
      'SUCCESS',
    );
    // A fresh read shows that the answers were kept and that submitting them finished the
    // resource.
    const again = (await post(`${S}/resource/detail`, base)).content;
    expect(again.learnStatus).toBe('FINISHED');
    expect(again.questions[0].options[1].checked).toBe('1');
  });
});
