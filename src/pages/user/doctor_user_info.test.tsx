/*
 * Tests the doctor's profile page, its single-field edit page and the helper that builds the
 * avatar address. Pages are opened through the real routes above a simple home page, while HTTP
 * answers come from a scripted gateway and loading overlays are silenced. The tests then look at
 * the rows, buttons and route names on the stack. Mode and review status are chosen purely by the
 * arguments passed to the open helper, which must have finished before the page is queried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../model/json';
import { PageRoute } from '../../route/navigator_state';
import { RouteManager } from '../../route/route_manager';
import { http, ok, scriptedGateway, url } from '../../test/msw';
import { renderPage } from '../../test/render_page';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { avatarAddress } from './doctor_user_info';

const gateway = scriptedGateway();

/**
 * Tests spread this into a new object, so a page that changes its data cannot affect the next
 * test. The reject reason is present whatever the status, which lets the banner test show that the
 * status alone decides.
 */
const PROFILE: JsonMap = {
  doctorName: '刘建国',
  sex: 1,
  hospitalName: '禾朗思中医院',
  hospitalCode: 'H0003',
  departmentsName: '骨科',
  departmentsCode: 'D0305',
  jobGradeName: '副主任医师',
  jobGradeCode: 'J02',
  speciality: '骨质疏松',
  authStatus: 'WAIT_VERIFY',
  rejectReson: '执业证书照片不清晰',
};

let saves: unknown[] = [];
/**
 * Taken before the spy is installed; calling RouteManager.routeFor inside the mock would call the
 * mock again without end.
 */
const realRouteFor = RouteManager.routeFor;
const REAL = new Set(['/user_detail', '/edit_user_detail']);

beforeEach(() => {
  saves = [];
  resetDebounceHistoryForTest();
  // Pages other than these two are stand-ins.
  vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
    REAL.has(settings.name ?? '')
      ? realRouteFor(settings)
      : new PageRoute(() => <p>{settings.name}</p>, settings),
  );
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  // Default answers for every test: an empty pull-down list and a successful save. A test can
  // register its own handler later, and the later one takes precedence.
  gateway.use(
    http.post(url('foundation', '/pull-down-config/list'), () => ok([])),
    http.post(url('ucenter', '/personal/edit-doctor-info'), async ({ request }) => {
      saves.push(await request.json());
      return ok(null);
    }),
  );
});

/**
 * A function, not a constant, because the top section has to be looked up again after each
 * navigation.
 */
const top = () => within(document.querySelector<HTMLElement>('section.nav-top')!);
/**
 * Returns null for a missing row instead of throwing, so the same helper serves checks for
 * presence and absence. A string name must match in full.
 */
const row = (label: string) => top().queryByRole('button', { name: label }) as HTMLButtonElement | null;

/** Opens the page above a stand-in, as the app does: the arguments are there at its first build. */
async function open(args: JsonMap, name: '/user_detail' | '/edit_user_detail' = '/user_detail') {
  const view = await renderPage(name, { args, below: '/home' });
  // findByRole fails on more than one match, which is why the simple pages render a paragraph and
  // no heading.
  await screen.findByRole('heading');
  return view;
}

