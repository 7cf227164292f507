import { act, fireEvent, render, screen } from '@testing-library/react';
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

  it('buys through the payment page and stays open under it', () => {
    render(<Navigator />);
    act(() => showPayAlert({ id: 12, remark: '98', userInfo: { phoneNum: '13800000000' } }));
    fireEvent.click(screen.getByText('立即购买'));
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
    ['a bound phone number', { phoneNum: '13800000000' }, '/pay'],
    ['an empty phone number', { phoneNum: '' }, '/bindPhone'],
    ['a record without a phone number', { name: 'Tom' }, '/bindPhone'],
    ['no cached user record', undefined, '/bindPhone'],
  ])('with %s opens %s', (_case, userInfo, route) => {
    goPay({ id: 7, userInfo });
    expect(pages().map((p) => p.name)).toEqual([route]);
  });
});
