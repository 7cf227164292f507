import { createElement } from 'react';
import { Device } from './platform/device.ts';
import { PackageInfo } from './platform/packageInfo.ts';
import { Upgrade } from './platform/upgrade.ts';
import { MyRouter, type DialogHandle } from './router/MyRouter.ts';
import { Api } from './utils/api.ts';
import { asObject, text } from './utils/json.ts';
import { Loading } from './utils/loading.tsx';
import { Settings } from './utils/settings.ts';

export const DIALOG_DELAY_MS = 2000;

/**
 * Whether the server's version is newer: the first n parts (n = the installed version's) compared as numbers,
 * left to right. A server version with fewer parts, or a part that is not a whole number, offers nothing.
 */
export function isNewer(installed: string, server: string): boolean {
  const mine = installed.split('.');
  const theirs = server.split('.').slice(0, mine.length);
  if (theirs.length < mine.length || ![...mine, ...theirs].every((p) => /^\d+$/.test(p))) return false;
  for (let i = 0; i < mine.length; i++) {
    const diff = Number(theirs[i]) - Number(mine[i]);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

async function upgrade(appUrl: string, dialog: DialogHandle): Promise<void> {
  if (Device.isAndroid()) {
    // The system's browser downloads the package: a learner who comes back without installing it must not
    // find the app stuck under the overlay, which no server call would end.
    void Upgrade.androidInstall(appUrl).then(() => Loading.hide());
    dialog.close();
    Loading.show('更新中...');
  } else if (Device.isIOS()) {
    console.log(await Upgrade.openAppStore(Settings.appStoreId));
  } else {
    // The web build is served fresh: loading the app again is the update.
    dialog.close();
    Upgrade.reloadWeb();
  }
}

/** Asks the server for the newest published version and offers the upgrade. Runs in the background. */
export async function checkNewVersion(): Promise<void> {
  const { version } = await PackageInfo.get();
  const data = asObject((await Api.examPhoneUrl()).data);
  if (!data || !isNewer(version, text(data.versionNo))) return;
  const appUrl = text(data.appUrl);
  // the dialog's code is not part of the first download: it comes while the offer waits
  const dialogCode = import('./components/public/SureDialog.tsx');
  await new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS));
  const { SureDialog } = await dialogCode;
  const dialog: DialogHandle = MyRouter.showDialog((close) =>
    createElement(SureDialog, {
      title: '提示',
      lines: ['系统发现新版本', '是否更新？'],
      onCancel: () => close(),
      onConfirm: () => void upgrade(appUrl, dialog),
    }),
  );
}
