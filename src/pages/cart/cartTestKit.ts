// Tests only: what the cart area's page tests share.
import { afterAll, beforeEach } from 'vitest';
import { memoryStorage } from '../../../test/memoryStorage';
import { session } from '../../core/session';
import { SpUtil } from '../../core/SpUtil';

/** A member signed in before each test of the block calling it, so that a refused token
 *  (`LOAD_FAILURES`) has a token to refuse; the storage is put back after the block. */
export function withStoredToken(): void {
  beforeEach(async () => {
    await memoryStorage();
    await session.signIn('t');
  });
  afterAll(() => SpUtil._resetForTest());
}
