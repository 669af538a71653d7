/*
 * Tests the qualification form from opening to closing, including the signature page. Gateway
 * handlers, toasts and orientation changes write into one shared events list, so a test can check
 * not only that something happened but in which order. openForm pushes the form over a blank home
 * page and returns once its record has been requested, along with the promise that tells how the
 * form was closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as systemUi from '../../device/system_ui';
import { PageRoute } from '../../route/navigator_state';
import { RouteManager } from '../../route/route_manager';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { renderPage } from '../../test/render_page';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { qualificationRoute } from './qualification_route';

const gateway = scriptedGateway();

const photo = (name: string) => ({ ossId: `id-${name}`, url: `http://f.test/${name}.png`, name });
/**
 * A complete record but for the signature, so submitting it as it stands stops at the signature
 * check; tests that need to get past it override that one field.
 */
const RECORD = {
  fullFacePhoto: photo('avatar'),
  idCardLicense1: photo('face'),
  idCardLicense2: photo('back'),
  practiceCertificates: [photo('p1'), photo('p2')],
  qualifications: [photo('q1'), photo('q2')],
  jobCertificates: [photo('j1')],
  signature: null,
};

const realRouteFor = RouteManager.routeFor;
let events: string[];

beforeEach(() => {
  // A fresh list per test; entries left from an earlier one would break the exact comparison of
  // the order.
  events = [];
  resetDebounceHistoryForTest();
  vi.spyOn(Loading, 'toast').mockImplementation((m) => void events.push(`toast ${m}`));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(systemUi, 'setPreferredOrientations').mockImplementation(async (list) => {
    // Compared by identity with the exported constant, so another array holding the same values
    // would be logged as portrait.
    events.push(list === systemUi.LANDSCAPE ? 'landscape' : 'portrait');
  });
  // Home is a stub, while other routes go to the real function captured above, before this spy
  // replaced it.
  vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
    settings.name === '/home' ? new PageRoute(() => <p>home</p>, settings) : realRouteFor(settings),
  );
});

async function openForm(record: unknown) {
  gateway.use(
    http.post(url('ucenter', '/personal/query-doctor-verify-info'), () => {
      events.push('query');
      return ok(record);
    }),
  );
  const { nav } = await renderPage('/home');
  // Starts as a resolved placeholder because the real promise is assigned inside the act callback.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    // Not awaited: the promise settles only when the form closes, so waiting here would hang the
    // test.
    closed = nav.push(qualificationRoute());
  });
  const form = await screen.findByTestId('qualification-form');
  // The form can be on screen before its record is requested, so both are waited for.
  await vi.waitFor(() => expect(events).toContain('query'));
  return { nav, form: within(form), closed: () => closed };
}

describe('the qualification form', () => {
  it('shows the record it loaded, and the signature check names what is missing', async () => {
    const { form } = await openForm(RECORD);
    // The second qualification photo carries number 2 in its label, which shows that the pictures
    // keep the record's order, counted from 1.
    expect(await form.findByRole('img', { name: '医师资格证第2张' })).toHaveProperty(
      'src',
      'http://f.test/q2.png',
    );
    // The record holds one job certificate, and the upload button must still be offered beside it.
    expect(form.getByRole('button', { name: '上传专业技术资格证' })).toBeTruthy();
    fireEvent.click(form.getByRole('button', { name: '提交' }));
    await vi.waitFor(() => expect(events).toContain('toast 请输入电子签名'));
  });

  it('after "提交成功" it reloads the profile, and only then closes with true', async () => {
    gateway.use(
      http.post(url('ucenter', '/personal/commit-doctor-verify-info'), () => {
        events.push('commit');
        return ok(null);
      }),
      http.post(url('ucenter', '/personal/query-doctor-detail'), () => {
        events.push('profile');
        return ok({ doctorName: '王晓雯', authStatus: 'VERIFYING' });
      }),
    );
    const { nav, form, closed } = await openForm({ ...RECORD, signature: photo('sign') });
    // Submitting before the signature has been drawn could run into the missing-signature check,
    // so the loaded record is awaited first.
    await form.findByRole('img', { name: '电子签名' });
    fireEvent.click(form.getByRole('button', { name: '提交' }));
    await expect(closed()).resolves.toBe(true);
    // The whole list is compared, so an extra toast or a second commit would fail the test as well
    // as a wrong order.
    expect(events).toEqual(['query', 'commit', 'profile']);
    expect(document.body.textContent).toContain('提交成功');
    // Only home is left, so the form itself has gone from the stack.
    expect(nav.routes).toHaveLength(1);
  });

  it('a failed profile reload keeps the form open', async () => {
    gateway.use(
      http.post(url('ucenter', '/personal/commit-doctor-verify-info'), () => ok(null)),
      http.post(url('ucenter', '/personal/query-doctor-detail'), () => fail('500', '服务器开小差')),
    );
    const { nav, form } = await openForm({ ...RECORD, signature: photo('sign') });
    await form.findByRole('img', { name: '电子签名' });
    fireEvent.click(form.getByRole('button', { name: '提交' }));
    // The toast marks the point where the reload has failed; checking the stack earlier would pass
    // even if the form closed afterwards.
    await vi.waitFor(() => expect(events).toContain('toast 服务器开小差'));
    expect(nav.routes).toHaveLength(2);
  });

  it('the signature page turns the screen to landscape and back; "返回" changes nothing', async () => {
    const { nav, form } = await openForm(RECORD);
    fireEvent.click(await form.findByRole('button', { name: /点击此处去签名/ }));
    const page = await screen.findByTestId('signature-page');
    expect(events).toContain('landscape');
    // Nothing has been drawn, so confirming must ask for a signature and leave the page open,
    // which the press on 返回 below depends on.
    fireEvent.click(within(page).getByRole('button', { name: '确认' }));
    expect(events).toContain('toast 请输入电子签名');
    fireEvent.click(within(page).getByRole('button', { name: '返回' }));
    // The last entry is what counts: portrait must come after landscape, or the form would be left
    // lying on its side.
    await vi.waitFor(() => expect(events.at(-1)).toBe('portrait'));
    // Home and the form remain; the signature page alone was closed.
    expect(nav.routes).toHaveLength(2);
    expect(form.getByRole('button', { name: /点击此处去签名/ })).toBeTruthy();
  });
});
