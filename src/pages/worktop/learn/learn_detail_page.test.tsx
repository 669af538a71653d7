/*
 * Runs the plan page in a real navigator with scripted server answers, and checks what the doctor
 * sees and where the page leads. `serve` sets the answers, `open` renders the page above the
 * course page and waits for the plan, and `press` acts on its buttons. `submits` collects the
 * submission bodies and is emptied before each test. The closing delay runs on real time, so tests
 * that depend on it have to wait longer than one second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoctorDetailInfoEntity } from '../../../model/doctor_detail_info_entity';
import { ProviderContainer } from '../../../provider/provider_manager';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { renderPage } from '../../../test/render_page';
import { resetDebounceHistoryForTest } from '../../../utils/debounce';
import { Loading } from '../../../utils/loading';
import { UserInfoViewModel } from '../../user/ucenter_view_model';

const gateway = scriptedGateway();

beforeAll(async () => {
  // Loading both page modules here, with 30 s allowed, keeps their import time out of the much
  // shorter waits inside the tests.
  await Promise.all([import('./learn_detail_page'), import('./look_course_page')]);
}, 30_000);

let submits: unknown[];

/**
 * `extra` is spread last, so a test can override any default. Progress 40 lets a submission get as
 * far as the question.
 */
function plan(extra: Record<string, unknown>) {
  return {
    learnPlanId: 5,
    taskTemplate: 'VISIT',
    taskName: '拜访计划',
    doctorName: '计划里的名字',
    status: 'WAIT_LEARN',
    learnProgress: 40,
    resources: [{ resourceId: 51, resourceType: 'ARTICLE', title: '文章一' }],
    ...extra,
  };
}

/**
 * Can be called again in the middle of a test to change the answers, as the refused submission
 * below does before its second try.
 */
function serve(content: unknown, submit: () => Response = () => ok(null)) {
  gateway.use(
    http.post(url('server', '/learn-plan/detail'), () => ok(content)),
    http.post(url('server', '/learn-plan/submit'), async ({ request }) => {
      // Recorded before the answer is made, so a refused submission is counted too.
      submits.push(await request.json());
      return submit();
    }),
    http.post(url('ucenter', '/personal/query-doctor-detail'), () => ok({ doctorName: '档案里的名字' })),
  );
}

beforeEach(() => {
  // The debounce history outlasts a single test; without the reset a press could be taken for a
  // repeat of one made in the test before.
  resetDebounceHistoryForTest();
  submits = [];
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

async function open(options: { profile?: string } = {}) {
  const container = new ProviderContainer();
  if (options.profile) {
    // The profile has to be in place before rendering, because the page reads it once when it
    // mounts.
    container.lookup(UserInfoViewModel).data = DoctorDetailInfoEntity.fromJson({
      doctorName: options.profile,
    });
  }
  const opened = await renderPage('/learn_detail', {
    args: { learnPlanId: 5, listStatus: 'LEARNING' },
    below: '/look_course_page',
    container,
  });
  // This heading is drawn only after the plan has loaded, so on return the action button is ready
  // to press.
  await screen.findByText('学习计划信息');
  return opened;
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('LearnDetailPage', () => {
  it('closes 1 s after a submission, but never the page below once the doctor has left', async () => {
    serve(plan({}));
    const { nav, names } = await open();
    press('提交学习计划');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(Loading.toast).toHaveBeenCalledWith('提交成功'));
    expect(submits).toEqual([{ learnPlanId: 5 }]);
    // The doctor goes back before the pause is over.
    act(() => void nav.pop());
    // 1100 ms outlasts the 1000 ms closing delay, so the timer has fired by now and the page below
    // is still there only because of the check for the current route.
    await pause(1100);
    expect(names()).toEqual(['/look_course_page']);
  });

  it('closes itself when it is still on top, and stays open after a refused submission', async () => {
    serve(plan({}), () => fail('300002', '学习计划已提交'));
    const { names } = await open();
    press('提交学习计划');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The request having arrived is the signal to start waiting; the pause after it would be long
    // enough for a wrong close to show.
    await waitFor(() => expect(submits).toHaveLength(1));
    await pause(1100);
    expect(names()).toEqual(['/look_course_page', '/learn_detail']);
    expect(Loading.toast).not.toHaveBeenCalledWith('提交成功');

    serve(plan({}));
    await pause(350);
    press('提交学习计划');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The page closes a full second after the answer, which is as long as `waitFor` waits by
    // default, hence the longer timeout.
    await waitFor(() => expect(names()).toEqual(['/look_course_page']), { timeout: 2000 });
  });

  it('hands the profile’s name to the upload and the plan’s own name to the viewer', async () => {
    const lecture = plan({ taskTemplate: 'DOCTOR_LECTURE', reLearn: true, learnProgress: 0 });
    serve(lecture);
    const { nav } = await open({ profile: '档案里的名字' });
    // The spy keeps the upload page from opening. It resolves to undefined, which is not `true`,
    // so the plan is not reloaded afterwards.
    const pushed = vi.spyOn(nav, 'pushNamed').mockImplementation(() => Promise.resolve(undefined));
    press('重传讲课视频');
    expect(pushed).toHaveBeenLastCalledWith('/lecture_videos', {
      reLearn: true,
      resourceId: 51,
      learnPlanId: 5,
      doctorName: '档案里的名字',
      taskName: '拜访计划',
      from: undefined,
    });
  });

  it('a submitted lecture plan offers its video with the plan’s own doctor name', async () => {
    // A submitted lecture plan swaps its buttons: the upload action goes and the video button at
    // the bottom appears.
    const lecture = plan({ taskTemplate: 'DOCTOR_LECTURE', status: 'SUBMIT_LEARN' });
    serve(lecture);
    const { nav } = await open({ profile: '档案里的名字' });
    expect(screen.queryByRole('button', { name: '上传讲课视频' })).toBeNull();
    const pushed = vi.spyOn(nav, 'pushNamed').mockImplementation(() => Promise.resolve(undefined));
    press('查看视频');
    expect(pushed).toHaveBeenLastCalledWith('/look_lecture_video_page', {
      learnPlanId: 5,
      resourceId: 51,
      doctorName: '计划里的名字',
    });
  });

  it('a failed load shows the placeholder and no action', async () => {
    // A plan id sent as text cannot be read as a plan, so an answer with a success code still puts
    // the model into its error state.
    gateway.use(http.post(url('server', '/learn-plan/detail'), () => ok({ learnPlanId: 'five' })));
    await renderPage('/learn_detail', { args: { learnPlanId: 5 }, below: '/look_course_page' });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('学习计划信息')).toBeNull();
    expect(screen.queryByRole('button', { name: '查看视频' })).toBeNull();
  });
});
