/*
 * Checks the two forms of SearchBar: a disabled one that acts as a button opening the search page,
 * and an editable one that reports its text to the opener. The disabled form runs inside a
 * navigator whose factory records each requested route. The editable form runs with
 * requestAnimationFrame replaced by a queue, so a test decides when a frame passes and can look at
 * the field before and after it. Several tests guard the field's own text, caret and IME
 * composition against the defaultValue written back by the opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/navigatorHarness';
import type { RouteSettings } from '../core/Navigator';
import { SearchBar } from './SearchBar';

describe('SearchBar, disabled', () => {
  function renderOnPage(placerhold?: string) {
    const opened: RouteSettings[] = [];
    const { nav: navigator } = renderNavigator({
      factory: (settings) => {
        // Recorded when the route is requested, so the starting page "/" comes first and the test
        // skips it with slice(1).
        opened.push(settings);
        return {
          name: settings.name,
          build: () =>
            settings.name === '/' ? <SearchBar disabled placerhold={placerhold} /> : <p>search page</p>,
        };
      },
      strict: false,
    });
    return { navigator, opened };
  }

  it('shows the fixed hint whatever placerhold says, and opens "/search" without an argument on a tap', async () => {
    const { navigator, opened } = renderOnPage('搜索店铺');

    const bar = screen.getByRole('button', { name: '搜索感兴趣的产品' });
    expect(bar.textContent).toBe(' 搜索感兴趣的产品');
    expect(screen.queryByText('搜索店铺')).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();

    await userEvent.click(bar);

    // toEqual treats an undefined property like a missing one, so this holds whether arguments is
    // passed as undefined or left out.
    expect(opened.slice(1)).toEqual([{ name: '/search', arguments: undefined }]);
    expect(navigator.topPageName()).toBe('/search');
  });
});

describe('SearchBar, editable', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, which serves as a non-zero request id. Cancelling does nothing
    // here, so a cancelled callback would still run in drawFrame.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next drawFrame.
  const drawFrame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));

  function renderField(defaultValue = '') {
    const changevalue = vi.fn();
    const submitvalue = vi.fn();
    const view = render(
      <SearchBar defaultValue={defaultValue} changevalue={changevalue} submitvalue={submitvalue} />,
    );
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    return {
      field,
      changevalue,
      submitvalue,
      // Passes the same mocks again, so only defaultValue differs and the calls keep adding up.
      rerender: (value: string) =>
        view.rerender(<SearchBar defaultValue={value} changevalue={changevalue} submitvalue={submitvalue} />),
    };
  }

  it('reports the whole text after every change and on submit', async () => {
    const { field, changevalue, submitvalue } = renderField();
    expect(field.placeholder).toBe(' 搜索感兴趣的产品');

    await userEvent.type(field, 'ab{Enter}');

    expect(changevalue.mock.calls).toEqual([['a'], ['ab']]);
    expect(submitvalue.mock.calls).toEqual([['ab']]);
  });

  it('does not submit on the Enter that confirms an IME candidate', () => {
    const { field, submitvalue } = renderField();

    fireEvent.compositionStart(field);
    // Three forms of a confirming Enter: flagged as composing, unflagged but between start and
    // end, and sent after the end with keyCode 229, as some browsers do. Only the plain Enter
    // further down may submit.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.compositionEnd(field);
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(submitvalue).not.toHaveBeenCalled();

    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitvalue).toHaveBeenCalledTimes(1);
  });

  it('tells the opener "" first and empties the field after the frame', async () => {
    const { field, changevalue } = renderField();
    await userEvent.type(field, '螺丝');
    const seenWhenTold: string[] = [];
    // Reads the field at the moment of the call, which proves the order: the opener hears "" while
    // the old text is still there.
    changevalue.mockImplementation(() => seenWhenTold.push(field.value));

    await userEvent.click(screen.getByRole('button', { name: '清除' }));

    expect(changevalue).toHaveBeenLastCalledWith('');
    expect(seenWhenTold).toEqual(['螺丝']);
    expect(field.value).toBe('螺丝');
    drawFrame();
    expect(field.value).toBe('');
    // Two typed characters and one clear make three calls, so emptying the field in the frame
    // reports nothing more.
    expect(changevalue).toHaveBeenCalledTimes(3);
  });

  it('writes defaultValue into the field at every render', async () => {
    const { field, rerender } = renderField('扳手');
    expect(field.value).toBe('扳手');

    await userEvent.type(field, '钳');
    expect(field.value).toBe('扳手钳');

    // The prop has not changed since the first render, yet the typed text must go; a write made
    // only when defaultValue changes would leave it.
    rerender('扳手');
    expect(field.value).toBe('扳手');
    rerender('');
    expect(field.value).toBe('');
  });

  it('keeps the caret when the opener passes the typed text back', async () => {
    function Opener() {
      const [keyword, setKeyword] = useState('abcd');
      return <SearchBar defaultValue={keyword} changevalue={setKeyword} submitvalue={() => {}} />;
    }
    render(<Opener />);
    const field = screen.getByRole('searchbox') as HTMLInputElement;

    await userEvent.click(field);
    // Set after the click, because the click places the caret itself.
    field.setSelectionRange(2, 2);
    await userEvent.keyboard('XY');

    // If writing the text back moved the caret to the end after X, Y would land last and give
    // "abXcdY".
    expect(field.value).toBe('abXYcd');
  });

  it('does not overwrite an IME composition in progress', () => {
    const { field, rerender } = renderField('');

    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'luo' } });
    rerender('');
    expect(field.value).toBe('luo');

    // Once the composition has ended, the next render writes defaultValue again, so the block must
    // not outlast it.
    fireEvent.change(field, { target: { value: '螺' } });
    fireEvent.compositionEnd(field);
    rerender('');
    expect(field.value).toBe('');
  });
});
