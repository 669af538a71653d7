/*
 * Assembles the foundation server's endpoints from several route groups and adds the SMS code
 * request itself. Groups called directly put their routes on this same app instance, while those
 * passed to `register` get a child context of their own. The SMS handler validates its input step
 * by step and issues a code only as its last act, so a refused request leaves none behind.
 */
import { errors, ok } from '../envelope';
import { bodyOf, type ServerRoutes, textParam } from '../request_helpers';
import { SMS_PURPOSES, type SmsPurpose } from '../state';
import { appUpgradeRoutes } from './app_upgrade';
import { ossFoundationRoutes } from './oss';
import { profileFoundationRoutes } from './profile';
import { qrCodeRoutes } from './qr_code';
import { recognitionFoundationRoutes } from './qualification';
import { resourceFoundationRoutes } from './resource';

/** 11 digits beginning with 1, as the app checks it. */
export const MOBILE_PATTERN = /^1\d{10}$/;

function purposeOf(value: string | undefined): SmsPurpose | undefined {
  return SMS_PURPOSES.find((p) => p === value);
}

export const foundationRoutes: ServerRoutes = async (app, { state }) => {
  await profileFoundationRoutes(app, { state });
  await qrCodeRoutes(app, { state });
  await app.register(appUpgradeRoutes, { state });
  await ossFoundationRoutes(app, { state });
  await recognitionFoundationRoutes(app, { state });
  await app.register(resourceFoundationRoutes, { state });
  // No SMS leaves the machine: the code is kept for the sign-in and for the tests' read-out only.
  app.post('/sms/send-captcha', async (request) => {
    const body = bodyOf(request);
    if (textParam(body, 'system') !== 'DOCTOR') throw errors.badParams('system');
    const purpose = purposeOf(textParam(body, 'type'));
    if (!purpose) throw errors.badParams('type');
    // A missing phone becomes empty text, which fails the pattern and is reported as a bad mobile
    // number.
    const phone = textParam(body, 'phone') ?? '';
    if (!MOBILE_PATTERN.test(phone)) throw errors.badMobile();
    // Only a password reset needs an existing account; the other purposes accept a number that no
    // account has.
    if (purpose === 'FORGET_PASSWORD' && !state.accountByMobile(phone)) throw errors.unknownMobile();
    state.issueSmsCode(phone, purpose);
    return ok(null);
  });
};
