import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { SessionManager } from '../../service/session_manager';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';
import { type LoginField, validateFields } from './login_field';
import { AGREE_TOAST, LoginFooter } from './login_footer';
import { useDropFocus } from './login_input';

/**
 * The sign-in press of both sign-in pages: the agreement first, then the fields,
 * then the call; a successful answer becomes the session.
 */
export async function signIn(
  agree: boolean,
  fields: LoginField[],
  call: () => Promise<unknown>,
): Promise<void> {
  if (!agree) {
    Loading.toast(AGREE_TOAST);
    return;
  }
  if (!validateFields(...fields)) return;
  let result: unknown;
  try {
    result = await call();
  } catch {
    // Shown by the gateway client; the fields stay as typed.
    return;
  }
  try {
    SessionManager.loginHandler(result);
  } catch (e) {
    log.debug(`login answer unreadable: ${(e as Error)?.name}`);
  }
}

/** The frame of both sign-in pages: a bare app bar, the form, and the agreement footer at the bottom. */
export function SignInFrame({
  children,
  onAgree,
}: {
  children: ReactNode;
  onAgree: (agree: boolean) => void;
}) {
  const nav = useAppNavigator();
  const root = useDropFocus<HTMLDivElement>();
  // Shares of the page, which fills the screen: the same whether drawn ahead of time or here.
  const inset = '5%';
  return (
    <div ref={root} style={{ position: 'relative', minHeight: '100%', boxSizing: 'border-box' }}>
      <NavBar back={nav.canPop() ? '' : null} onBack={() => nav.pop()} />
      <div style={{ padding: '24px 32px 120px' }}>{children}</div>
      <div style={{ position: 'absolute', bottom: 20, left: inset, right: inset }}>
        <LoginFooter onChange={onAgree} />
      </div>
    </div>
  );
}
