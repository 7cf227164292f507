/*
 * Draws the sign-in page and runs the SMS-code and password sign-ins. When it opens, an effect
 * loads the remembered phone, password and app name, then asks for consent if the stored flag is
 * not true; a refusal that does not end the app swaps the form for a notice. Both tabs share the
 * phone field and one submit path, doLogin, which gets a token through loginToken and hands it to
 * enterHome. The WeChat and Apple buttons run their own flows from outsideLogin.ts, which end in
 * the same two session functions.
 */
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../components/public/Button.tsx';
import { useSmsCode } from '../../components/public/SmsCodeButton.tsx';
import { AppLifecycle } from '../../platform/appLifecycle.ts';
import { Device } from '../../platform/device.ts';
import { getPreferences } from '../../platform/preferences.ts';
import { getSecureStore } from '../../platform/secureStore.ts';
import { PackageInfo } from '../../platform/packageInfo.ts';
import { MyRouter } from '../../router/MyRouter.ts';
import { Api } from '../../utils/api.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { CodeInput, PasswordInput, PhoneInput, SubmitButton } from './fields.tsx';
import styles from './login.module.css';
import { doLoginWithApple, useWechatLogin } from './outsideLogin.ts';
import { enterHome, loginToken } from './session.ts';
import { useCloseKeyboard } from './useKeyboard.ts';

/**
 * The position is the value of the tab state: index 0 sends an SMS code, index 1 a password.
 * Reordering these entries means changing each test on tab below.
 */
const TABS = [{ text: '手机登录' }, { text: '账号登录' }];

