/*
 * Tests the e-mail pattern on its own and then the profile form as a user works it. The form tests
 * put a record into local storage, render the form, act on its fields and buttons, and check the
 * toasts along with the requests that the faked API recorded. The pickers for dates and images are
 * replaced by fixed results, so no dialog is involved. The pattern is compared with an older form
 * of itself, both on listed addresses and on generated ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from '../../platform/datePicker.ts';
import { Http } from '../../platform/http.ts';
import { getPreferences } from '../../platform/preferences.ts';
import { ImagePicker } from '../../platform/imagePicker.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { fakeApi, ok, USER, type SeenCall } from '../../view/login/fakeApi.ts';
import { EMAIL, UserInfo } from './UserInfo.tsx';

// happy-dom's XMLHttpRequest would reach the network: the upload goes through the faked fetch instead
vi.mock('../../platform/xhrTransport.ts', () => ({
  // `Http.fetch` is looked up at the time of the call, so uploads are recorded in the same list as
  // the other requests.
  xhrFetch: (url: string, init: RequestInit) => Http.fetch(url, init),
}));

// The form the school's own apps use; ours accepts exactly the same texts without its backtracking.
// eslint-disable-next-line no-useless-escape -- kept exactly as written there
const ORIGINAL = /^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

describe('e-mail form', () => {
  it.each([
    ['tom.lee-x@my-school.com', true],
    ['ab@c.cn', true],
    ['a|b@c.cn', true],
    ['a@b.cn', false],
    ['a..b@c.cn', false],
    ['a_b@c.cn', false],
    ['ab@ccn', false],
    ['ab@c.n', false],
    ['Ab@C.COM', true],
    ['ab-@c.cn', false],
    ['ab@-c.cn', false],
  ])('%s → %s', (address, accepted) => {
    expect(EMAIL.test(address)).toBe(accepted);
    // Running both patterns on each row shows that the expected value holds for the older form
    // too, not just for `EMAIL`.
    expect(ORIGINAL.test(address)).toBe(accepted);
  });

  it('accepts the same texts as the original form', () => {
    // Nine characters cover lower case, upper case, a digit, the separators and "@", plus "_",
    // which neither pattern accepts. So small a set makes near-valid addresses likelier than
    // arbitrary text would, and the limit of 14 keeps the older form's backtracking short.
    const char = fc.constantFrom(...'ab9Z-.|@_'.split(''));
    fc.assert(
      fc.property(
        fc.array(char, { maxLength: 14 }).map((cs) => cs.join('')),
        (s) => {
          expect(EMAIL.test(s)).toBe(ORIGINAL.test(s));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('answers at once on a long mistyped address', () => {
    const started = performance.now();
    // The text has no "@", so it can only fail, and the final "!" stops a match after 5000
    // letters. Only `EMAIL` is run here, since the older form would backtrack exponentially on it.
    expect(EMAIL.test(`${'a'.repeat(5000)}!`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

/**
 * Gives the first argument of each toast in the order shown, so a test can check that nothing else
 * was said. It relies on the spy set in `beforeEach`.
 */
const toasts = () => vi.mocked(MToast.show).mock.calls.map(([t]) => t);
/**
 * Only the parameters of profile updates; an empty list means nothing was saved, whatever else was
 * requested.
 */
const updates = (seen: SeenCall[]) =>
  seen.filter((c) => c.path === '/admin/admin_user_rest/app/updateUserInfo').map((c) => c.params);
const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存修改' }));

/**
 * Puts the record in place before rendering, because the form reads it once, when it mounts.
 * Passing `null` leaves the storage without a record from this helper, while leaving the argument
 * out uses `USER`.
 */
async function open(record: unknown = USER) {
  if (record !== null) localStorage.setItem('userInfo', JSON.stringify(record));
  render(<UserInfo />);
  // Waiting for the preferences inside `act` lets the form fill its fields before the test goes
  // on.
  await act(() => getPreferences());
}

const answers = {
  '/admin/admin_user_rest/app/updateUserInfo': ok(),
  '/admin/admin_user_rest/app/getCurUserByToken': ok({ ...USER, name: '小红' }),
  '/web/common_file_rest/upload': ok({ src: '/uploads/a1.png' }),
};

// `void` discards the spy, so the hook returns nothing to the test runner.
beforeEach(() => void vi.spyOn(MToast, 'show'));

