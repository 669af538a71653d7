import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Navigator } from './navigator';
import { RouteManager } from './route_manager';

it('a page whose code was loaded ahead is drawn in the first pass, without waiting', async () => {
  await RouteManager.preload('/login');
  act(() => {
    render(<Navigator routeFor={RouteManager.routeFor} initialRoute="/login" useHistory={false} />);
  });
  // No await after the render: a lazy page would not be there yet.
  expect(screen.getByText('使用密码登录')).toBeTruthy();
});
