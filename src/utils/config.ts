import { Settings } from './settings.ts';

/** Fixed values shared by the whole app. */
export const Config = {
  /** Server codes meaning the login is no longer valid. */
  invalidCode: [99998, 99999, 1002, 1003, 1067] as readonly number[],
  agrement: { user: Settings.agreementUser, privacy: Settings.agreementPrivacy } as const,
  theme: { main: '#32929A' } as const,
  wxappid: Settings.wxAppId,
  appsecret: Settings.wxAppSecret,
};
