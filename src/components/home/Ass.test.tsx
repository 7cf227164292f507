/*
 * Tests the assistant card through its two actions, saving the QR code and dialling the number.
 * The platform calls are replaced by spies, so each test chooses where the save chain stops: at
 * the permission, the missing code, the download or the gallery. What the user would notice is
 * then checked through the toasts and the loading overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Gallery } from '../../platform/gallery.ts';
import { Download } from '../../platform/download.ts';
import { Permission } from '../../platform/permission.ts';
import { UrlLauncher } from '../../platform/urlLauncher.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { Ass } from './Ass.tsx';

const png = new Blob(['png'], { type: 'image/png' });

/**
 * By default each step succeeds, and a test names only the step that should fail. The rejected
 * promise is created when the download is called, so a test that never downloads leaves no
 * unhandled rejection behind. The toast is only watched; its real code still runs.
 */
function setUp({ granted = true, offline = false, saved = true } = {}) {
  return {
    permission: vi.spyOn(Permission, 'requestStorage').mockResolvedValue(granted),
    download: vi
      .spyOn(Download, 'blob')
      .mockImplementation(() => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(png))),
    save: vi.spyOn(Gallery, 'savePng').mockResolvedValue(saved),
    toast: vi.spyOn(MToast, 'show'),
  };
}

/**
 * The button does not hand back the save's promise, so the empty async act gives its chain of
 * awaits time to finish and React time to update.
 */
async function tapSave() {
  fireEvent.click(screen.getByRole('button', { name: '保存二维码' }));
  await act(async () => {});
}

afterEach(() => vi.restoreAllMocks());

describe('Ass', () => {
  it('saves the QR code to the gallery under "助教小禾", each time it is asked', async () => {
    const spies = setUp();
    render(<Ass info={{ wechatQr: 'http://host/qr.png', phoneNum: '400-100' }} />);
    expect(screen.getByAltText('助教二维码').getAttribute('src')).toBe('http://host/qr.png');
    // The second save starts after the first has ended and must run the whole chain again: nothing
    // remembers that the code was already saved.
    await tapSave();
    await tapSave();
    expect(spies.download).toHaveBeenCalledWith('http://host/qr.png');
    expect(spies.save).toHaveBeenCalledTimes(2);
    expect(spies.save).toHaveBeenCalledWith(png, '助教小禾');
    expect(spies.toast.mock.calls).toEqual([['保存成功'], ['保存成功']]);
    expect(Loading.isShown()).toBe(false);
  });

  it.each([
    ['the permission is refused', { granted: false }, { wechatQr: '/qr.png' }, ['请同意权限']],
    ['the record has no QR code', {}, { phoneNum: '1' }, ['暂无助教信息']],
  ])('downloads nothing when %s', async (_case, options, info, toasts) => {
    const spies = setUp(options);
    render(<Ass info={info} />);
    await tapSave();
    // Permission is asked for even when the record has no QR code, because that check comes first.
    expect(spies.permission).toHaveBeenCalled();
    expect(spies.download).not.toHaveBeenCalled();
    expect(spies.toast.mock.calls).toEqual(toasts.map((t) => [t]));
  });

  // A thrown download error and a false from the gallery take different paths in the code, yet
  // both must end with the overlay gone and no toast.
  it.each([
    ['the download fails', { offline: true }],
    ['the gallery refuses', { saved: false }],
  ])('hides the overlay without a toast when %s', async (_case, options) => {
    const spies = setUp(options);
    render(<Ass info={{ wechatQr: '/qr.png' }} />);
    await tapSave();
    expect(Loading.isShown()).toBe(false);
    expect(spies.toast).not.toHaveBeenCalled();
  });

  it('dials the number through the URL launcher, and does nothing without one', () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    const { unmount } = render(<Ass info={{ phoneNum: '400-100' }} />);
    fireEvent.click(screen.getByTestId('ass-phone'));
    expect(launch).toHaveBeenCalledWith('tel://400-100');
    // The first card is removed so that the next query finds one phone button. The call count
    // staying at 1 then proves that the card without a number launched nothing.
    unmount();
    render(<Ass info={{}} />);
    expect(screen.queryByAltText('助教二维码')).toBeNull();
    fireEvent.click(screen.getByTestId('ass-phone'));
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