describe('DoctorUserInfo', () => {
  it.each`
    mode               | args                         | title             | shown                               | hidden                                    | button
    ${'view'}          | ${{}}                        | ${'个人信息'}     | ${['头像', '个人简介', '擅长疾病']} | ${['禾朗思执业科室']}                     | ${null}
    ${'first fill-in'} | ${{ openType: 'SURE_INFO' }} | ${'填写基础信息'} | ${['姓名', '职称']}                 | ${['头像', '个人简介', '禾朗思执业科室']} | ${'确认'}
    ${'qualification'} | ${{ qualification: true }}   | ${'基础信息确认'} | ${['禾朗思执业科室']}               | ${['头像', '个人简介', '擅长疾病']}       | ${'确认基础信息'}
  `('$mode mode: title, rows and button', async ({ args, title, shown, hidden, button }) => {
    await open({ doctorData: { ...PROFILE }, ...args });
    expect(top().getByRole('heading', { name: title })).toBeTruthy();
    for (const label of shown) expect(row(label)).not.toBeNull();
    for (const label of hidden) expect(row(label)).toBeNull();
    // Rows are buttons too, so the list is narrowed to the two confirming texts. Comparing the
    // whole list also proves that the other mode's button is absent.
    const buttons = top()
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t === '确认' || t === '确认基础信息');
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('under review the basic rows, the avatar too, are locked; the introduction is not', async () => {
    await open({ doctorData: { ...PROFILE, authStatus: 'VERIFYING' } });
    // A missing row fails here as well, since its disabled value is undefined rather than true.
    for (const label of ['头像', '姓名', '性别', '医院', '科室', '职称'])
      expect(row(label)?.disabled).toBe(true);
    expect(row('擅长疾病')?.disabled).toBe(false);
  });

  it.each`
    status           | banner
    ${'FAIL'}        | ${true}
    ${'WAIT_VERIFY'} | ${false}
  `('the reject reason shows for $status: $banner', async ({ status, banner }) => {
    await open({ doctorData: { ...PROFILE, authStatus: status }, qualification: true });
    expect(top().queryByText('执业证书照片不清晰') !== null).toBe(banner);
    // The hint about confirming the basic data is expected with either status, unlike the reject
    // reason.
    expect(top().getByText('确认基础信息后，方可进行医师资质认证')).toBeTruthy();
  });

  it('"确认" of the fill-in mode pops true once the check passes', async () => {
    const { nav } = await open({ doctorData: { ...PROFILE }, openType: 'SURE_INFO' });
    // Index 0 is the home page, so 1 is the profile. The promise is picked up before the click
    // because the route leaves the list when it pops.
    const result = nav.routes[1].popped;
    fireEvent.click(top().getByRole('button', { name: '确认' }));
    await expect(result).resolves.toBe(true);
  });

  it.each`
    result       | left
    ${true}      | ${['/home']}
    ${undefined} | ${['/home', '/user_detail']}
  `('"确认基础信息" opens the form; the form closing with $result leaves $left', async ({ result, left }) => {
    // PROFILE has no practice department, so name and code are added for this case before the
    // button is pressed.
    const { nav, names } = await open({
      doctorData: { ...PROFILE, practiceDepartmentName: '内科', practiceDepartmentCode: 'P0101' },
      qualification: true,
    });
    fireEvent.click(top().getByRole('button', { name: '确认基础信息' }));
    await screen.findByTestId('qualification-form');
    // The form's route carries no name and therefore shows up as null on the stack.
    expect(names()).toEqual(['/home', '/user_detail', null]);
    await act(async () => {
      // Closes the form with the result under test. With true the profile is expected to close as
      // well, leaving only the home page; with undefined it stays.
      nav.pop(result);
    });
    await vi.waitFor(() => expect(names()).toEqual(left));
  });

  it('an edit page the doctor already left is not closed again by its save: the profile stays', async () => {
    // Holds the function that releases the save's answer, so the test decides that the answer
    // arrives only after the page has been left.
    let answer: (() => void) | null = null;
    gateway.use(
      http.post(
        url('ucenter', '/personal/edit-doctor-info'),
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(ok(null));
          }),
      ),
    );
    const { nav, names } = await open({ doctorData: { ...PROFILE } });
    fireEvent.click(row('擅长疾病')!);
    const field = await screen.findByPlaceholderText('请输入您的擅长疾病');
    fireEvent.change(field, { target: { value: '骨关节炎' } });
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    act(() => {
      nav.pop();
    });
    // The request must have reached the handler first; with answer still null the optional call
    // below would do nothing and the test would prove nothing.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    await act(async () => {
      answer?.();
      // Leaves time for a mistaken second pop to happen, which the check of the stack would
      // otherwise be too early to notice.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toEqual(['/home', '/user_detail']);
    // The new text has to reach the profile row even though the edit page was already gone.
    expect(row('擅长疾病')?.textContent).toContain('骨关节炎');
  });
});

describe('UserEditPage', () => {
  it.each`
    lable         | max    | note
    ${'姓名'}     | ${10}  | ${true}
    ${'个人简介'} | ${500} | ${false}
    ${'擅长疾病'} | ${200} | ${false}
  `('$lable: at most $max characters, note $note', async ({ lable, max, note }) => {
    await open({ lable, value: '旧', editWay: 'edit', function: vi.fn() }, '/edit_user_detail');
    const field = (await screen.findByPlaceholderText(`请输入您的${lable}`)) as HTMLTextAreaElement;
    expect(field.value).toBe('旧');
    // Five characters more than allowed: for a limit of 10, 15 go in, 10 remain and the counter
    // reads 10/10.
    fireEvent.change(field, { target: { value: '字'.repeat(max + 5) } });
    expect(field.value).toBe('字'.repeat(max));
    expect(top().getByText(`${max}/${max}`)).toBeTruthy();
    expect(top().queryByText('请您如实填写,认证通过后将不可修改') !== null).toBe(note);
  });

  it('"保存" sends the text as typed, an empty one too, under the label\'s key', async () => {
    const save = vi.fn();
    await open(
      { lable: '擅长疾病', value: '骨质疏松', editWay: 'edit', function: save },
      '/edit_user_detail',
    );
    const field = await screen.findByPlaceholderText('请输入您的擅长疾病');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    // The label is translated into the field's key, and an empty text is passed on so that a
    // doctor can clear the entry.
    expect(save).toHaveBeenCalledWith({ speciality: '' }, true);
  });
});

// Covers a missing photo, a missing address and a missing id. The id is appended with "?" or, when
// the address already has a query, with "&"; without an id the address stays unchanged.
describe('avatarAddress', () => {
  it.each`
    photo                                                   | want
    ${null}                                                 | ${null}
    ${{ ossId: 'o-1', url: null }}                          | ${null}
    ${{ ossId: 'o-1', url: 'https://f.example/a.png' }}     | ${'https://f.example/a.png?status=o-1'}
    ${{ ossId: 'o-1', url: 'https://f.example/a.png?x=1' }} | ${'https://f.example/a.png?x=1&status=o-1'}
    ${{ ossId: null, url: 'https://f.example/a.png' }}      | ${'https://f.example/a.png'}
  `('$photo -> $want', ({ photo, want }) => {
    expect(avatarAddress(photo)).toBe(want);
  });
});
