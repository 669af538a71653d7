/*
 * Checks three things around the resource record: how `ResourceModel` parses and writes JSON, how
 * `ResourceDetailViewModel` loads it, and the small rules the widgets derive from it. The loading
 * tests script the gateway's answer and then await `initData`, so they cover the whole path from
 * the request to `data` or the error state. The rule tests need no gateway: they call plain
 * functions with hand-built values and look at the result.
 */
import { describe, expect, it } from 'vitest';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { ResourceModel } from './model/resource_model';
import { ResourceDetailViewModel } from './resource_view_model';
import { commentBadgeText } from './widgets/comment_bar';
import { feedbackOptionsOf } from './widgets/feedback_widget';
import { signInDue } from './widgets/video_detail';

const gateway = scriptedGateway();

describe('ResourceModel', () => {
  it('reads and writes its 23 keys in order; a null question stays in place', () => {
    const json = {
      resourceId: 1,
      title: 't',
      resourceType: 'QUESTIONNAIRE',
      info: { summary: 's' },
      questions: [
        { index: 0, type: 'RADIO', question: 'q', options: [null, { index: '1', checked: '1' }] },
        null,
      ],
    };
    const m = ResourceModel.fromJson(json);
    const out = m.toJson();
    // Five keys went in and 23 come out, so an absent field is written as null instead of being
    // left out.
    expect(Object.keys(out)).toHaveLength(23);
    // `createCompanyId` was not in the input yet stands second: the order comes from the model,
    // not from the JSON read.
    expect(Object.keys(out).slice(0, 3)).toEqual(['resourceId', 'createCompanyId', 'title']);
    expect(out.info).toEqual({ presenter: null, duration: null, summary: 's' });
    expect(out.questions).toEqual([
      {
        index: 0,
        type: 'RADIO',
        question: 'q',
        options: [null, { answerOption: null, index: '1', checked: '1' }],
      },
      null,
    ]);
    expect(m.learnTime).toBeNull();
  });

  it.each([
    ['learnTime', '30'],
    ['needLearnTime', 1.5],
    ['info', 'text'],
    ['questions', {}],
    ['complete', 'true'],
  ])('refuses a %s of the wrong type', (key, value) => {
    // Each row holds a single key, so the throw can come only from that value's type: a numeric
    // string or the text 'true' is refused, not converted.
    expect(() => ResourceModel.fromJson({ [key]: value })).toThrow();
  });
});

describe('ResourceDetailViewModel', () => {
  it('a favourite reads its document from "resourceOssId", null when absent', async () => {
    const asked: unknown[] = [];
    gateway.use(
      http.post(url('server', '/favorite/detail'), async ({ request }) => {
        asked.push(await request.json());
        // The answer has its own `attachmentOssId` but no `resourceOssId`; `loadCollectData`
        // overrides the former with the latter, so 'own' must end up as null.
        return ok({ resourceId: 5, attachmentOssId: 'own' });
      }),
    );
    // No plan: the favourite detail, even without a favourite id.
    const m = new ResourceDetailViewModel(5, null, null);
    await m.initData();
    expect(asked).toEqual([{ favoriteId: null }]);
    expect(m.data?.attachmentOssId).toBeNull();
  });

  it('a plan resource loads "/resource/detail"; a malformed answer is the error state', async () => {
    // The string '3' makes `fromJson` throw inside the `try` of `initData`, before `data` is
    // assigned, which is why `data` is still null below.
    gateway.use(http.post(url('server', '/resource/detail'), () => ok({ resourceId: 5, learnTime: '3' })));
    const m = new ResourceDetailViewModel(5, 9, null);
    await m.initData();
    expect(m.isError).toBe(true);
    expect(m.data).toBeNull();
    gateway.use(http.post(url('server', '/resource/detail'), () => fail('1', 'x')));
    await m.initData();
    expect(m.isError).toBe(true);
  });
});

describe('page rules', () => {
  // Assigning onto a real `ResourceModel` keeps the defaults of the fields a test does not name.
  const record = (patch: Partial<ResourceModel>) => Object.assign(new ResourceModel(), patch);

  it('the sign-in is due strictly inside the meeting', () => {
    const video = record({ resourceType: 'VIDEO' });
    // With bounds 100 and 200, 150 is inside, while 100 and 200 themselves are not. A record that
    // already has a `meetingSignInTime`, a null fourth argument, null bounds or a type other than
    // VIDEO each turn the same call to false.
    expect(signInDue(video, 100, 200, 1, 150)).toBe(true);
    expect(signInDue(video, 100, 200, 1, 100)).toBe(false);
    expect(signInDue(video, 100, 200, 1, 200)).toBe(false);
    expect(signInDue(record({ resourceType: 'VIDEO', meetingSignInTime: 1 }), 100, 200, 1, 150)).toBe(false);
    expect(signInDue(video, 100, 200, null, 150)).toBe(false);
    expect(signInDue(video, null, null, 1, 150)).toBe(false);
    expect(signInDue(record({ resourceType: 'ARTICLE' }), 100, 200, 1, 150)).toBe(false);
  });

  it.each([
    [null, null],
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('badge of %s is %s', (count, text) => {
    expect(commentBadgeText(count)).toBe(text);
  });

  it('takes the first option of each list, or none when one list is missing or empty', () => {
    const one = (content: string, level: string) => [{ content, level }];
    expect(
      feedbackOptionsOf({
        perfects: [...one('a', 'P'), ...one('x', 'X')],
        goods: one('b', 'G'),
        middles: one('c', 'M'),
      }),
    ).toEqual([
      { content: 'a', level: 'P', index: 0 },
      { content: 'b', level: 'G', index: 1 },
      { content: 'c', level: 'M', index: 2 },
    ]);
    // One empty list voids the whole answer, although the other two hold an option.
    expect(feedbackOptionsOf({ perfects: one('a', 'P'), goods: [], middles: one('c', 'M') })).toEqual([]);
    expect(feedbackOptionsOf(null)).toEqual([]);
  });
});
