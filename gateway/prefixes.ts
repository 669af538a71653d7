/** Path prefix of each named server under the gateway origin. */
export const serverPrefixes = {
  server: '/quorvanta-server/doctor/mobile',
  ucenter: '/quorvanta-ucenter/doctor/mobile',
  sso: '/quorvanta-ucenter/mobile',
  foundation: '/quorvanta-foundation/mobile',
  foundationSystem: '/quorvanta-foundation/doctor/mobile',
  developer: '/quorvanta-foundation/developer/mobile',
  dtp: '/quorvanta-dtp/doctor/mobile',
} as const;

export type ServerName = keyof typeof serverPrefixes;
