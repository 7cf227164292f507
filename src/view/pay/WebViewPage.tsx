import { useEffect, useRef, useState } from 'react';
import { getPreferences } from '../../platform/preferences.ts';
import { UrlLauncher } from '../../platform/urlLauncher.ts';
import { WebView, type WebViewController } from '../../platform/webview.tsx';
import { MyRouter } from '../../router/MyRouter.ts';
import { useBack } from '../../router/PageContext.ts';
import { Api } from '../../utils/api.ts';
import { asObject, field, text } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { signOut } from '../../utils/request.ts';
import { Settings } from '../../utils/settings.ts';
import styles from './Pay.module.css';

export interface WebViewPageProps {
  /** A question-set id (`isId` true) or an order number. */
  id: unknown;
  isId: boolean;
}

/** The payment site's page for a question set or for an existing order. */
export function payUrl(id: unknown, isId: boolean): string {
  return `${Settings.h5Origin}/kidora/pay${isId ? '?id=' : '?orderno='}${encodeURIComponent(text(id))}`;
}

// The session module's refresh, written out again: importing that module here splits it into a chunk of its
// own, one more file in the login page's first download.
async function getUserInfo(): Promise<void> {
  const res = await Api.getCurUserByToken();
  const user = asObject(res.data);
  if (user) await (await getPreferences()).setString('userInfo', JSON.stringify(user));
}

/**
 * App schemes (the hand-over to the WeChat app) go to the system. WeChat Pay's cashier also wants the payment
 * site as its Referer on Android: a browser frame cannot set that header, so that load needs a native web view.
 */
function onNavigation(url: string): boolean {
  if (/^http/i.test(url)) return true;
  void UrlLauncher.launch(url);
  return false;
}

/** The payment site in a web view: it gets the login token and reports back over "jsBride". */
export function WebViewPage({ id, isId }: WebViewPageProps) {
  const back = useBack();
  const view = useRef<WebViewController>(null);
  // Fixed once open: later navigations happen inside the view.
  const [url] = useState(() => payUrl(id, isId));

  useEffect(() => Loading.show('loading...'), []);

  const onPageFinished = async () => {
    Loading.hide();
    const token = (await getPreferences()).getString('token');
    view.current?.callJs(isId ? 'getDetail' : 'getDetailByOrderNo', [token]);
  };

  const onMessage = async (message: string) => {
    let type: unknown;
    try {
      type = field(JSON.parse(message), 'type');
    } catch {
      return;
    }
    if (type === 'GO_BACK') {
      back();
    } else if (type === 'GO_LOGIN') {
      back();
      await signOut();
      void MyRouter.push('/login');
    } else if (type === 'SHOW_SUCCESS') {
      void getUserInfo();
      MToast.show('支付成功');
      setTimeout(() => void MyRouter.push('/home'), 200);
    }
  };

  return (
    <WebView
      ref={view}
      url={url}
      title="支付"
      className={styles.web}
      allowSameOrigin
      onPageFinished={() => void onPageFinished()}
      onMessage={(message) => void onMessage(message)}
      onNavigation={onNavigation}
    />
  );
}
