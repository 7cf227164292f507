/*
 * Drives the subject menu of a grade through the real router and navigator, with the two Api calls
 * answered by the tests. A case opens the menu, taps a card, lets the reply settle, then looks at
 * the card's growth, the section dialog or the router's stack. Entries on their way out are left
 * out of the stack checks, so a closing page or dialog counts as closed. The fan arithmetic of the
 * set list is checked first by itself and at the end through a scroll.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fanOffset } from '../../components/grade/GradeItem.tsx';
import listStyles from '../../components/grade/GradeList.module.css';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { Adapt } from '../../utils/adapt.ts';
import { Api } from '../../utils/api.ts';
import { MToast } from '../../utils/mtoast.tsx';
import styles from './GradeMenu.module.css';

vi.mock('../study/StudyDetail.tsx', () => ({ default: () => null }));

/**
 * Five subjects, one more than the menu shows, so the cut to four is visible. The second has no
 * nameCn and must show its name alone.
 */
const menu = ['Letters', 'Colours', 'Fruit', 'Animals', 'Extra'].map((name, i) => ({
  id: 10 + i,
  name,
  nameCn: i === 1 ? undefined : `中${i}`,
}));
const sets = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `${prefix} set ${i}`, nameCn: '练习' }));
/**
 * Six sets give the fan enough rows to check; the second section is empty on purpose.
 */
const sections = [
  { secName: 'Unit 1', emquestionTitleVos: sets('A', 6) },
  { secName: 'Unit 2', emquestionTitleVos: [] },
];

const pages = () => MyRouter.stack.get().filter((e): e is PageEntry => e.kind === 'page' && !e.leaving);
const dialogs = () => MyRouter.stack.get().filter((e) => e.kind === 'dialog' && !e.leaving);
const cards = () => screen.getAllByTestId('menu-card');
const grown = () => cards().map((c) => c.classList.contains(styles.grow));

/**
 * The spies must be in place before the page is pushed, because it asks for its subjects as soon
 * as it mounts. `sectionsOf` receives the subject's id, so a case can answer differently for one
 * subject.
 */
async function openMenu(sectionsOf: (id: unknown) => unknown = () => sections, { below = false } = {}) {
  const listCall = vi.spyOn(Api, 'listByPid').mockResolvedValue({ code: 0, data: menu });
  const quCall = vi
    .spyOn(Api, 'questionTitleList')
    .mockImplementation(async (id) => ({ code: 0, data: sectionsOf(id) }));
  render(<Navigator />);
  // a page under the menu, which the system back can then close
  if (below) act(() => void MyRouter.push('/webView', {}, { animate: false }));
  act(() => void MyRouter.push('/gradeMenu', { title: '一年级', id: 3 }, { animate: false }));
  await screen.findAllByTestId('menu-card');
  return { listCall, quCall };
}

async function tapCard(i: number) {
  fireEvent.click(cards()[i]);
  // The tap starts an async request; the empty act lets the mocked reply and the state changes
  // after it finish before the case looks.
  await act(async () => {});
}

afterEach(() => vi.restoreAllMocks());

describe('fanOffset', () => {
  // The top row sits 94 units in, and a row sits 8 more for each step away from it in either
  // direction: row 3 under top row 0 gives 94 + 3 * 8 = 118, row 0 above top row 2 gives 94 + 2 *
  // 8 = 110.
  it.each([
    [0, 0, 94],
    [3, 0, 118],
    [0, 2, 110],
    [5, 5, 94],
  ])('row %i with top row %i sits %i units in', (index, top, offset) => {
    expect(fanOffset(index, top)).toBe(offset);
  });
});

