/** Answers of WeChat to an authorization request. */
export interface WeChatAuthResponse {
  errCode: number;
  code?: string;
  country?: string;
  lang?: string;
  state?: string;
}

export interface WeChatSdk {
  /** iOS needs the universal link (https). */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void;
}

/**
 * There is no WeChat SDK in a browser: WeChat reports "not installed". A test or a native shell may put its
 * own SDK in place with `setWeChat`.
 */
const notInstalled: WeChatSdk = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  onAuthResponse: () => () => undefined,
};

let sdk: WeChatSdk = notInstalled;

export function getWeChat(): WeChatSdk {
  return sdk;
}

export function setWeChat(next: WeChatSdk): void {
  sdk = next;
}
