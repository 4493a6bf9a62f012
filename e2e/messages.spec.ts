/*
 * Drives one browser scenario through the message list: sign in, compare the badge with the unread
 * count computed from the seed, open a contract message and walk back. The messages are matched by
 * what they show, not by id. SEEDED_UNREAD links the two badge checks, with 5 unread at first
 * giving 4 at the end.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { memberCentreSeedAt } from '../server/member/seed';
import { button, pageOf, saveScreen, signInToMeTab } from './accountHelpers';
import { browserTest, expectRoute, until } from './harness';
import { cardsOf, expectMessageBadge } from './memberHelpers';

const SEEDED_UNREAD = memberCentreSeedAt(Date.now()).messages.filter((m) => !m.read).length;
const NOTIFY_STATUS = '/h5/site/notify/status';

describe('messages', () => {
  browserTest(
    'reading a message about a contract opens it, and back on the Me tab the badge is one lower',
    async (page) => {
      await signInToMeTab(page);
      await expectMessageBadge(page, SEEDED_UNREAD);

      await button(pageOf(page, '/'), '消息').tap();
      await expectRoute(page, '/message');
      const cards = cardsOf(page, '/message', '消息');
      await until(
        () => cards.count(),
        (n) => n === 10,
        (n) => `expected the first 10 messages, saw ${n}`,
      );
      await saveScreen(page, 'messages');

      const contractCard = cards.filter({ hasText: '请确认签署' }).first();
      // Starts listening before the tap, since waitForRequest does not see a request that went out
      // earlier.
      const reported = page.waitForRequest((r) => new URL(r.url()).pathname === NOTIFY_STATUS);
      await contractCard.tap();
      const request = await reported;
      // The body must be a lone numeric id, with no further pair.
      assert.match(request.postData() ?? '', /^id=\d+$/);
      await expectRoute(page, '/contract/detail');

      await button(pageOf(page, '/contract/detail'), '返回').tap();
      await expectRoute(page, '/message');
      await button(pageOf(page, '/message'), '返回').tap();
      await expectRoute(page, '/');
      await expectMessageBadge(page, SEEDED_UNREAD - 1);
    },
  );
});