describe('GradeMenu', () => {
  it('shows the title plate and the first four subjects of the grade', async () => {
    const { listCall } = await openMenu();
    expect(listCall).toHaveBeenCalledWith(3);
    expect(screen.getByRole('heading').textContent).toBe('一年级 language arts');
    expect(cards().map((c) => c.textContent)).toEqual(['Letters中0', 'Colours', 'Fruit中2', 'Animals中3']);
    // The selected index starts at 0, yet the first card must not grow before a tap.
    expect(grown()).toEqual([false, false, false, false]);
  });

  it('grows the tapped card, opens its sections and starts practice with "subject-set" as the title', async () => {
    const { quCall } = await openMenu();
    await tapCard(1);
    // Card 1 carries id 10 + 1 = 11.
    expect(quCall).toHaveBeenCalledWith(11);
    expect(grown()).toEqual([false, true, false, false]);
    const dialog = screen.getByTestId('grade-list');
    const tabs = within(dialog).getAllByTestId('section-tab');
    expect(tabs.map((t) => t.classList.contains(listStyles.tabSelected))).toEqual([true, false]);
    expect(within(dialog).getByText('Colours')).toBeTruthy();
    fireEvent.click(within(dialog).getAllByTestId('set-item')[0]);
    expect(pages().at(-1)).toMatchObject({ name: '/study', arguments: { id: 'A0', title: 'Colours-A set 0' } });
  });

  it('switches sections by tab, an empty section showing only its headers', async () => {
    await openMenu();
    await tapCard(0);
    const dialog = screen.getByTestId('grade-list');
    fireEvent.click(within(dialog).getAllByTestId('section-tab')[1]);
    expect(within(dialog).getAllByTestId('section-tab')[1].classList.contains(listStyles.tabSelected)).toBe(true);
    // The name is still found twice in the dialog, though the section has no sets.
    expect(within(dialog).getAllByText('Unit 2')).toHaveLength(2);
    expect(within(dialog).queryAllByTestId('set-item')).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);
  });

  it('says "暂无内容" for a subject without sections: the card grows, no dialog opens', async () => {
    const toast = vi.spyOn(MToast, 'show');
    // Id 12 belongs to card 2, the one tapped below.
    await openMenu((id) => (id === 12 ? [] : sections));
    await tapCard(2);
    expect(toast).toHaveBeenCalledWith('暂无内容');
    expect(grown()).toEqual([false, false, true, false]);
    expect(dialogs()).toHaveLength(0);
  });

  it('opens no sections once the page has closed under the loading overlay', async () => {
    let answer!: (r: { code: number; data: unknown }) => void;
    await openMenu(undefined, { below: true });
    // Holds back the reply to the next call, so the page can be closed while its request is under
    // way. It is queued after openMenu, which installs the spy.
    vi.mocked(Api.questionTitleList).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(cards()[0]);
    // Closes the menu and leaves the page under it; the late reply then finds its own page gone
    // and must not open a dialog over the other one.
    act(() => MyRouter.systemBack());
    await act(async () => answer({ code: 0, data: sections }));
    expect(pages().map((p) => p.name)).toEqual(['/webView']);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('grade-list'))],
    ['the system back', () => act(() => MyRouter.systemBack())],
  ])('opens the dialog again after %s closed it', async (_case, closeIt) => {
    await openMenu();
    await tapCard(0);
    closeIt();
    // Lets the dialog's `closed` promise run its callback. Until then the menu still counts a
    // dialog as open and would refuse the next one.
    await act(async () => {});
    expect(dialogs()).toHaveLength(0);
    expect(pages().map((p) => p.name)).toEqual(['/gradeMenu']);
    await tapCard(3);
    expect(dialogs()).toHaveLength(1);
  });

  it('makes the next row the top row after 124 units of scroll and fans the others out from it', async () => {
    await openMenu();
    await tapCard(0);
    const list = screen.getByTestId('set-list');
    const rows = () => screen.getAllByTestId('set-item');
    expect(rows()[0].classList.contains(listStyles.topItem)).toBe(true);
    // The distance goes through Adapt.px because the list scrolls in pixels while the row step is
    // 124 design units.
    list.scrollTop = Adapt.px(124);
    fireEvent.scroll(list);
    expect(rows().map((r) => r.classList.contains(listStyles.topItem))).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    // With row 1 on top the margins grow by 8 both ways from 94: row 0 gets 102, row 5 gets 94 + 4
    // * 8 = 126.
    expect(rows().map((r) => r.style.marginLeft)).toEqual(
      [102, 94, 102, 110, 118, 126].map((n) => `calc(${n} * var(--u))`),
    );
  });
});
