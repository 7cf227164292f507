/*
 * Runs page failures through the real Navigator, with the user and home pages replaced by small
 * mocks. The user page throws while rendering as long as its record is marked broken and `mended`
 * is false. The tests then follow the message shown in its place, the retry, and the way back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyRouter } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { field } from '../../utils/json.ts';
import { useRouteArgs } from '../../router/PageContext.ts';

// A page that breaks on the record it is given, as a renderer with a fault would; until the fault is mended.
let mended = false;
// vi.mock is hoisted above the imports, but `mended` is read only when the page renders, by which
// time it is initialised.
vi.mock('../../view/user/User.tsx', () => ({
  default: function Breaking() {
    const record = useRouteArgs().record;
    if (!mended && field(record, 'broken')) throw new TypeError('cannot read the record');
    return <p>资料页</p>;
  },
}));
vi.mock('../../view/home/Home.tsx', () => ({ default: () => <p>首页</p> }));

async function openBroken() {
  // React logs errors caught by a boundary, which would fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The flag is shared by the whole module, and the retry test leaves it true.
  mended = false;
  render(<Navigator />);
  // With /home below it, the broken page is not first in the stack, so it offers 返回.
  act(() => void MyRouter.push('/home', undefined, { animate: false }));
  await screen.findByText('首页');
  act(() => void MyRouter.push('/user', { record: { broken: true } }, { animate: false }));
  return screen.findByRole('alert');
}

describe('a page that breaks', () => {
  it('shows a calm message in its place while the pages below stay as they were', async () => {
    const alert = await openBroken();
    expect(alert.textContent).toContain('哎呀，这里出了点小问题');
    expect(screen.getByText('首页')).toBeTruthy();
    expect(document.querySelector('[data-route="/user"]')?.contains(alert)).toBe(true);
  });

  it('"再试一次" mounts it again', async () => {
    await openBroken();
    // Must come before the click, as the retry renders the page again and it would throw once
    // more.
    mended = true;
    fireEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(await screen.findByText('资料页')).toBeTruthy();
  });

  it('"返回" closes it', async () => {
    await openBroken();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Leaves 400 ms of real time for the page to go before the stack and the screen are checked.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(MyRouter.topName()).toBe('/home');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the first page of the stack offers no way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mended = false;
    render(<Navigator />);
    // Nothing is pushed before it, so this test counts on an empty stack.
    act(() => void MyRouter.push('/user', { record: { broken: true } }, { animate: false }));
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
