/*
 * Drives the user page through the real router and navigator over a faked API. The purchase value
 * in the dictionary reply decides the tabs: '1' keeps both, '0' leaves the profile alone. The
 * shared helper opens the page above the home page, so closing it has somewhere to land.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { fakeApi, ok } from '../login/fakeApi.ts';

// Vitest hoists this call above the imports, so the page loads the stub in place of the real order
// list.
vi.mock('../../components/user/OrderList.tsx', () => ({ OrderList: () => <div data-testid="order-list" /> }));

async function open(purchases: string) {
  fakeApi({ '/admin/dict_rest/searchBycode': ok([{ value: purchases }]) });
  render(<Navigator />);
  act(() => {
    void MyRouter.push('/home', undefined, { animate: false });
    void MyRouter.push('/user', undefined, { animate: false });
  });
  await screen.findByRole('tab', { name: '个人资料' });
  // Both tabs are drawn before the switch's reply is applied; without this pause the '0' case
  // could still find two.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

describe('User', () => {
  it('shows the profile first and the order history on its tab', async () => {
    await open('1');
    expect(tabs()).toEqual([
      ['个人资料', 'true'],
      ['历史订单', 'false'],
    ]);
    expect(screen.getByRole('button', { name: '保存修改' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '历史订单' }));
    expect(screen.getByTestId('order-list')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存修改' })).toBeNull();
  });

  it('with purchases switched off only the profile tab is left', async () => {
    await open('0');
    expect(tabs()).toEqual([['个人资料', 'true']]);
  });

  it('its back icon closes it', async () => {
    await open('1');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // An entry marked as leaving is on its way out, so it does not count as open.
    const pages = MyRouter.stack.get().filter((e): e is PageEntry => e.kind === 'page' && !e.leaving);
    expect(pages.map((p) => p.name)).toEqual(['/home']);
  });
});
