/*
 * Checks the shared button, input and confirm dialog through what a user would do: find an element
 * by role, text or placeholder, act on it, then look at callback counts or the field. Mock counts
 * add up within a test, so each later expectation depends on the clicks before it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button.tsx';
import { Input } from './Input.tsx';
import { SureDialog } from './SureDialog.tsx';

describe('Button', () => {
  it('runs its action on tap, shows white text by default, and ignores taps without an action', () => {
    const action = vi.fn();
    const { rerender } = render(
      <Button
        action={action}
        width={152}
        height={60}
        fontSize={24}
        bgColor="#00D5E9"
        shadowColor="#00B3C3"
        text="获取验证码"
      />,
    );
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // The colour may read back as hex or as rgb(), so either spelling of white passes.
    expect(button.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/);
    rerender(
      <Button width={152} height={60} fontSize={24} bgColor="#00D5E9" shadowColor="#00B3C3" text="获取验证码" />,
    );
    // The same mock stays at one call, which shows that the re-render dropped the old handler.
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  function Field() {
    const [value, setValue] = useState('');
    return (
      <Input
        icon="/assets/images/phone.svg"
        hint="请输入手机号码"
        value={value}
        onChange={setValue}
        maxLength={11}
        keyboardType="phone"
      />
    );
  }

  it('accepts no twelfth character with a maximum length of 11', () => {
    render(<Field />);
    const field = screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement;
    // Setting the value from code bypasses the browser's own length limit, so the cut from 12
    // characters to the first 11 has to come from the component.
    fireEvent.change(field, { target: { value: '138000000001' } });
    expect(field.value).toBe('13800000000');
    expect(field.maxLength).toBe(11);
  });
});

describe('SureDialog', () => {
  it('cancels on a tap anywhere but its buttons, confirms on 确定', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(
      <SureDialog title="提示" lines={['系统发现新版本', '是否更新？']} onCancel={onCancel} onConfirm={onConfirm} />,
    );
    fireEvent.click(screen.getByText('系统发现新版本'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Still one: confirming must not also reach the handler that cancels on a tap elsewhere.
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
