import { useMemo } from 'react';
import { Device } from '../../platform/device.ts';
import { htmlToDataUrl, WebView } from '../../platform/webview.tsx';
import { Adapt } from '../../utils/adapt.ts';
import { Settings } from '../../utils/settings.ts';

/** The side of the captcha's box, in design units. */
export const CAPTCHA_BOX = 500;

const IOS_VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0;">';

/**
 * A single-quoted JavaScript text. The app id comes from the server: quotes, backslashes, line breaks and
 * "<" are escaped so that no value can end the text or the script element.
 */
export function jsSingleQuoted(value: string): string {
  const escaped = value.replace(
    /[\\'\n\r\u2028\u2029<>]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${escaped}'`;
}

/** The captcha document: the service's script, the puzzle scaled to the box, the result posted on "jsBride". */
export function buildCaptchaHtml(appId: string, box: number, ios: boolean, host = Settings.captchaHost): string {
  return [
    `<html><head>${ios ? IOS_VIEWPORT : ''}</head>`,
    '<body><style>*{margin:0;padding:0;}html,body{background:rgba(0,0,0,0);overflow:hidden;position:relative;}</style>',
    `<div><script src="${host}/TCaptcha.js"></script><script>`,
    `var captcha1 = new TencentCaptcha(${jsSingleQuoted(appId)}, function (res) {`,
    "  if (res.ret === 0) { jsBride.postMessage(JSON.stringify({ type: 'CODE_OK', data: res })); }",
    "  else { jsBride.postMessage(JSON.stringify({ type: 'CODE_FAIL', data: res })); }",
    '}, { ready: function (e) {',
    `  var s = ${box} / e.sdkView.height;`,
    "  var view = document.getElementById('tcaptcha_transform');",
    "  if (view) { view.style.transform = 'scale(' + s + ')';",
    `    view.style.top = -((e.sdkView.height - ${box}) / 2) + 'px'; }`,
    '} });',
    'captcha1.show();',
    '</script></div></body></html>',
  ].join('\n');
}

/** The captcha web page; `onMessage` hears what the document posts on "jsBride". */
export function WebViewPage({ appId, onMessage }: { appId: string; onMessage: (text: string) => void }) {
  const url = useMemo(() => htmlToDataUrl(buildCaptchaHtml(appId, Adapt.px(CAPTCHA_BOX), Device.isIOS())), [appId]);
  return <WebView url={url} title="滑块验证" onMessage={onMessage} style={{ width: '100%', height: '100%' }} />;
}
