import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { goPay, PayAlert, showPayAlert } from './PayAlert.tsx';

// The pages the prompt opens are not under test here.
vi.mock('../../view/pay/Pay.tsx', () => ({ default: () => null }));
vi.mock('../../view/login/BindPhone.tsx', () => ({ default: () => null }));

const pages = () => MyRouter.stack.get().filter((e): e is PageEntry => e.kind === 'page' && !e.leaving);

describe('PayAlert', () => {
  it.each([
    [98, '限时 98 元解锁该年级题库'],
    ['19.9', '限时 19.9 元解锁该年级题库'],
    [undefined, '限时 0 元解锁该年级题库'],
    [null, '限时 0 元解锁该年级题库'],
  ])('names the price %s', (remark, line) => {
    render(<PayAlert id={3} remark={remark} userInfo={{}} />);
    expect(screen.getByText((_, el) => el?.textContent === line)).toBeTruthy();
    expect(screen.getByText('或成为“Vantrel英语”学员')).toBeTruthy();
    expect(screen.getByText((_, el) => el?.textContent === '免费解锁题库')).toBeTruthy();
  });

  it('buys through the payment page and stays open under it', async () => {
    render(<Navigator />);
    act(() => showPayAlert({ id: 12, remark: '98', userInfo: { phoneNum: '13800000000' } }));
    fireEvent.click(screen.getByText('立即购买'));
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(pages().map((p) => [p.name, p.arguments])).toEqual([['/pay', { id: '12', isId: true }]]);
    expect(MyRouter.stack.get().some((e) => e.kind === 'dialog' && !e.leaving)).toBe(true);
  });

  it('closes on a tap outside', () => {
    render(<Navigator />);
    act(() => showPayAlert({ id: 12, remark: '98', userInfo: null }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(MyRouter.stack.get().every((e) => e.leaving)).toBe(true);
  });
});

describe('goPay', () => {
  it.each([
    ['a bound phone number', null, { phoneNum: '13800000000' }, '/pay'],
    ['an empty phone number', null, { phoneNum: '' }, '/bindPhone'],
    ['a record without a phone number', null, { name: 'Tom' }, '/bindPhone'],
    ['no cached user record', null, undefined, '/bindPhone'],
    // binding a number from the prompt stores the record anew while the page still holds the old one
    ['a number bound since the page opened', '{"phoneNum":"13700000001"}', { phoneNum: '' }, '/pay'],
    ['a stored text that is no record', 'not json', { phoneNum: '13800000000' }, '/pay'],
  ])('with %s opens the right page', async (_case, stored, userInfo, route) => {
    if (stored !== null) localStorage.setItem('userInfo', stored);
    await goPay({ id: 7, userInfo });
    expect(pages().map((p) => p.name)).toEqual([route]);
  });
});
