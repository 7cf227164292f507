import { useRef, useState } from 'react';
import { Keyboard } from '../../platform/keyboard.ts';
import { Api } from '../../utils/api.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { PasswordInput } from './fields.tsx';
import { PhoneCodePage } from './PhoneCodePage.tsx';
import { enterHome, loginToken } from './session.ts';

/** Password reset by SMS code, then a login with the same number and code. */
export default function Forget() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // The fields of a reset the server took: asked again, only the login that failed after it is tried again
  // (a second reset would be refused, its code spent, though the new password stands).
  const reset = useRef('');

  const doLogin = async () => {
    Loading.show('loading...');
    const token = loginToken(await Api.phoneLogin({ code, phoneNum: phone }));
    if (token) await enterHome(token);
  };

  const doForget = async (keyboardShown: boolean) => {
    if (!phone) return MToast.show('请输入手机号码');
    if (!code) return MToast.show('请输入验证码');
    if (!password) return MToast.show('请输入密码');
    if (password.length < 6) return MToast.show('密码不能小于6位');
    Loading.show('loading...');
    if (keyboardShown) Keyboard.hide();
    const fields = JSON.stringify([phone, code, password]);
    if (reset.current !== fields) {
      const res = await Api.updatePassword({ phoneNum: phone, loginName: phone, smsCode: code, password });
      if (res.data === undefined) return;
      reset.current = fields;
    }
    await doLogin();
  };

  return (
    <PhoneCodePage
      title="忘记密码"
      submitText="登录"
      phone={phone}
      onPhone={setPhone}
      code={code}
      onCode={setCode}
      onSubmit={(shown) => void doForget(shown)}
    >
      <PasswordInput value={password} onChange={setPassword} />
    </PhoneCodePage>
  );
}
