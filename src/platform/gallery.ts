import { blobToDataUrl } from './dataUrl.ts';
import { Device } from './device.ts';

/** Saves a PNG to the photo gallery (browser: downloads it under `name`.png). True when saved. */
export const Gallery = {
  async savePng(png: Blob, name: string): Promise<boolean> {
    try {
      if (Device.isNative()) {
        const { Media } = await import('@capacitor-community/media');
        await Media.savePhoto({ path: await blobToDataUrl(png), fileName: name });
        return true;
      }
      const url = URL.createObjectURL(png);
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    } catch {
      return false;
    }
  },
};
