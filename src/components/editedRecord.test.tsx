/*
 * Checks that an edit reaches two places: the object handed in, which is changed in place, and the
 * `shown` copy, which is replaced by a new object. Each test renders the hook, edits inside `act`
 * so that the new state is committed, and then looks at both sides.
 */
import { act, renderHook } from '@testing-library/react';
import { useEditedRecord } from './editedRecord';

interface Invoice {
  name: string;
  vat?: { code: string; bank: string } | null;
}

describe('useEditedRecord', () => {
  it('writes every change into the object it was given, and shows a copy that follows', () => {
    const given: Invoice = { name: '' };
    const { result } = renderHook(() => useEditedRecord(() => given));
    const firstShown = result.current.shown;

    act(() => result.current.set('name', '恒川'));
    expect(given.name).toBe('恒川');
    expect(result.current.shown).toEqual({ name: '恒川' });
    expect(result.current.shown).not.toBe(given);
    // The edit spread the old state into a new object, so the copy taken before it still holds "".
    expect(firstShown.name).toBe('');
    expect(result.current.record()).toBe(given);
  });

  it.each([
    ['no map', undefined],
    ['null in place of the map', null],
  ])('gives a record with %s a map of its own for a part, in the object and in the copy', (_case, vat) => {
    const given: Invoice = { name: '', vat };
    const { result } = renderHook(() => useEditedRecord(() => given));
    act(() => result.current.setPart('vat', 'code', '9131', () => ({ code: '', bank: '' })));
    // The first call found no plain object under `vat` and stored `fresh()`; this one finds that
    // map and adds to it. Calling `fresh()` again would lose "9131".
    act(() => result.current.setPart('vat', 'bank', '招商', () => ({ code: '', bank: '' })));
    expect(given.vat).toEqual({ code: '9131', bank: '招商' });
    expect(result.current.shown.vat).toEqual({ code: '9131', bank: '招商' });
    expect(result.current.shown.vat).not.toBe(given.vat);
  });

  it('after replace edits the new record and leaves the first alone', () => {
    const given: Invoice = { name: '甲' };
    const sent: Invoice = { name: '乙', vat: { code: '1', bank: '' } };
    const { result } = renderHook(() => useEditedRecord(() => given));
    act(() => result.current.replace(sent));
    act(() => result.current.set('name', '丙'));
    expect(given.name).toBe('甲');
    expect(sent.name).toBe('丙');
    expect(result.current.record()).toBe(sent);
    expect(result.current.shown).toEqual({ name: '丙', vat: { code: '1', bank: '' } });
  });
});
