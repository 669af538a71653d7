/*
 * Offers a developer three buttons: sign in with the configured test account, sign out, and query
 * the current user. Signing in passes the ticket to the session manager, and the user query then
 * goes through the HTTP client without naming a ticket itself. The queried record sits in page
 * state, from which the doctor's name is drawn.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { testAccount } from '../../config/env';
import { HttpManager } from '../../http/http_manager';
import { isJsonMap, type JsonMap } from '../../model/json';
import { SessionManager } from '../../service/session_manager';
import { log } from '../../utils/log';
import { AceButton } from '../../widgets/ace_button';

/** Developer page: tries the session and the gateway without the sign-in pages. */
export default function TestPage() {
  const [user, setUser] = useState<JsonMap | null>(null);

  const login = async () => {
    const result = await HttpManager.of('sso').post('/user/login-by-pwd', {
      params: { mobile: testAccount.mobile, password: testAccount.password, system: 'DOCTOR' },
      ignoreSession: true,
    });
    // An answer that is no map, or whose ticket is no string, hands null to the session manager
    // instead of throwing.
    const ticket = isJsonMap(result) && typeof result.ticket === 'string' ? result.ticket : null;
    SessionManager.instance.setSession(ticket);
  };

  // The record is stored before the plan list is requested, so a failure of the second call still
  // leaves the name on screen.
  const fetchUser = async () => {
    const record = await HttpManager.of('ucenter').request('post', '/my/query');
    setUser(isJsonMap(record) ? record : null);
    const plans = await HttpManager.of('server').post('/learn-plan/list', {
      params: { searchStatus: 'LEARNING', taskTemplate: ['SALON', 'DEPART'], ps: 10, pn: 1 },
    });
    log.debug(`learn-plan/list: ${log.data(plans)}`);
  };

  const name = user?.doctorName;
  return (
    <div>
      <NavBar back={null} style={{ boxShadow: 'none' }}>
        测试页
      </NavBar>
      <div
        style={{
          marginTop: 40,
          height: 200,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <AceButton onPressed={() => void login().catch(ignore)} text="登录" />
        <AceButton onPressed={() => SessionManager.loginOutHandler()} text="退出登录" />
        <AceButton onPressed={() => void fetchUser().catch(ignore)} text="获取用户信息" />
        <span data-testid="doctor-name">{typeof name === 'string' ? name : ''}</span>
      </div>
    </div>
  );
}

/** The client has shown its toast; the action just ends. */
function ignore(): void {}
