import { useCallback, useRef, useState } from 'react';
import { isPlainObject } from '../core/ObjectUtil';

/*
 * Some forms edit their opener's own record object: the address form edits the record the address
 * list holds, the invoice form the invoice that order confirmation holds. Every change is written
 * into that very object at once, so what was typed stays there even when the form is left by "返回".
 * This module is the one place where such a shared record is changed in place; the forms draw from
 * a copy in their own state, which changes like any other state.
 */

/** Writes one field into a shared record, in place. */
export function editInPlace<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): void {
  record[key] = value;
}

export interface EditedRecord<T extends object> {
  /** What the form shows and checks: a copy of the record as edited so far. */
  shown: T;
  /** The record object itself, as the opener gets it back. */
  record: () => T;
  /** Sets one field in the record and in what is shown. */
  set: <K extends keyof T>(key: K, value: T[K]) => void;
  /**
   * Sets one field of a map held in field `key`; a record without such a map is given `fresh()`
   * first, so the entry has somewhere to go.
   */
  setPart: <K extends keyof T, P extends keyof NonNullable<T[K]>>(
    key: K,
    part: P,
    value: NonNullable<T[K]>[P],
    fresh: () => NonNullable<T[K]>,
  ) => void;
  /** From now on the form edits `next` (such as a record the backend sent), no longer the first one. */
  replace: (next: T) => void;
}

function copyOf<T extends object>(record: T): T {
  return structuredClone(record);
}

/** The record a form edits, written through to the object it was given by `start`. */
export function useEditedRecord<T extends object>(start: () => T): EditedRecord<T> {
  const [first] = useState(start);
  const target = useRef(first);
  const [shown, setShown] = useState(() => copyOf(first));

  const set = useCallback(<K extends keyof T>(key: K, value: T[K]) => {
    editInPlace(target.current, key, value);
    setShown((now) => ({ ...now, [key]: value }));
  }, []);

  const setPart = useCallback(
    <K extends keyof T, P extends keyof NonNullable<T[K]>>(
      key: K,
      part: P,
      value: NonNullable<T[K]>[P],
      fresh: () => NonNullable<T[K]>,
    ) => {
      const record = target.current;
      if (!isPlainObject(record[key])) editInPlace(record, key, fresh());
      editInPlace(record[key] as NonNullable<T[K]> & object, part, value);
      setShown((now) => ({ ...now, [key]: copyOf(record[key] as NonNullable<T[K]> & object) }));
    },
    [],
  );

  const replace = useCallback((next: T) => {
    target.current = next;
    setShown(copyOf(next));
  }, []);

  const record = useCallback(() => target.current, []);

  return { shown, record, set, setPart, replace };
}
