import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getSignInWithApple } from '../../platform/apple.ts';
import { getWeChat, type WeChatAuthResponse } from '../../platform/wechat.ts';
import { Http } from '../../platform/http.ts';
import { useIsTopPage } from '../../router/PageContext.ts';
import { Api } from '../../utils/api.ts';
import { Config } from '../../utils/config.ts';
import { field } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { Settings } from '../../utils/settings.ts';
import { enterHome, loginToken } from './session.ts';

function sameAnswer(a: WeChatAuthResponse | undefined, b: WeChatAuthResponse): boolean {
  return !!a && a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

async function appLogin(loginName: string): Promise<void> {
  const token = loginToken(await Api.appLogin({ loginName }));
  if (token) await enterHome(token);
}

/**
 * Exchanges WeChat's code for the account's unionid with a plain client (none of the app's headers). The
 * exchange needs the app secret on the device because the server's login takes the unionid itself.
 */
async function exchangeCode(code: string): Promise<string | null> {
  const query = new URLSearchParams({
    appid: Config.wxappid,
    secret: Config.appsecret,
    code,
    grant_type: 'authorization_code',
  });
  try {
    const response = await Http.fetch(`${Settings.wxOAuthOrigin}/sns/oauth2/access_token?${query.toString()}`);
    const unionid = field(JSON.parse(await response.text()), 'unionid');
    return typeof unionid === 'string' && unionid ? unionid : null;
  } catch {
    return null;
  }
}

async function onWechatAnswer(answer: WeChatAuthResponse): Promise<void> {
  Loading.show('loading...');
  const unionid = await exchangeCode(answer.code ?? '');
  if (!unionid) {
    // A cancelled or refused authorization has no account behind it: nothing to sign in with.
    Loading.hide();
    MToast.show('微信登录失败');
    return;
  }
  await appLogin(unionid);
}

/**
 * WeChat sign-in for the login page: registers, tests the installation, and hears WeChat's answers while open.
 * A login page covered by others (the first one, under home, after a sign-out) leaves the answers to the one on
 * top, so that one answer is one login.
 */
export function useWechatLogin(): { wechatAvailable: boolean; doLoginWithWechat: () => void } {
  const [wechatAvailable, setWechatAvailable] = useState(false);
  const isTop = useIsTopPage();
  const onTop = useRef(isTop);
  useLayoutEffect(() => {
    onTop.current = isTop;
  });

  useEffect(() => {
    const wechat = getWeChat();
    let open = true;
    let stopListening = () => {};
    void (async () => {
      await wechat.register(Config.wxappid, `${Settings.h5Origin}/kidora/`);
      const installed = await wechat.isInstalled();
      if (!open) return;
      setWechatAvailable(installed);
      if (!installed) return;
      let previous: WeChatAuthResponse | undefined;
      stopListening = wechat.onAuthResponse((answer) => {
        if (sameAnswer(previous, answer) || !onTop.current) return;
        previous = answer;
        void onWechatAnswer(answer);
      });
    })();
    return () => {
      open = false;
      stopListening();
    };
  }, []);

  return {
    wechatAvailable,
    doLoginWithWechat: () => void getWeChat().sendAuth('snsapi_userinfo', 'wechat_sdk_demo_test'),
  };
}

export async function doLoginWithApple(): Promise<void> {
  let code: string;
  try {
    code = (await getSignInWithApple().getAppleIdCredential(['email', 'fullName'])).authorizationCode;
  } catch {
    return;
  }
  Loading.show('loading...');
  await appLogin(JSON.stringify(code));
}
