/*
 * Collects a phone number and an SMS code through PhoneCodePage and sends both with Api.bingPhone.
 * An answer with data leads on to getUserInfo, a success toast and, a second later, the page's own
 * close.
 */
import { useState } from 'react';
import { Keyboard } from '../../platform/keyboard.ts';
import { useBack } from '../../router/PageContext.ts';
import { Api } from '../../utils/api.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { PhoneCodePage } from './PhoneCodePage.tsx';
import { getUserInfo, wait } from './session.ts';

/** Binds a mobile number, proven by an SMS code, to the signed-in account; closes itself when done. */
export default function BindPhone() {
  const back = useBack();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const doBindPhone = async (keyboardShown: boolean) => {
    if (!phone) return MToast.show('请输入手机号码');
    if (!code) return MToast.show('请输入验证码');
    Loading.show('loading...');
    if (keyboardShown) Keyboard.hide();
    const res = await Api.bingPhone({ phoneNum: phone, smsCode: code });
    // A refused binding comes back without data and ends here, so the page stays open with both
    // fields as typed, ready for another try.
    if (res.data === undefined) return;
    await getUserInfo();
    MToast.show('绑定手机成功');
    await wait(1000);
    back();
  };

  return (
    <PhoneCodePage
      title="绑定手机"
      submitText="确定"
      phone={phone}
      onPhone={setPhone}
      code={code}
      onCode={setCode}
      onSubmit={(shown) => void doBindPhone(shown)}
    />
  );
}
