import { asObject } from '../../utils/json.ts';
import { u } from '../../utils/adapt.ts';
import { CAPTCHA_BOX, WebViewPage } from './WebViewPage.tsx';

/** The result of a captcha message: the message text when it reports a solved puzzle, otherwise nothing. */
export function captchaResult(text: string): string | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  return asObject(message)?.type === 'CODE_OK' ? text : undefined;
}

/** The slider captcha as a dialog; every message from its page closes it, with a result only when solved. */
export function Captcha({ appId, close }: { appId: string; close: (result?: string) => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{ width: u(CAPTCHA_BOX), height: u(CAPTCHA_BOX), background: 'transparent', pointerEvents: 'auto' }}
        data-testid="captcha"
      >
        <WebViewPage appId={appId} onMessage={(text) => close(captchaResult(text))} />
      </div>
    </div>
  );
}
