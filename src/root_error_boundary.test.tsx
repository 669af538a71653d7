/*
 * Renders a page that throws inside the root error boundary and follows the way out: the error
 * page appears, the error reaches the log, and the button starts the tree again on the route
 * matching the sign-in state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './root_error_boundary';
import { log } from './utils/log';

/**
 * Shared by the page and the tests, and set back before each case because the case itself turns it
 * off.
 */
let broken = true;
function Page({ route }: { route: string }) {
  if (broken) throw new Error('cannot read a field of null');
  return <p>{route}</p>;
}

let lines: string[];
let restore: (line: string) => void;
beforeEach(() => {
  broken = true;
  lines = [];
  // `setSink` hands back the sink it replaces, which is put back after the test.
  restore = log.setSink((line) => lines.push(line));
  // React reports a caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.setSink(restore);
});

describe('a render error at the root', () => {
  it.each([
    [true, '返回首页', '/home'],
    [false, '重新登录', '/login_by_captcha'],
  ])(
    'signed in %s: shows the error page, logs it, and "%s" starts again on %s',
    (signedIn, button, route) => {
      render(
        <RootErrorBoundary signedIn={() => signedIn}>
          {(restartRoute) => <Page route={restartRoute ?? '/guide'} />}
        </RootErrorBoundary>,
      );
      expect(screen.getByRole('heading', { name: '页面出错了' })).toBeTruthy();
      expect(lines.join('\n')).toContain('cannot read a field of null');

      // Must come before the click: the restart renders the page again, and it would throw once
      // more.
      broken = false;
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(screen.getByText(route)).toBeTruthy();
      expect(screen.queryByText('页面出错了')).toBeNull();
    },
  );
});
