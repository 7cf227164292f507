/*
 * Runs the home page inside the real router and navigator, with its server calls answered by the
 * tests. The cases follow the grade list from reply to road: which stop bounces, what a tap opens,
 * what a refresh changes and when the first list is asked for. Most use a helper that waits until
 * the replies are drawn; the last group opens the page without waiting, because there the first
 * render itself is under test. Router, overlay and local storage are shared by the whole process,
 * so checks read them directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { Api } from '../../utils/api.ts';
import type { ApiResult } from '../../utils/request.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { gradePrefetch } from './gradePrefetch.ts';
import { gradeSlots, nextCurrentIndex } from './gradeSlots.ts';
import styles from './Home.module.css';

// The pages the home page opens are not under test here.
vi.mock('../login/Login.tsx', () => ({ default: () => null }));
vi.mock('../grade/GradeMenu.tsx', () => ({ default: () => null }));
vi.mock('../study/History.tsx', () => ({ default: () => null }));
vi.mock('../user/User.tsx', () => ({ default: () => null }));

/**
 * Status '3' is the unavailable one; '1' opens. Further fields override the defaults, id and name
 * included.
 */
const grade = (status: string, more: Record<string, unknown> = {}) => ({ id: 1, name: '学前班', status, ...more });
/**
 * Three open grades, then five unavailable ones: the first unavailable is at index 3, so the stop
 * at index 2 bounces.
 */
const open3closed5 = Array.from({ length: 8 }, (_, i) =>
  grade(i < 3 ? '1' : '3', { id: i + 1, name: `${i}年级`, level: 2, nameCn: `label${i}` }),
);

const pages = () => MyRouter.stack.get().filter((e): e is PageEntry => e.kind === 'page' && !e.leaving);
const dialogs = () => MyRouter.stack.get().filter((e) => e.kind === 'dialog' && !e.leaving);

/**
 * Waits for the page and then for the mocked replies, so the road is complete on return. The spy
 * is handed back for cases that queue another reply or count calls.
 */
async function openHome(grades: unknown) {
  const gradeCall = vi.spyOn(Api, 'grade').mockResolvedValue({ code: 0, data: grades });
  vi.spyOn(Api, 'getAssistant').mockResolvedValue({ code: 0, data: { wechatQr: '/qr.png', phoneNum: '400-1' } });
  render(<Navigator />);
  act(() => void MyRouter.push('/home', undefined, { animate: false }));
  await screen.findByTestId('start-card');
  await act(async () => {});
  return gradeCall;
}

const stops = () => screen.queryAllByTestId('grade-stop');
/**
 * The start card comes first, so the stop at index i is at position i + 1.
 */
const bouncing = () => [screen.getByTestId('start-card'), ...stops()].map((el) => el.classList.contains(styles.bounce));

afterEach(() => vi.restoreAllMocks());

describe('nextCurrentIndex', () => {
  // The result is the index before the first unavailable grade: 3 gives 2, while 0 gives null,
  // which means the start card and replaces an earlier choice of 4. With none unavailable the
  // earlier choice stays. An unavailable grade in ninth place does not count, because the road has
  // eight stops.
  it.each([
    ['three open, then five unavailable', ['1', '1', '1', '3', '3', '3', '3', '3'], null, 2],
    ['the first unavailable', ['3', '1'], 4, null],
    ['none unavailable: the choice stays', ['1', '1'], null, null],
    ['none unavailable after an earlier choice', ['1', '1'], 1, 1],
    ['the only unavailable one beyond the eighth', ['1', '1', '1', '1', '1', '1', '1', '1', '3'], null, null],
    ['an empty list', [], null, null],
  ])('%s', (_case, statuses, current, expected) => {
    expect(
      nextCurrentIndex(
        statuses.map((s) => grade(s)),
        current,
      ),
    ).toBe(expected);
  });
});

