/*
 * Drives the toast queue on fake timers through a rendered Toaster, so that showing, replacing and
 * clearing a message are checked without real waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MToast, Toaster } from './mtoast.tsx';

describe('MToast', () => {
  it('shows toasts one after another, about a second each, and the same message from calls at once only once', () => {
    vi.useFakeTimers();
    render(<Toaster />);
    act(() => {
      MToast.show('登录已失效');
      // The first message has already left the queue for the screen, so this repeat is compared
      // with the current toast and dropped.
      MToast.show('登录已失效');
      MToast.show('请求出错');
    });
    expect(screen.getByRole('status').textContent).toBe('登录已失效');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status').textContent).toBe('请求出错');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
