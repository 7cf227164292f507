import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MyRouter } from '../../router/MyRouter.ts';
import { Api } from '../../utils/api.ts';
import { u } from '../../utils/adapt.ts';
import { asObject, field, text } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { Button } from './Button.tsx';

const IDLE = 60;

/**
 * The captcha-guarded SMS code of the login, password reset and phone binding pages: returns the "获取验证码"
 * button for the page's code field. The captcha app id is fetched when the page opens; the countdown and
 * every step still under way stop when the page closes.
 */
export function useSmsCode(phone: string): ReactNode {
  const [countdown, setCountdown] = useState(IDLE);
  const appId = useRef('');
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const getCaptchCode = useCallback(async () => {
    const res = await Api.getCaptchaAppId();
    if (res.data !== undefined) appId.current = text(res.data);
  }, []);

  useEffect(() => {
    alive.current = true;
    void getCaptchCode();
    return () => {
      alive.current = false;
      clearInterval(timer.current);
    };
  }, [getCaptchCode]);

  const startTimeGo = () => {
    let left = IDLE;
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        left = IDLE;
        clearInterval(timer.current);
      }
      setCountdown(left);
    }, 1000);
  };

  const getMsgCode = async (data: unknown) => {
    const res = await Api.sendSmsCode({
      phoneNum: phone,
      randstr: text(field(data, 'randstr')),
      ticket: text(field(data, 'ticket')),
    });
    if (res.data === undefined || !alive.current) return;
    MToast.show('获取验证码成功');
    startTimeGo();
  };

  const showCaptchView = async () => {
    if (countdown < IDLE) return;
    if (!phone) {
      MToast.show('请输入手机号码');
      return;
    }
    if (!appId.current) {
      Loading.show('loading...');
      await getCaptchCode();
    }
    // the captcha's code comes when it is first wanted, not with the page
    const { Captcha } = await import('./Captcha.tsx');
    if (!alive.current) return;
    const result = await MyRouter.showDialog<string>((close) => <Captcha appId={appId.current} close={close} />, {
      barrierColor: 'rgba(0, 0, 0, 0.3)',
    }).closed;
    if (result === undefined || !alive.current) return;
    await getMsgCode(field(asObject(JSON.parse(result)), 'data'));
  };

  const counting = countdown < IDLE;
  return (
    <Button
      width={152}
      height={60}
      fontSize={24}
      margin={`0 ${u(43)} 0 0`}
      bgColor={counting ? '#AAAAAA' : '#00B3C3'}
      shadowColor={counting ? '#CCCCCC' : '#00D5E9'}
      text={counting ? String(countdown) : '获取验证码'}
      action={() => void showCaptchView()}
    />
  );
}
