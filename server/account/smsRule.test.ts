// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, DEFAULT_SMS_CODE } from '../app';
import { smsNotice } from '../listening';
import { DEMO_MOBILE } from './seed';

// Which code an SMS carries depends on where the server listens: the fixed demo code would let
// anyone who reaches a server on another address reset any member's password.

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  vi.restoreAllMocks();
});

/** Asks for a recovery code for the demo member and reads back the code that was "sent". */
async function sentCode(options: Parameters<typeof buildServer>[0]): Promise<string> {
  app = await buildServer({ ...options, test: true });
  const asked = await app.inject({ url: `/h5/login/forget/verify?mobile=${DEMO_MOBILE}` });
  expect(asked.json().code).toBe(true);
  return (await app.inject({ url: `/__test/sms?mobile=${DEMO_MOBILE}` })).json().data.code;
}

describe('the SMS code by listening address', () => {
  it.each(['127.0.0.1', '127.0.0.2', '::1', 'localhost', '[::1]'])(
    'on the loopback address %s every code is the fixed demo code',
    async (host) => {
      expect(await sentCode({ host })).toBe(DEFAULT_SMS_CODE);
    },
  );

  it.each(['0.0.0.0', '::', '192.168.1.20', 'demo.example.com'])(
    'on %s each code is random and written to the log, and the demo code is refused',
    async (host) => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
      const codes = new Set<string>();
      for (let i = 0; i < 3; i += 1) {
        const code = await sentCode({ host });
        expect(code).toMatch(/^\d{6}$/);
        expect(logged).toHaveBeenLastCalledWith(`SMS code for ${DEMO_MOBILE}: ${code}`);
        codes.add(code);
        if (code !== DEFAULT_SMS_CODE) {
          const guess = await app!.inject({
            method: 'POST',
            url: '/h5/login/forget/token',
            payload: { mobile: DEMO_MOBILE, sms_code: DEFAULT_SMS_CODE },
          });
          expect(guess.json()).toMatchObject({ code: false, message: '短信验证码错误' });
        }
        await app!.close();
        app = undefined;
      }
      // Three draws of a million all alike would mean the codes are not drawn at all.
      expect(codes.size).toBeGreaterThan(1);
    },
  );

  it('an explicitly set code is used off loopback too', async () => {
    expect(await sentCode({ host: '0.0.0.0', smsCode: '24681357' })).toBe('24681357');
  });

  it.each([
    ['127.0.0.1', false, /fixed demo code/, false],
    ['0.0.0.0', false, /random .* this log/, false],
    ['0.0.0.0', true, /^WARNING: DEMO_SMS_CODE is set/, true],
    ['10.0.0.5', true, /^WARNING/, true],
  ])('start-up on %s (code set: %s) says so', (host, explicit, line, warning) => {
    const notice = smsNotice(host, explicit);
    expect(notice.line).toMatch(line);
    expect(notice.warning).toBe(warning);
  });
});
