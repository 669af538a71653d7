// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { UNCERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';
import { postTo, signInTo } from './test_client';

const S = serverPrefixes.server;
const F = serverPrefixes.foundation;

describe('plan detail, submission, study time and lecture videos', () => {
  let gateway: Gateway;

  const post = (path: string, body: unknown, ticket?: string) => postTo(gateway, path, body, ticket);
  const login = (mobile?: string) => signInTo(gateway, mobile);

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  // All tests share one gateway and some of them change plans, so the seed is restored before each
  // one. Every test signs in after this reset and can run in any order.
  beforeEach(() => gateway.state.reset());
  afterAll(() => gateway.close());

  it('answers a plan of its owner with resources, and no plan of another doctor', async () => {
    const ticket = await login();
    const json = await post(`${S}/learn-plan/detail`, { learnPlanId: 1102 }, ticket);
    const d = json.content;
    expect(d).toMatchObject({ learnPlanId: 1102, taskTemplate: 'DOCTOR_LECTURE', reLearn: true });
    expect(d.reLearnReason).toEqual(expect.any(String));
    // Resource ids here follow the plan id: 1102 * 10 + 1 = 11021, then 11022.
    expect(d.resources.map((r: { resourceId: number }) => r.resourceId)).toEqual([11021, 11022]);
    // This route takes the plan id as a number only; the same id as text is refused. The lecture
    // routes below have it the other way round.
    expect((await post(`${S}/learn-plan/detail`, { learnPlanId: '1102' }, ticket)).status).toBe('ERROR');
    const other = await post(
      `${S}/learn-plan/detail`,
      { learnPlanId: 1102 },
      await login(UNCERTIFIED_MOBILE),
    );
    expect(other.status).toBe('ERROR');
  });

  it('adds reported seconds to the resource and moves the progress', async () => {
    const ticket = await login();
    const report = { resourceId: 10011, learnPlanId: 1001, time: 60 };
    expect((await post(`${S}/learn-resource/learn-time-submit`, report, ticket)).status).toBe('SUCCESS');
    const d = (await post(`${S}/learn-plan/detail`, { learnPlanId: 1001 }, ticket)).content;
    expect(d.resources[0]).toMatchObject({ learnTime: 60, status: 'FINISHED' });
    // Progress is the share of finished resources, rounded. The 60 seconds finish the first
    // resource, and one finished out of two gives 100 / 2 = 50.
    expect(d.learnProgress).toBe(50);
    // Checked before the malformed report goes out, so the last entry can only be the good one.
    // The body must be kept exactly as it was sent.
    expect(gateway.state.learnDetail.learnTimeReports.at(-1)?.body).toEqual(report);
    const bad = await post(`${S}/learn-resource/learn-time-submit`, { ...report, time: '60' }, ticket);
    expect(bad.status).toBe('ERROR');
  });

  it('submits an open plan once', async () => {
    const ticket = await login();
    expect((await post(`${S}/learn-plan/submit`, { learnPlanId: 1003 }, ticket)).status).toBe('SUCCESS');
    expect(gateway.state.plans.find((p) => p.learnPlanId === 1003)?.status).toBe('SUBMIT_LEARN');
    // The first call has already moved the plan to SUBMIT_LEARN, so a repeat must fail rather than
    // pass silently.
    expect((await post(`${S}/learn-plan/submit`, { learnPlanId: 1003 }, ticket)).status).toBe('ERROR');
  });

  it('serves the earlier lecture with a playable address, and takes a new one by text ids', async () => {
    const ticket = await login();
    const earlier = await post(
      `${S}/doctor-lecture/detail`,
      { learnPlanId: '1102', resourceId: '11021' },
      ticket,
    );
    // The store's reset saves this lecture under the plan's first resource, which is why 11021
    // finds it.
    expect(earlier.content).toMatchObject({ videoOssId: 'oss-lecture-1102', videoTitle: '哮喘的阶梯治疗' });
    const urls = await post(`${F}/ali-oss/tmp-url-batch`, { ossIds: ['oss-lecture-1102'] }, ticket);
    // Fetched without a ticket, because the temporary address has to work by itself, as it would
    // for a video player.
    const video = await fetch(urls.content[0].tmpUrl);
    expect(video.headers.get('content-type')).toBe('video/webm');
    // The size check tells real video bytes from an empty or very short answer.
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);

    const numbers = await post(
      `${S}/doctor-lecture/detail`,
      { learnPlanId: 1102, resourceId: 11021 },
      ticket,
    );
    expect(numbers.status).toBe('ERROR');

    const submit = {
      learnPlanId: '1102',
      resourceId: '11021',
      videoTitle: '新标题',
      presenter: '张医生',
      videoOssId: 'oss-lecture-1102',
    };
    // An unknown video id is refused, and the refusal must leave the plan open: the valid
    // submission of the same plan comes next and has to succeed.
    expect((await post(`${S}/doctor-lecture/submit`, { ...submit, videoOssId: 'nope' }, ticket)).status).toBe(
      'ERROR',
    );
    expect((await post(`${S}/doctor-lecture/submit`, submit, ticket)).status).toBe('SUCCESS');
    const plan = gateway.state.plans.find((p) => p.learnPlanId === 1102);
    expect(plan).toMatchObject({ status: 'SUBMIT_LEARN', reLearn: false });
    const now = await post(
      `${S}/doctor-lecture/detail`,
      { learnPlanId: '1102', resourceId: '11021' },
      ticket,
    );
    // The lecture is replaced, not added. saveLecture finds the earlier record under the key
    // "1102:11021" and reuses its lectureId, drawing a new number only when there is no earlier
    // record.
    expect(now.content).toMatchObject({
      videoTitle: '新标题',
      presenter: '张医生',
      lectureId: earlier.content.lectureId,
    });
  });
});
