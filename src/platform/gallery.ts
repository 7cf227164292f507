import { blobToDataUrl } from './dataUrl.ts';
import { Device } from './device.ts';

/** The app's own album on Android, where the media plugin saves only into a named album. */
export const ANDROID_ALBUM = 'Vantrel趣题';

type MediaPlugin = (typeof import('@capacitor-community/media'))['Media'];

// An album's identifier on Android is its folder; another app may own an album of the same name elsewhere,
// so only one under the plugin's own albums path is ours.
async function androidAlbum(Media: MediaPlugin): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ANDROID_ALBUM && a.identifier.startsWith(path))?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ANDROID_ALBUM });
  const created = await find();
  if (!created) throw new Error('album not found after creating it');
  return created;
}

/** Saves a PNG to the photo gallery (browser: downloads it under `name`.png). True when saved. */
export const Gallery = {
  async savePng(png: Blob, name: string): Promise<boolean> {
    try {
      if (Device.isNative()) {
        const { Media } = await import('@capacitor-community/media');
        const albumIdentifier = Device.isAndroid() ? await androidAlbum(Media) : undefined;
        await Media.savePhoto({ path: await blobToDataUrl(png), fileName: name, albumIdentifier });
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
