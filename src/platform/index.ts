// The only code that touches Capacitor or the browser's device APIs.
export { Device, type OsName } from './device.ts';
export { getPreferences, type PreferenceStore, type PrefKey } from './preferences.ts';
export { getSecureStore, type SecureStore } from './secureStore.ts';
export { SystemUi } from './systemUi.ts';
export { PackageInfo, type AppInfo } from './packageInfo.ts';
export { Http } from './http.ts';
export { Keyboard } from './keyboard.ts';
export { UrlLauncher } from './urlLauncher.ts';
export { AudioPlayer, type AudioEvent } from './audio.ts';
export { WebView, htmlToDataUrl, dataUrlToHtml, type WebViewController, type WebViewProps } from './webview.tsx';
export { ImagePicker } from './imagePicker.ts';
export { DatePicker, type DateRange } from './datePicker.ts';
export { Permission } from './permission.ts';
export { Gallery } from './gallery.ts';
export { ScreenCapture } from './capture.ts';
export { Upgrade, type AndroidUpgradeOptions } from './upgrade.ts';
export { AppLifecycle } from './appLifecycle.ts';
export { getWeChat, setWeChat, type WeChatSdk, type WeChatAuthResponse } from './wechat.ts';
export {
  getSignInWithApple,
  setSignInWithApple,
  type SignInWithAppleSdk,
  type AppleIdCredential,
  type AppleIdScope,
} from './apple.ts';
