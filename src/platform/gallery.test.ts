/*
 * Tests saving a PNG through a mocked media plugin on both native platforms. The mock keeps a
 * small album list that creating an album adds to, so the Android path of look up, create and look
 * up again runs as it would on a device. Failures must come out as false, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_ALBUM, Gallery } from './gallery.ts';

const media = vi.hoisted(() => ({
  albums: [] as { name: string; identifier: string }[],
  getAlbumsPath: vi.fn(async () => ({ path: '/storage/media/app' })),
  getAlbums: vi.fn(async () => ({ albums: media.albums })),
  createAlbum: vi.fn(async ({ name }: { name: string }) => {
    // The new album has to lie under the path from getAlbumsPath, or the second lookup would miss
    // it and the save would fail.
    media.albums.push({ name, identifier: `/storage/media/app/${name}` });
  }),
  savePhoto: vi.fn(async (_options: { path: string; fileName?: string; albumIdentifier?: string }) => ({})),
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

type Win = { Capacitor?: unknown };
const onDevice = (platform: string) =>
  ((window as Win).Capacitor = { getPlatform: () => platform, isNativePlatform: () => true });
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('Gallery on a device', () => {
  beforeEach(() => {
    // Clearing the mocks resets their recorded calls but not this list, so it is emptied by hand.
    media.albums = [];
    vi.clearAllMocks();
  });
  afterEach(() => delete (window as Win).Capacitor);

  // In the last row the name matches but /storage/DCIM does not start with /storage/media/app, so
  // a second album is created and the photo goes there.
  it.each([
    ['no album yet: it is created', [], 1],
    ['the album is there', [{ name: ANDROID_ALBUM, identifier: `/storage/media/app/${ANDROID_ALBUM}` }], 0],
    [
      "an album of the same name outside the app's albums is not ours",
      [{ name: ANDROID_ALBUM, identifier: `/storage/DCIM/${ANDROID_ALBUM}` }],
      1,
    ],
  ])('Android saves into the app album (%s)', async (_case, albums, created) => {
    onDevice('android');
    // Copied, because createAlbum pushes into the list and would otherwise change the table's own
    // row.
    media.albums = [...albums];
    expect(await Gallery.savePng(png, '助教小禾')).toBe(true);
    expect(media.createAlbum).toHaveBeenCalledTimes(created);
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: expect.stringMatching(/^data:image\/png;base64,/),
      fileName: '助教小禾',
      albumIdentifier: `/storage/media/app/${ANDROID_ALBUM}`,
    });
  });

  it('iOS saves without an album', async () => {
    onDevice('ios');
    expect(await Gallery.savePng(png, 'report')).toBe(true);
    // iOS must skip the album lookup altogether, not just ignore its result.
    expect(media.getAlbums).not.toHaveBeenCalled();
    expect(media.savePhoto.mock.calls[0][0].albumIdentifier).toBeUndefined();
  });

  it('a refused album or save is reported as not saved', async () => {
    onDevice('android');
    // The rejection is used up by the first save. The second then creates the album and gets as
    // far as savePhoto, so the two expectations cover different steps.
    media.createAlbum.mockRejectedValueOnce(new Error('Cant create album'));
    expect(await Gallery.savePng(png, 'report')).toBe(false);
    media.savePhoto.mockRejectedValueOnce(new Error('denied'));
    expect(await Gallery.savePng(png, 'report')).toBe(false);
  });
});