// Only a first start asks for consent: the agreement's code comes then (nothing shows once the page is gone).
async function showAgreement(appName: string, onCancel: () => void, isOpen = () => true): Promise<void> {
  const { Agreement } = await import('../../components/public/Agreement.tsx');
  if (!isOpen()) return;
  MyRouter.showDialog(
    (close) => (
      <Agreement
        appName={appName}
        onAccept={() => {
          // The dialog goes first and the flag is written in the background, so slow storage does
          // not hold the user up.
          close();
          void getPreferences().then((prefs) => prefs.setBool('isAgr', true));
        }}
        onCancel={() => {
          close();
          onCancel();
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.45)' },
  );
}

/** The sign-in page: phone and SMS code, or account and password, and the outside sign-ins. */
export default function Login() {
  const [tab, setTab] = useState(0);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [declined, setDeclined] = useState(false);
  const [appName, setAppName] = useState('');
  // A ref, not state: it changes at once, so a second tap handled before the next render already
  // sees it.
  const busy = useRef(false);
  const { closeKeyBorad, keyboardShown } = useCloseKeyboard();
  const { wechatAvailable, doLoginWithWechat } = useWechatLogin();
  // Called here and not inside CodeInput, so the state the hook keeps belongs to the page and
  // survives a switch to the password tab, which unmounts CodeInput.
  const codeButton = useSmsCode(phone);

  // A browser tab cannot close itself: without consent the page says so and offers the agreement again.
  const cancleAgr = () => void AppLifecycle.exit().then((exited) => !exited && setDeclined(true));

  useEffect(() => {
    let open = true;
    void (async () => {
      const prefs = await getPreferences();
      const pass = await getSecureStore().get('passCache');
      const info = await PackageInfo.get();
      // The page may have closed during the three awaits above; then neither the state updates nor
      // the dialog should happen.
      if (!open) return;
      // Text typed while storage was still loading wins: a field already holding "138" keeps it,
      // while an empty one takes the cached number, or stays empty when there is none.
      setPhone((typed) => typed || (prefs.getString('phoneCache') ?? ''));
      setPassword((typed) => typed || (pass ?? ''));
      setAppName(info.name);
      // an agreement that cannot load leaves no way to consent: the page says so and offers it again
      if (prefs.getBool('isAgr') !== true)
        showAgreement(info.name, cancleAgr, () => open).catch(() => open && setDeclined(true));
    })();
    return () => {
      open = false;
    };
  }, []);

  // Checks the fields of the current tab only, signs in, stores what to remember and then enters
  // home. The empty-field checks come before the busy flag is set, so a missing field leaves the
  // next tap free to try again.
  const doLogin = async () => {
    if (!phone) return MToast.show('请输入手机号码');
    if (tab === 0 && !code) return MToast.show('请输入验证码');
    if (tab === 1 && !password) return MToast.show('请输入密码');
    if (busy.current) return;
    // Set before the first await; any later and two quick taps could both send a login.
    busy.current = true;
    try {
      Loading.show('loading...');
      if (keyboardShown()) closeKeyBorad();
      // One field serves both calls: the phone tab sends it as phoneNum, the account tab as
      // loginName.
      const res =
        tab === 0
          ? await Api.phoneLogin({ code, phoneNum: phone })
          : await Api.studentLogin({ password, loginName: phone });
      const token = loginToken(res);
      // loginToken has dealt with its own toast for a malformed answer, so nothing is added here;
      // finally still clears busy.
      if (!token) return;
      const prefs = await getPreferences();
      // The remembered password is a convenience: a credential store that fails must not stop the sign-in.
      const store = getSecureStore();
      // Turns a rejected write into a normal finish, so the awaits below cannot throw because of
      // the credential store.
      const remember = (write: Promise<void>) => write.catch(() => undefined);
      // a password remembered for another number is not offered with this one
      if (tab === 0 && prefs.getString('phoneCache') !== phone) await remember(store.remove('passCache'));
      // Has to follow the comparison above. With A cached and B signing in by code, A's password
      // is removed and B is then stored; storing B first would make the two equal and keep A's
      // password.
      await prefs.setString('phoneCache', phone);
      if (tab === 1) await remember(store.set('passCache', password));
      // Awaited inside the try, so busy stays set through the one-second pause in enterHome and
      // further taps do nothing.
      await enterHome(token);
    } finally {
      busy.current = false;
    }
  };

  // Replaces the form only; the hooks above still run, so typed values are there again when the
  // form returns.
  if (declined) {
    return (
      <main className={styles.page}>
        <div className={styles.column}>
          <div className={styles.declined} role="alert">
            <h1>需要您的同意</h1>
            <div>
              同意《{appName}用户协议》和《{appName}隐私政策》后才能使用{appName}。
              <br />
              现在可以关闭本页面，也可以重新阅读协议。
            </div>
            <Button
              width={272}
              height={90}
              fontSize={32}
              bgColor="#00B3C3"
              shadowColor="#00D5E9"
              text="重新阅读协议"
              action={() => {
                // The form comes back first and the dialog opens over it; if the agreement's code
                // fails to load, the notice returns.
                setDeclined(false);
                showAgreement(appName, cancleAgr).catch(() => setDeclined(true));
              }}
            />
          </div>
        </div>
      </main>
    );
  }

  // Version 12 hides the Apple button and 13 shows it. The test for iOS comes first, so the
  // version is not asked for elsewhere.
  const appleShown = Device.isIOS() && Device.iosMajorVersion() > 12;
  return (
    <main className={styles.page} onClick={closeKeyBorad}>
      <div className={styles.column}>
        <div className={styles.form}>
          <div className={styles.tabs} role="tablist">
            {TABS.map((item, index) => (
              <button
                key={item.text}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={`${styles.tab} ${tab === index ? styles.tabOn : ''}`}
                onClick={() => setTab(index)}
              >
                {item.text}
              </button>
            ))}
          </div>
          <div className={styles.fields}>
            <PhoneInput value={phone} onChange={setPhone} />
            {tab === 0 ? (
              <CodeInput value={code} onChange={setCode} codeButton={codeButton} />
            ) : (
              <PasswordInput value={password} onChange={setPassword} />
            )}
          </div>
          {tab === 1 ? (
            <div className={styles.forget}>
              <button type="button" onClick={() => void MyRouter.push('/forget')}>
                忘记密码
              </button>
            </div>
          ) : (
            <div className={styles.gap} />
          )}
          <div className={styles.submit}>
            <SubmitButton text="登录" action={() => void doLogin()} />
          </div>
          <div className={styles.outside}>
            <button
              type="button"
              hidden={!appleShown}
              aria-label="通过Apple登录"
              onClick={() => void doLoginWithApple()}
            >
              <img src="/assets/images/apple.webp" alt="" />
            </button>
            <button type="button" hidden={!wechatAvailable} aria-label="微信登录" onClick={doLoginWithWechat}>
              <img src="/assets/images/wechat.webp" alt="" />
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