describe('UserInfo', () => {
  it('fills the fields from the cached record', async () => {
    fakeApi(answers);
    await open();
    await waitFor(() => expect(input('name').value).toBe('小明'));
    expect(input('nameEn').value).toBe('Tom');
    expect(input('email').value).toBe('tom@abc.com');
    // the two name fields share a hint: each is named by its label
    for (const [label, name] of [
      ['英文名', 'nameEn'],
      ['中文名', 'name'],
      ['邮箱', 'email'],
    ])
      expect(screen.getByRole('textbox', { name: label })).toBe(input(name));
    expect(screen.getByRole('button', { name: '男' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '2018-05-06' })).toBeTruthy();
    // This record leads to the default picture, not to an empty `src`.
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('/assets/images/defalutUserImg.svg');
  });

  it('limits the English name to 14 characters and the Chinese name to 8; e-mail has its keyboard', async () => {
    fakeApi(answers);
    await open();
    // Sixteen letters, A to P, are cut after N, the fourteenth; below, nine Chinese characters are
    // cut to eight.
    type('nameEn', 'ABCDEFGHIJKLMNOP');
    type('name', '一二三四五六七八九');
    expect(input('nameEn').value).toBe('ABCDEFGHIJKLMN');
    expect(input('name').value).toBe('一二三四五六七八');
    // the e-mail field asks for the keyboard with "@" and "."
    expect(input('email').inputMode).toBe('email');
  });

  it('refuses a malformed e-mail and sends nothing', async () => {
    const seen = fakeApi(answers);
    await open();
    type('email', 'a@b.cn');
    save();
    // One character before "@" is too short for the pattern, which needs at least two. The toast
    // must be the only one.
    expect(toasts()).toEqual(['邮箱格式错误']);
    expect(updates(seen)).toEqual([]);
  });

  it('saves every field, refreshes the cached record, then says so', async () => {
    const seen = fakeApi(answers);
    await open();
    type('name', '小刚');
    // An empty e-mail is allowed, unlike a malformed one, and is sent as an empty text.
    type('email', '');
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    save();
    await waitFor(() => expect(toasts()).toEqual(['个人信息修改成功']));
    // All five fields are sent, including the English name and birth date that were not touched.
    // The avatar address is not among them.
    expect(updates(seen)).toEqual([{ name: '小刚', nameEn: 'Tom', sex: '2', email: '', born: '2018-05-06' }]);
    // The name is the one from the server's refreshed record, not the 小刚 typed above, so the cache
    // was filled from the reply.
    expect(JSON.parse((await getPreferences()).getString('userInfo')!).name).toBe('小红');
  });

  it('a record without sex or birth date shows neither and sends them empty', async () => {
    const seen = fakeApi(answers);
    // The empty `sex` matches neither choice, and the missing `born` brings up the prompt on the
    // date button.
    await open({ name: '', nameEn: '', sex: '', email: '' });
    expect(screen.getByRole('button', { name: '男' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: '女' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: '点击选择出生日期' })).toBeTruthy();
    save();
    await waitFor(() => expect(updates(seen)).toEqual([{ name: '', nameEn: '', sex: '', email: '', born: '' }]));
  });

  it('with no cached record the fields stay empty and nothing breaks', async () => {
    fakeApi(answers);
    await open(null);
    expect(input('name').value).toBe('');
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('/assets/images/defalutUserImg.svg');
  });

  it('picks the birth date between 1920-01-01 and today', async () => {
    // The first pick gives a date and the second gives `null`, as when nothing is chosen.
    const pick = vi.spyOn(DatePicker, 'pick').mockResolvedValueOnce('2019-02-03').mockResolvedValueOnce(null);
    fakeApi(answers);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '2018-05-06' }));
    await screen.findByRole('button', { name: '2019-02-03' });
    const d = new Date();
    // Built from local date parts to match the form; a UTC date could be a day off near midnight.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(pick).toHaveBeenCalledWith({ initial: today, first: '1920-01-01', last: today });
    fireEvent.click(screen.getByRole('button', { name: '2019-02-03' }));
    // The second pick changes nothing on screen that could be awaited, so a short pause gives an
    // unwanted change time to appear.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByRole('button', { name: '2019-02-03' })).toBeTruthy();
  });

  it('uploads a picked avatar under its file name, saves its address and shows it', async () => {
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(new File(['png'], 'photo 1.png', { type: 'image/png' }));
    const seen = fakeApi(answers);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更改头像' }));
    await waitFor(() => expect(toasts()).toEqual(['修改头像成功']));
    const upload = seen.find((c) => c.path === '/web/common_file_rest/upload')!;
    expect(upload.method).toBe('POST');
    // The name keeps its space and extension on the way to the server.
    expect((upload.form?.get('file') as File).name).toBe('photo 1.png');
    // The address returned by the upload is saved in an update of its own that carries no other
    // profile field.
    expect(updates(seen)).toEqual([{ headUrl: '/uploads/a1.png' }]);
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('/uploads/a1.png');
  });

  it('picking nothing changes nothing and shows no overlay', async () => {
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(null);
    // The overlay must not even flash, so the call itself is watched, not just the final state.
    const show = vi.spyOn(Loading, 'show');
    const seen = fakeApi(answers);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更改头像' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(show).not.toHaveBeenCalled();
    // Neither an upload nor an update was sent.
    expect(seen).toEqual([]);
  });

  it('a refused upload says so and keeps the old picture', async () => {
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(new File(['png'], 'p.png'));
    // The other answers stay good, so the failure can come only from the upload. The toast must
    // repeat the server's own `desc`.
    const seen = fakeApi({ ...answers, '/web/common_file_rest/upload': { code: 8, desc: '文件太大' } });
    await open({ ...USER, headUrl: '/uploads/old.png' });
    fireEvent.click(screen.getByRole('button', { name: '更改头像' }));
    await waitFor(() => expect(toasts()).toEqual(['文件太大']));
    // Without an uploaded address there is nothing to save, so the old picture stays both on
    // screen and in the profile.
    expect(updates(seen)).toEqual([]);
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('/uploads/old.png');
  });
});
