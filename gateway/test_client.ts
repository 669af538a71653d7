import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE, SEED_PASSWORD } from './seed';
import type { Gateway } from './server';

/** An envelope as the gateway answers it; tests read its content field by field. */
export interface Answer {
  status: string;
  errorCode: string | null;
  errorMsg?: string | null;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
  content: any;
}

/** Posts a JSON body to the gateway as the app does, with the session ticket when given. */
export async function postTo(
  gateway: Gateway,
  path: string,
  body: unknown,
  ticket?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', _greyVersion: '2.0' };
  if (ticket) headers._ticketObject = ticket;
  const res = await fetch(gateway.urls.gateway + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/** Signs a seed doctor in by password and answers the session ticket. */
export async function signInTo(gateway: Gateway, mobile = CERTIFIED_MOBILE): Promise<string> {
  const answer = await postTo(gateway, `${serverPrefixes.sso}/user/login-by-pwd`, {
    mobile,
    password: SEED_PASSWORD,
    system: 'DOCTOR',
  });
  return answer.content.ticket as string;
}
