/*
 * Presses each button of the landing page and checks the toast and the route stack it leads to.
 * The WeChat button must only show its toast and leave the stack alone.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { scriptedGateway } from '../../test/msw';
import { renderPage } from '../../test/render_page';
import { bootLogin, press } from './login_test_support';

// Any request would be an error.
scriptedGateway();

describe('LoginPage', () => {
  it.each`
    button                | toasts          | stack
    ${'微信一键登录'}     | ${['暂未开放']} | ${['/login']}
    ${'输入手机号码登录'} | ${[]}           | ${['/login', '/login_by_captcha']}
    ${'使用密码登录'}     | ${[]}           | ${['/login', '/login_by_password']}
  `('"$button" shows $toasts and leads to $stack', async ({ button, toasts: want, stack }) => {
    const { toasts } = await bootLogin();
    const { names } = await renderPage('/login');
    // Waits for the logo, since press looks for its button at once and would throw if the page had
    // not rendered yet.
    await screen.findByRole('img', { name: '禾朗思' });
    press(button);
    expect(toasts()).toEqual(want);
    expect(names()).toEqual(stack);
  });
});
