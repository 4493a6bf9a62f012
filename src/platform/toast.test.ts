/*
 * Checks the toast through the document it is drawn into: its text, its replacement and its
 * removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

describe('showToast', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows its text alone, replacing the toast before it, and leaves after two seconds', () => {
    // Must come before `showToast`, which starts its timer at once.
    vi.useFakeTimers();
    showToast('网络错误');
    showToast('操作成功');
    const toasts = document.querySelectorAll('[role="status"]');
    expect([...toasts].map((t) => t.textContent)).toEqual(['操作成功']);
    // At 1999 ms the toast still stands; one more reaches `SHOWN_MS`, 2000, and `hide` removes it.
    vi.advanceTimersByTime(1999);
    expect(document.body.textContent).toBe('操作成功');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('puts the text in as text, never as markup', () => {
    showToast('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    expect(document.body.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
