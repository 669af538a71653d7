import { staticWebHost } from './env';

/** A page the sign-in footer links to, and the title its page shows above it. */
export interface Agreement {
  url: string;
  title: string;
}

export const serviceAgreement: Agreement = {
  url: `${staticWebHost}/web/other/protocols/doctor_license_app.html`,
  title: '禾朗思服务协议',
};

/**
 * A build setting; without one, a page of the static web host stands in (the local gateway
 * serves it).
 */
export const privacyAgreement: Agreement = {
  url: import.meta.env.VITE_PRIVACY_URL || `${staticWebHost}/web/other/protocols/doctor_privacy_app.html`,
  title: '禾朗思隐私协议',
};
