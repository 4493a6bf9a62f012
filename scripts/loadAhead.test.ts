// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MASKS_LOADED_AHEAD, PICTURES_LOADED_AHEAD, SCREEN_FILES_LOADED_AHEAD } from '../src/core/loadAhead';

const ROOT = join(import.meta.dirname, '..');

describe('what loads ahead', () => {
  it('names screen files that exist', () => {
    // The missing names are collected, not just counted, so a failure prints which entries of the
    // list are stale.
    const missing = SCREEN_FILES_LOADED_AHEAD.filter(
      (file) => !existsSync(join(ROOT, 'src/pages', `${file}.tsx`)),
    );
    expect(missing).toEqual([]);
  });

  it('names pictures that are each a shipped one, loaded one way', () => {
    // Names are compared without ".png"; a file with another extension keeps it and so matches no
    // bare name.
    const shipped = new Set(
      readdirSync(join(ROOT, 'public/static/images')).map((file) => file.replace(/\.png$/, '')),
    );
    const all = [...PICTURES_LOADED_AHEAD, ...MASKS_LOADED_AHEAD];
    expect(all.filter((name) => !shipped.has(name))).toEqual([]);
    // The set is smaller than the list if a name occurs twice, within one list or across both.
    expect(new Set(all).size).toBe(all.length);
  });
});