describe('Home', () => {
  it('bounces the stop before the first unavailable grade, notices unavailable ones and opens open ones', async () => {
    await openHome(open3closed5);
    // Stop 2 bounces, which is position 3 behind the start card.
    expect(bouncing()).toEqual([false, false, false, true, false, false, false, false, false]);

    // The first unavailable grade: the tap must open a notice and leave the page stack alone.
    fireEvent.click(stops()[3]);
    const notice = screen.getByTestId('no-grade');
    expect(
      within(notice)
        .getAllByText(/.+/)
        .map((el) => el.textContent),
    ).toEqual(['很抱歉', '该账户暂未配置题库', '请联系你Vantrel英语的助教', '开通题库']);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toHaveLength(0);
    expect(pages().map((p) => p.name)).toEqual(['/home']);

    fireEvent.click(stops()[0]);
    expect(pages().at(-1)).toMatchObject({ name: '/gradeMenu', arguments: { title: '0年级', id: 1 } });
  });

  // In all three cases the current index is null: the first unavailable grade has no stop before
  // it, there is no unavailable grade, or there is no list to choose from.
  it.each([
    ['the first grade is unavailable', [grade('3'), grade('1')]],
    ['no grade is unavailable', [grade('1'), grade('1')]],
    ['the grade call failed', undefined],
  ])('bounces the start card when %s', async (_case, grades) => {
    await openHome(grades);
    expect(bouncing()).toEqual([true, ...stops().map(() => false)]);
  });

  it('shows names without digits but passes them on unchanged', async () => {
    await openHome([grade('1', { id: 9, name: '1一年级' })]);
    expect(within(stops()[0]).getByText('一年级')).toBeTruthy();
    fireEvent.click(stops()[0]);
    // The digits are dropped for display alone; the route gets the name as the server sent it.
    expect(pages().at(-1)?.arguments).toEqual({ title: '1一年级', id: 9 });
  });

  it('falls back to the slot for missing stars and labels, and shows at most eight stops', async () => {
    // Ten grades against eight slots. Index 2 alone brings its own stars and label, so the others
    // show what the slots supply.
    const grades = Array.from({ length: 10 }, (_, i) =>
      i === 2 ? grade('1', { level: 4, nameCn: '看图' }) : grade('1', { level: null }),
    );
    await openHome(grades);
    expect(stops()).toHaveLength(8);
    const shown = stops().map((s) => [within(s).getByTestId('stars').childElementCount, s.textContent]);
    expect(shown.map(([n]) => n)).toEqual(gradeSlots.map((slot, i) => (i === 2 ? 4 : slot.start)));
    expect(shown[2][1]).toContain('看图');
    expect(shown[7][1]).toContain(gradeSlots[7].cn);
  });

  it('signs out on the tenth tap of the avatar pill, not before', async () => {
    // Stored before the page opens, because the page reads the user record once, when it mounts.
    localStorage.setItem('token', 'tok');
    localStorage.setItem('userInfo', JSON.stringify({ headUrl: '/me.png' }));
    await openHome([]);
    const pill = screen.getByTestId('avatar-pill');
    expect(pill.querySelector('img')?.getAttribute('src')).toBe('/me.png');
    // Nine taps, one short of the limit. The act after them gives a sign-out that came too early
    // the time to show up in the checks.
    for (let i = 0; i < 9; i++) fireEvent.click(pill);
    await act(async () => {});
    expect(pages().map((p) => p.name)).toEqual(['/home']);
    expect(localStorage.getItem('token')).toBe('tok');
    fireEvent.click(pill);
    await act(async () => {});
    // The login page is pushed on top once the sign-out has finished, so the home page is still
    // beneath it.
    expect(pages().map((p) => p.name)).toEqual(['/home', '/login']);
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  it('shows the default avatar without a stored user record', async () => {
    await openHome([]);
    const avatar = screen.getByTestId('avatar-pill').querySelector('img');
    expect(avatar?.getAttribute('src')).toBe('/assets/images/defalutUserImg.webp');
  });

  // A reply without data yields no list, so the two old stops remain and the success toast is left
  // out. A list of one replaces them.
  it.each([
    ['the call fails: the road stays, and no "刷新成功"', {}, 2, false],
    ['the list comes: it is drawn, then "刷新成功"', { code: 0, data: [grade('1')] }, 1, true],
  ])('refreshes behind the overlay; %s', async (_case, reply: ApiResult, shown, success) => {
    const gradeCall = await openHome([grade('1'), grade('1')]);
    const toasts = vi.spyOn(MToast, 'show');
    let finish!: (v: ApiResult) => void;
    // Queued after the page has loaded, so this pending reply goes to the refresh and the overlay
    // can be observed while it is out.
    gradeCall.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(Loading.isShown()).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
    await act(async () => finish(reply));
    expect(toasts.mock.calls.some(([text]) => text === '刷新成功')).toBe(success);
    expect(stops()).toHaveLength(shown);
  });

  it("draws nothing when the assistant's record comes, and its card shows it", async () => {
    let answer: (res: ApiResult) => void = () => {};
    vi.spyOn(Api, 'grade').mockResolvedValue({ code: 0, data: open3closed5 });
    // The assistant's reply is held back until the page has settled, to separate its effect from
    // that of the grade list.
    vi.spyOn(Api, 'getAssistant').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let commits = 0;
    render(
      <Profiler id="app" onRender={() => commits++}>
        <Navigator />
      </Profiler>,
    );
    act(() => void MyRouter.push('/home', undefined, { animate: false }));
    await screen.findAllByTestId('grade-stop');
    await act(async () => {});
    // Taken after the grades are drawn, so a later commit could come from the assistant's record
    // alone.
    const before = commits;
    await act(async () => answer({ code: 0, data: { wechatQr: '/qr.png', phoneNum: '400-2' } }));
    // The page keeps the record in a ref, so its arrival must cause no commit; the card reads the
    // ref when it opens.
    expect(commits).toBe(before);
    fireEvent.click(screen.getByRole('button', { name: '我的助教' }));
    expect(within(screen.getByTestId('ass-card')).getByText('400-2')).toBeTruthy();
  });

  it('opens the assistant card with the loaded record and closes it on a tap outside', async () => {
    await openHome([]);
    fireEvent.click(screen.getByRole('button', { name: '我的助教' }));
    expect(within(screen.getByTestId('ass-card')).getByText('400-1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toHaveLength(0);
  });

  it('bounces the marked card alone, moves the bounce with the mark, and holds it while another page covers it', async () => {
    // Records each animation with the element it was started on, so the case can tell which card
    // bounces and whether a later bounce is a new animation or the old one resumed.
    const animations: { card: Element; play: Mock; pause: Mock; cancel: Mock }[] = [];
    const animate = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element) {
      const animation = { card: this, play: vi.fn(), pause: vi.fn(), cancel: vi.fn() };
      animations.push(animation);
      return animation as unknown as Animation;
    });
    // The page's video has to stop along with the bounce when another page covers it, so media
    // pauses are watched too.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    await openHome(open3closed5);
    await screen.findByTestId('home-video'); // it comes a frame after the page
    // the start card bounced until the list came; then the stop before the first unavailable grade
    expect(animations.map((a) => a.card)).toEqual([screen.getByTestId('start-card'), stops()[2]]);
    // Moving the mark cancels the old animation; otherwise the start card would go on bouncing
    // beside the stop.
    expect(animations[0].cancel).toHaveBeenCalled();
    const [, bounce] = animations;
    expect(bounce.cancel).not.toHaveBeenCalled();
    expect(animate.mock.calls[1][1]).toMatchObject({ duration: 600, iterations: Infinity, easing: 'linear' });
    expect(bounce.pause).not.toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
    act(() => void MyRouter.push('/user', undefined, { animate: false }));
    expect(bounce.pause).toHaveBeenCalled();
    expect(pause).toHaveBeenCalled();
    // Forgets earlier plays, so the check after the pop counts just the one caused by uncovering
    // the page.
    bounce.play.mockClear();
    act(() => MyRouter.pop());
    expect(bounce.play).toHaveBeenCalled();
    // Still two: the bounce was paused and resumed, not started anew.
    expect(animations).toHaveLength(2);
  });
});

describe('the grade list asked for at start', () => {
  const list = [grade('1', { id: 1 }), grade('1', { id: 2 }), grade('3', { id: 3 })];

  // Hands out the answers in the order of the calls, one per call, so a case can give the early
  // request and a later one different replies.
  function serve(...answers: ApiResult[]) {
    vi.spyOn(Api, 'getAssistant').mockResolvedValue({ code: 0, data: {} });
    const call = vi.spyOn(Api, 'grade');
    for (const answer of answers) call.mockResolvedValueOnce(answer);
    return call;
  }

  // Does not wait for anything, unlike openHome: the cases can look at the road before any pending
  // reply settles.
  const open = () => {
    render(<Navigator />);
    act(() => void MyRouter.push('/home', undefined, { animate: false }));
  };

  it('is drawn by the first render when it came before the page, and asked for only once', async () => {
    const gradeCall = serve({ code: 0, data: list }, { code: 0, data: [grade('1')] });
    // Started twice on purpose; both starts must share one request.
    gradePrefetch.start();
    gradePrefetch.start();
    await act(async () => {});
    open();
    // before anything else settles: the first render already has the road, with its bouncing stop
    expect(stops()).toHaveLength(3);
    // The third grade is unavailable, so stop 1 bounces, at position 2.
    expect(bouncing()).toEqual([false, false, true, false]);
    // Lets the mounted page take the early list; the call count shows that it does so without
    // asking again.
    await act(async () => {});
    expect(gradeCall).toHaveBeenCalledTimes(1);
    expect(stops()).toHaveLength(3);

    // taken once: a refresh asks afresh
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await act(async () => {});
    // The refresh gets the second answer, whose single grade replaces the three.
    expect(gradeCall).toHaveBeenCalledTimes(2);
    expect(stops()).toHaveLength(1);
  });

  it('is taken when it arrives after the page opened', async () => {
    let answer!: (v: ApiResult) => void;
    const gradeCall = serve();
    gradeCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    gradePrefetch.start();
    // The page opens while the early request is still out, so its first render has no stops and
    // the page has to wait for that same request.
    open();
    expect(stops()).toHaveLength(0);
    await act(async () => answer({ code: 0, data: list }));
    expect(stops()).toHaveLength(3);
    expect(gradeCall).toHaveBeenCalledTimes(1);
  });

  // An empty result means the server was not reached, so the page asks again: two calls, three
  // stops. A refusal has a code and counts as the answer: one call, and no stops because it brings
  // no list.
  it.each([
    ['that never reached the server falls back to a request of its own', {}, 2, 3],
    ["with the server's refusal is the answer, not asked again", { code: 500, desc: '系统繁忙' }, 1, 0],
  ])('an early request %s', async (_case, early, calls, shown) => {
    const gradeCall = serve(early, { code: 0, data: list });
    gradePrefetch.start();
    open();
    await act(async () => {});
    expect(gradeCall).toHaveBeenCalledTimes(calls);
    expect(stops()).toHaveLength(shown);
  });

  // No early request was started, so the page makes its own when it mounts, and the road is empty
  // until the reply comes.
  it('is not there for a home page opened without it (after a sign-in)', async () => {
    const gradeCall = serve({ code: 0, data: list });
    open();
    expect(stops()).toHaveLength(0);
    await act(async () => {});
    expect(gradeCall).toHaveBeenCalledTimes(1);
    expect(stops()).toHaveLength(3);
  });
});
