/*
 * Drives the basic information page through its real route and checks that edits reach the saved
 * body and that a double press saves once. The profile and save endpoints are scripted, and the
 * save answer is held back so that the second press falls while the first is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../route/navigator_state';
import { RouteManager } from '../../route/route_manager';
import { http, ok, scriptedGateway, url } from '../../test/msw';
import { renderPage } from '../../test/render_page';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';

const gateway = scriptedGateway();
/**
 * Taken before the spy is installed; calling RouteManager.routeFor inside the mock would call the
 * mock again without end.
 */
const realRouteFor = RouteManager.routeFor;

/**
 * sex 0 is the 女 option on the page, so choosing 男 is a real change to 1.
 */
const PROFILE = {
  doctorName: '王晓雯',
  sex: 0,
  hospitalName: '禾朗思第二人民医院',
  hospitalCode: 'H0002',
  departmentsName: '内分泌科',
  departmentsCode: 'D0203',
  jobGradeName: '主治医师',
  jobGradeCode: 'J03',
  practiceDepartmentName: '内科',
  practiceDepartmentCode: 'P0101',
};

beforeEach(() => {
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  // Only the page under test is built for real; other named routes become a paragraph with their
  // name.
  vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
    settings.name === '/qualification_page'
      ? realRouteFor(settings)
      : new PageRoute(() => <p>{settings.name}</p>, settings),
  );
  gateway.use(http.post(url('ucenter', '/personal/query-doctor-detail'), () => ok(PROFILE)));
});

const top = () => within(document.querySelector<HTMLElement>('section.nav-top')!);

describe('DoctorBasicInfoPage', () => {
  it('the rows follow the model: typing the name and choosing "男" change it; the save goes out once however often "确认" is pressed', async () => {
    let answer: (() => void) | null = null;
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('ucenter', '/personal/edit-doctor-info'), async ({ request }) => {
        bodies.push(await request.json());
        // The save stays pending until answer is called, which keeps the page in its submitting
        // state during both presses.
        return new Promise<Response>((resolve) => {
          answer = () => resolve(ok(null));
        });
      }),
    );
    const { names } = await renderPage('/qualification_page', { below: '/home' });
    const name = (await screen.findByDisplayValue('王晓雯')) as HTMLInputElement;
    fireEvent.change(name, { target: { value: '王晓' } });
    fireEvent.click(top().getByRole('radio', { name: '男' }));
    await act(async () => {});
    expect(name.value).toBe('王晓');
    expect((top().getByRole('radio', { name: '男' }) as HTMLInputElement).checked).toBe(true);

    for (let i = 0; i < 2; i++) {
      // With the history cleared, debouncing cannot drop the second press, so only the page's own
      // guard can stop it.
      resetDebounceHistoryForTest();
      fireEvent.click(top().getByRole('button', { name: '确认' }));
    }
    await vi.waitFor(() => expect(answer).not.toBeNull());
    await act(async () => {
      answer?.();
    });
    await screen.findByTestId('qualification-form');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ doctorName: '王晓', sex: 1 });
    expect(Loading.toast).toHaveBeenCalledWith('信息修改成功');
    // The form's route has no name and shows as null; a second save would have left a second null
    // here.
    expect(names()).toEqual(['/home', '/qualification_page', null]);
  });
});
