import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { openKeyValueStore } from '../../device/kv_store';
import type { ServerName } from '../../http/servers';
import { PageRoute } from '../../route/navigator_state';
import { RouteManager } from '../../route/route_manager';
import type { RouteName } from '../../route/routes';
import { SessionManager } from '../../service/session_manager';
import { MemoryBackend } from '../../test/memory_store';
import { type gateway as Gateway, http, ok, url } from '../../test/msw';
import { renderPage } from '../../test/render_page';
import { AppUtils } from '../../utils/app_utils';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';

const realSetTimeout = globalThis.setTimeout;
const realRouteFor = RouteManager.routeFor;
const LOGIN_ROUTES = new Set(['/login', '/login_by_captcha', '/login_by_password', '/find_password']);

/** Store, session and overlay for one test; pages outside sign-in are stand-ins. */
export async function bootLogin(seed: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  SessionManager.resetForTest();
  await SessionManager.init();
  resetDebounceHistoryForTest();
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
    LOGIN_ROUTES.has(settings.name ?? '')
      ? realRouteFor(settings)
      : new PageRoute(() => <p>{settings.name}</p>, settings),
  );
  return { backend, toast, toasts: () => toast.mock.calls.map((c) => c[0]) };
}

/** Renders `name` (above `below`) and waits until its heading shows and the footer has read the store. */
export async function openPage(name: RouteName, heading: string, below?: RouteName) {
  const view = await renderPage(name, { below });
  await screen.findByRole('heading', { name: heading });
  await act(async () => {});
  return view;
}

/** Queries limited to the page on top (pages below stay mounted). */
export function top() {
  return within(document.querySelector<HTMLElement>('section.nav-top')!);
}

export function field(hint: string): HTMLInputElement {
  return top().getByPlaceholderText(hint) as HTMLInputElement;
}

export function typeInto(hint: string, value: string): void {
  fireEvent.change(field(hint), { target: { value } });
}

/** A press on a debounced button, with the shared press history forgotten first. */
export function press(name: string): void {
  resetDebounceHistoryForTest();
  fireEvent.click(top().getByRole('button', { name }));
}

export function fieldMessages(): string[] {
  return top()
    .queryAllByRole('alert')
    .map((e) => e.textContent ?? '');
}

export function tickAgreement(): void {
  fireEvent.click(top().getByRole('button', { name: '同意协议' }));
}

/** Answers `path` with `answer` and keeps every request body and ticket header. */
export function recordCalls(
  gateway: typeof Gateway,
  server: ServerName,
  path: string,
  answer: () => Response = () => ok(null),
) {
  const bodies: unknown[] = [];
  const tickets: (string | null)[] = [];
  gateway.use(
    http.post(url(server, path), async ({ request }) => {
      bodies.push(await request.json());
      tickets.push(request.headers.get('_ticketObject'));
      return answer();
    }),
  );
  return { bodies, tickets };
}

/** Polls on the real clock, so fake timers do not move while waiting (vi.waitFor would advance them). */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => realSetTimeout(r, 5));
  if (!done()) throw new Error('condition not met in time');
}
