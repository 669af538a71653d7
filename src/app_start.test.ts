/*
 * Runs start-up against an in-memory backend and checks which page opens first for each mix of
 * stored version and ticket. The store and the session are shared singletons, so every run resets
 * both onto a freshly seeded backend before startUp reads them. The route comes from feeding
 * startUp's result into firstRoute, as two separate steps.
 */
import { describe, expect, it } from 'vitest';
import { firstRoute, startUp, VERSION_KEY } from './app_start';
import { openKeyValueStore } from './device/kv_store';
import { SessionManager, TICKET_KEY } from './service/session_manager';
import { MemoryBackend } from './test/memory_store';
import { AppUtils } from './utils/app_utils';

async function start(seed: Record<string, unknown>, installed: () => Promise<string> = async () => '1.2.0') {
  const backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  SessionManager.resetForTest();
  const result = await startUp({ installedVersion: installed, preferPortrait: async () => {} });
  // startUp does not await its version write, so one timer turn lets the write reach the backend
  // before the stored value is read.
  await new Promise((r) => setTimeout(r, 0));
  return { route: firstRoute(result.startFlags, result.ticket), stored: backend.value(VERSION_KEY) };
}

describe('start-up', () => {
  it.each`
    case                            | seed                                             | route
    ${'no stored version'}          | ${{}}                                            | ${'/guide'}
    ${'no version, with a ticket'}  | ${{ [TICKET_KEY]: 'T' }}                         | ${'/guide'}
    ${'changed version'}            | ${{ [VERSION_KEY]: '1.1.0' }}                    | ${'/guide'}
    ${'same version, no ticket'}    | ${{ [VERSION_KEY]: '1.2.0' }}                    | ${'/login_by_captcha'}
    ${'same version, a ticket'}     | ${{ [VERSION_KEY]: '1.2.0', [TICKET_KEY]: 'T' }} | ${'/home'}
    ${'same version, empty ticket'} | ${{ [VERSION_KEY]: '1.2.0', [TICKET_KEY]: '' }}  | ${'/home'}
  `('$case opens $route and leaves the installed version stored', async ({ seed, route }) => {
    const r = await start(seed);
    expect(r.route).toBe(route);
    expect(r.stored).toBe('1.2.0');
  });

  // The rejected version lookup lands in startUp's catch, which returns a null ticket and no
  // guide. That is why the seeded ticket 'T' does not lead to '/home'.
  it('a failed step opens sign-in instead of a blank screen', async () => {
    const r = await start({ [TICKET_KEY]: 'T' }, () => Promise.reject(new Error('no package info')));
    expect(r.route).toBe('/login_by_captcha');
  });
});
