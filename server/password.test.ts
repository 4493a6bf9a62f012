// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, hashingLoad, verifyPassword } from './password';

// Starts eight hashes together while a 1 ms timer samples the hashing load, then checks that the
// cap held, the queue drained and each password still matches its own hash.
describe('password hashing', () => {
  it('runs at most two hashes at once and finishes every queued one', { timeout: 20_000 }, async () => {
    let mostRunning = 0;
    let mostWaiting = 0;
    const watch = setInterval(() => {
      const load = hashingLoad();
      mostRunning = Math.max(mostRunning, load.running);
      mostWaiting = Math.max(mostWaiting, load.waiting);
    }, 1);
    const passwords = Array.from({ length: 8 }, (_, i) => `secret-${i}`);
    const hashes = await Promise.all(passwords.map(hashPassword));
    clearInterval(watch);
    // With two slots, eight calls leave six queued; a peak of exactly 2 shows the slots were also
    // used side by side.
    expect(mostRunning).toBe(2);
    expect(mostWaiting).toBeGreaterThan(0);
    expect(hashingLoad()).toEqual({ running: 0, waiting: 0 });
    const checks = await Promise.all(hashes.map((hash, i) => verifyPassword(passwords[i], hash)));
    expect(checks).toEqual(passwords.map(() => true));
    expect(await verifyPassword('secret-0', hashes[1])).toBe(false);
  });
});
