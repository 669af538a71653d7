/*
 * Renders the lecture video page over a scripted gateway and checks the presenter line, the
 * request body and the empty view. Each test calls `serve` to script the record and address
 * answers, then `open` to render the route. The bodies of the detail requests gather in `asked`,
 * which is emptied before each test.
 */
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { renderPage } from '../../../test/render_page';
import { Loading } from '../../../utils/loading';

const gateway = scriptedGateway();

beforeAll(async () => {
  // Inert `pause` and `load` let a player call them with no media engine behind the element.
  for (const name of ['pause', 'load'] as const) {
    Object.defineProperty(HTMLMediaElement.prototype, name, { configurable: true, value: () => {} });
  }
  await Promise.all([import('./look_lecture_videos_page'), import('./look_course_page')]);
}, 30_000);

let asked: unknown[];

beforeEach(() => {
  asked = [];
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

/**
 * The answers are functions, so each request gets a fresh `Response`; a body can be read only
 * once.
 */
function serve(record: () => Response, address: () => Response) {
  gateway.use(
    http.post(url('server', '/doctor-lecture/detail'), async ({ request }) => {
      asked.push(await request.json());
      return record();
    }),
    http.post(url('foundation', '/ali-oss/tmp-url-batch'), address),
  );
}

const open = () =>
  renderPage('/look_lecture_video_page', {
    args: { learnPlanId: 12, resourceId: 121, doctorName: '计划里的名字' },
    below: '/look_course_page',
  });

describe('LookLectureVideosPage', () => {
  it('names the plan’s doctor when the record has no presenter; without an address the spinner stays', async () => {
    serve(
      () => ok({ videoTitle: '讲课标题', presenter: '', videoOssId: 'oss-1' }),
      () => fail('500', '失败'),
    );
    await open();
    expect(await screen.findByText('主讲人：计划里的名字')).toBeTruthy();
    expect(screen.getByText('讲课标题')).toBeTruthy();
    expect(screen.getByLabelText('视频加载中')).toBeTruthy();
    // The route holds the numbers 12 and 121; the page turns them into text before asking.
    expect(asked).toEqual([{ learnPlanId: '12', resourceId: '121' }]);
  });

  it('shows its own presenter, and the placeholder when the record cannot be read', async () => {
    serve(
      () => ok({ videoTitle: '讲课标题', presenter: '主讲医生', videoOssId: 'oss-1' }),
      () => ok([{ ossId: 'oss-1', tmpUrl: 'http://127.0.0.1:1/v.webm' }]),
    );
    const first = await open();
    expect(await screen.findByText('主讲人：主讲医生')).toBeTruthy();
    // The first page must go, or its texts could still match the queries below.
    first.unmount();

    // 'x' is no Int64, so reading `lectureId` fails the whole record and the page shows its empty
    // view.
    serve(
      () => ok({ lectureId: 'x' }),
      () => ok([]),
    );
    await open();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('资料介绍')).toBeNull();
  });
});
