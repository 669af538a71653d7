/*
 * Exercises the page stack at three levels: `NavigatorState` alone with empty pages, `Navigator`
 * rendered with history off, and `Navigator` tied to `window.history`. The bare-stack cases read
 * route names and `popped` promises; the rendered ones drive the stack through a `NavigatorKey`
 * and read the DOM. The interceptor list, the service instance and the browser history outlive a
 * single case, so the cases share them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { addBackInterceptor, hasBackInterceptors } from './back_interceptors';
import { NavigationService } from './navigation_service';
import { Navigator, useNavigator, useRoute, useRouteAware } from './navigator';
import { NavigatorKey, NavigatorState, PageRoute, type RouteSettings } from './navigator_state';
import { RouteObserver, routeObserver } from './route_observer';

const plain = (settings: RouteSettings) => new PageRoute(() => null, settings);
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('completes a push with the pop value, and with nothing when removed', async () => {
    const nav = new NavigatorState(plain, '/home');
    const picked = nav.pushNamed<string>('/patient');
    nav.pop('P-1');
    await expect(picked).resolves.toBe('P-1');

    const dropped = nav.pushNamed('/a');
    // The predicate never holds, so '/a' and '/home' both leave, and each `popped` completes with
    // undefined instead of staying pending.
    nav.pushNamedAndRemoveUntil('/login_by_captcha', () => false);
    await expect(dropped).resolves.toBeUndefined();
  });

  it('remove-until keeps the routes up to the first that matches', () => {
    const nav = new NavigatorState(plain, '/home');
    for (const n of ['/a', '/b', '/c']) void nav.pushNamed(n);
    // Asked from the top: '/c' and '/b' fail and go, '/a' holds and stays, then '/d' lands on it.
    // '/home' is not asked at all.
    nav.pushNamedAndRemoveUntil('/d', (r) => r.settings.name === '/a');
    expect(names(nav)).toEqual(['/home', '/a', '/d']);
    nav.pushNamedAndRemoveUntil('/login_by_captcha', () => false);
    expect(names(nav)).toEqual(['/login_by_captcha']);
  });

  it('pop-until, replace, and never popping the last page', async () => {
    const nav = new NavigatorState(plain, '/home');
    for (const n of ['/a', '/b', '/c']) void nav.pushNamed(n);
    nav.popUntil((r) => r.settings.name === '/a');
    expect(names(nav)).toEqual(['/home', '/a']);
    // Read before the replacement, since `routes[1]` is '/e' afterwards. The third argument below
    // becomes the old page's result.
    const replaced = nav.routes[1].popped;
    void nav.pushReplacementNamed('/e', undefined, 'gone');
    await expect(replaced).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/home', '/e']);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('tells a page when a page above it was pushed or popped', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState(plain, '/home', [observer]);
    const home = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(home, nav.current);
    void nav.pushNamed('/a');
    // '/b' goes above '/a', so the observer looks up the listeners of '/a', not of '/home'. Two
    // pushes and two pops therefore give `home` one call each.
    void nav.pushNamed('/b');
    nav.pop();
    nav.pop();
    expect(home.didPushNext).toHaveBeenCalledTimes(1);
    expect(home.didPopNext).toHaveBeenCalledTimes(1);
  });

  it('NavigationService is one instance with one key', () => {
    expect(NavigationService.instance()).toBe(NavigationService.instance());
    expect(NavigationService.instance().navigatorKey).toBe(NavigationService.instance().navigatorKey);
  });
});

function Counter() {
  const route = useRoute();
  const nav = useNavigator();
  const [n, setN] = useState(0);
  const [popped, setPopped] = useState(0);
  useRouteAware({ didPopNext: () => setPopped((p) => p + 1) });
  return (
    <div>
      <span>{`${route.settings.name}:${n}:${popped}`}</span>
      <button type="button" onClick={() => setN(n + 1)}>
        plus {route.settings.name}
      </button>
      <button type="button" onClick={() => void nav.pushNamed('/next')}>
        push {route.settings.name}
      </button>
    </div>
  );
}

describe('Navigator', () => {
  it('keeps the page below mounted with its state and tells it when the page above pops', async () => {
    const key = NavigationService.instance().navigatorKey;
    // The observer passed below must be the one `useRouteAware` subscribes to; with another, the
    // third number of the label would stay 0.
    render(
      <Navigator
        routeFor={(s) => new PageRoute(() => <Counter />, s)}
        initialRoute="/home"
        navigatorKey={key}
        observers={[routeObserver()]}
        useHistory={false}
      />,
    );
    fireEvent.click(screen.getByText('plus /home'));
    fireEvent.click(screen.getByText('push /home'));
    expect(await screen.findByText('/next:0:0')).toBeTruthy();
    expect(screen.getByText('/home:1:0', { selector: 'span' })).toBeTruthy();
    act(() => {
      key.currentState!.pop();
    });
    expect(screen.queryByText('/next:0:0')).toBeNull();
    // Count 1 survived under '/next', and the pop raised the last number from 0 to 1.
    expect(screen.getByText('/home:1:1')).toBeTruthy();
  });
});

it('the page the app opens on is there at once; pages pushed later slide in', async () => {
  const key = new NavigatorKey();
  render(
    <Navigator
      routeFor={(s) => new PageRoute(() => <p>{s.name}</p>, s)}
      initialRoute="/guide"
      navigatorKey={key}
      useHistory={false}
    />,
  );
  await act(async () => {
    void key.currentState!.pushNamed('/login_by_captcha');
  });
  const section = (name: string) => document.querySelector(`section[data-route="${name}"]`)!;
  // `nav-initial` follows the key of the route the navigator was built with, so it stays on
  // '/guide' after other pages cover it.
  expect(section('/guide').classList.contains('nav-initial')).toBe(true);
  expect(section('/login_by_captcha').classList.contains('nav-initial')).toBe(false);
});

describe("the browser's back", () => {
  /** A dialog that closes on the first back it is asked about, as the app's dialogs do. */
  function openDialog(): { asked: () => number } {
    let asked = 0;
    const remove = addBackInterceptor(() => {
      asked++;
      // Removing itself notifies the history binding while the press is still being handled, so
      // the entry is put back, or not, by what remains open.
      remove();
      return true;
    });
    return { asked: () => asked };
  }

  async function back(): Promise<void> {
    // Listen first: `history.back()` only schedules the move, and `popstate` comes later.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
    // Let the navigator's own popstate handler and any re-render run.
    await act(async () => {});
  }

  function mount(): NavigatorKey {
    const key = new NavigatorKey();
    render(
      <Navigator
        routeFor={(s) => new PageRoute(() => <p>{s.name}</p>, s)}
        initialRoute="/home"
        navigatorKey={key}
      />,
    );
    return key;
  }

  it.each([
    ['a page above the first', ['/plan']],
    ['the first page alone', []],
  ])('with a dialog open on %s, closes the dialog and keeps the page', async (_name, pushed) => {
    const key = mount();
    await act(async () => {
      for (const name of pushed) void key.currentState!.pushNamed(name);
    });
    // On the first page alone it is the dialog that adds the extra history entry; with '/plan'
    // open the entry exists already.
    const dialog = openDialog();
    const depth = window.history.length;

    await back();
    expect(dialog.asked()).toBe(1);
    expect(names(key.currentState!)).toEqual(['/home', ...pushed]);
    // An interceptor left in the shared list would take the next case's press.
    expect(hasBackInterceptors()).toBe(false);
    if (pushed.length > 0) {
      // The page's own entry is there again: the next back pops it.
      expect(window.history.state).toEqual({ navTrap: true });
      // Back from the extra entry to the base, then a push that overwrites the forward entry: the
      // length ends where it began.
      expect(window.history.length).toBe(depth);
      await back();
      expect(names(key.currentState!)).toEqual(['/home']);
    } else {
      // One page and no dialog need no extra entry, so history rests on the base.
      expect(window.history.state).toEqual({ navBase: true });
    }
  });
});
