// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChargebackListItem, ChargebackView } from '../src/wire/chargeback';
import type { ItemView } from '../src/wire/catalogue';
import type { ContractItem, IntegralEntry, NotifyItem } from '../src/wire/member';
import type { TradeView } from '../src/wire/orders';
import type { SettlementDetail, SettlementListItem } from '../src/wire/settlement';
import { catalogueSeed } from './catalogue/seed';
import { chinaDate, chinaDay, chinaTime } from './chinaTime';
import { testBackend } from './testSupport';

// What a buyer reads of the seed, through the answers the screens get: options told apart by
// their labels, weights as the titles state them, and every number that carries a day carrying
// the day of the record it names, none of them after today. Run at several moments, since the
// seed's times count back from when it is loaded.

/** A fresh backend for each test of the block, its seed loaded at `at`. */
function backendAt(at: () => number) {
  // `now` reads this variable on each call, so the clock stands still at whatever was last set.
  // The hook is registered before the ones in `testBackend`, which sets the clock before the
  // server is built and its seed dated.
  let clock = 0;
  beforeEach(() => {
    clock = at();
  });
  return testBackend({ now: () => clock });
}

/**
 * `Date.UTC` counts months from 0 and China is eight hours ahead of UTC. The third moment is
 * therefore 23:59 on 3 January 2027 there, and the fourth is 00:30 on 1 March 2026 while UTC still
 * has 28 February, so a day taken from UTC by mistake shows up in that row.
 */
const MOMENTS: [string, number][] = [
  ['now', Date.now()],
  ['on 1 June 2025', Date.UTC(2025, 5, 1, 8, 0, 0)],
  ['a minute before midnight in China', Date.UTC(2027, 0, 3, 15, 59, 0)],
  ['early on the first day of a month in China', Date.UTC(2026, 1, 28, 16, 30, 0)],
];

/**
 * The list tests ask for this one page and no further, so records beyond the hundredth would go
 * unchecked.
 */
const paged = { page: 1, page_size: 100 };
const reader =
  (backend: ReturnType<typeof testBackend>) =>
  async <T>(url: string, query: Record<string, string | number> = {}) =>
    (await backend.get(url, query)).data as T;

/** The day a document number carries after its letters, as "YYYY-MM-DD"; fails on a day that
 * no calendar has. */
function dayIn(number: string, letters: string): string {
  // `letters` goes into the pattern as it is, so it must hold no character special to a regular
  // expression. Exactly four digits have to follow the date: "T202506010001" with "T" gives 2025,
  // 06 and 01.
  const match = new RegExp(`^${letters}(\\d{4})(\\d{2})(\\d{2})\\d{4}$`).exec(number);
  expect(match, number).not.toBeNull();
  const [, year, month, day] = match!;
  // `Date.UTC` rolls an impossible day over instead of refusing it: 31 February 2025 becomes 3
  // March, whose text no longer matches the digits read, and the comparison below fails.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  expect(date.toISOString().slice(0, 10), `${number} names a real day`).toBe(`${year}-${month}-${day}`);
  return `${year}-${month}-${day}`;
}

describe('the catalogue as a buyer reads it', () => {
  // Called in the describe body because it registers hooks; the requests themselves can run only
  // inside a test, when the backend is up.
  const read = reader(backendAt(() => Date.now()));

  // The rows come straight from the seed while the tests are being collected, before a backend
  // runs, so each item gets a test of its own under its title.
  it.each(catalogueSeed.items.map((item) => [item.title, item] as const))(
    '%s: options told apart, weighing what the title states',
    (title, item) => {
      for (const group of item.specs) {
        // Here `weight` serves as the option's label. A repeated label shrinks the set: "25kg"
        // twice gives size 1 against length 2.
        const labels = group.options.map((option) => option.weight);
        expect(new Set(labels).size, `${group.name}: ${labels.join(' / ')}`).toBe(labels.length);
      }
      // Takes the first weight per bag or drum in the title, decimals included: "12.5kg/桶" asks
      // for "12.5kg". It is held against the first option of the first group alone, and a title
      // with no such wording is passed over.
      const stated = /(\d+(?:\.\d+)?)kg\/(?:袋|桶)/.exec(title);
      if (stated) expect(item.specs[0].options[0].weight).toBe(`${stated[1]}kg`);
    },
  );

  it('offers the drill in bulk by three weights, not three alike', async () => {
    const drill = (await read<ItemView>('/h5/item/item/view/25')).props;
    // Both lists are compared in order, so moving a group or an option fails the test just as
    // dropping one does.
    expect(Object.keys(drill)).toEqual(['标准装', '整箱批发']);
    expect(drill['整箱批发'].map((option) => option.weight)).toEqual(['25kg', '50kg', '125kg']);
  });
});

describe.each(MOMENTS)('the seed loaded %s', (_moment, at) => {
  const read = reader(backendAt(() => at));
  // These strings are compared with the records' times as text. That agrees with time order as
  // long as both sides run from the year downwards with zero-padded fields.
  const today = () => chinaDate(at);
  const now = () => chinaTime(at);

  it('numbers each order by the day it was placed', async () => {
    const orders = (await read<{ list: TradeView[] }>('/h5/trade/trade/index', paged)).list;
    // The fixed count also keeps the loop below from passing on an empty list.
    expect(orders).toHaveLength(13);
    for (const order of orders) {
      expect(dayIn(order.trade_no, 'T'), order.trade_no).toBe(order.created.slice(0, 10));
      expect(order.created <= now()).toBe(true);
    }
  });

  it('sends each message after what it tells of, naming orders and contracts that exist', async () => {
    const messages = (await read<{ list: NotifyItem[] }>('/h5/site/notify', paged)).list;
    const orders = (await read<{ list: TradeView[] }>('/h5/trade/trade/index', paged)).list;
    const contracts = (await read<{ list: ContractItem[] }>('/h5/item/contract/index', paged)).list;
    // The times are copied before sorting, since `sort` works in place. Messages of the same
    // moment may stand in either order.
    expect(messages.map((m) => m.created_time)).toEqual(
      [...messages.map((m) => m.created_time!)].sort().reverse(),
    );
    for (const message of messages) {
      expect(message.created_time! <= now(), message.content).toBe(true);
      // For a system message `named` means nothing, and the `continue` leaves before it is used.
      // The check that the message is not later than now has already run by then.
      const named = message.type === 'trade' ? message.trade_no : message.contract_code;
      if (message.type === 'system') continue;
      expect(message.content).toContain(named);
      // A number that matches no record leaves `since` undefined, which the next check reports by
      // name before any times are compared. A message may carry the same time as its record.
      const since =
        message.type === 'trade'
          ? orders.find((o) => o.trade_no === named)?.created
          : contracts.find((c) => c.contract_code === named)?.created;
      expect(since, `${named} exists`).toBeDefined();
      expect(message.created_time! >= since!, message.content).toBe(true);
    }
  });

  it('runs the contracts in force past today and ended the expired ones before it', async () => {
    const contracts = (await read<{ list: ContractItem[] }>('/h5/item/contract/index', paged)).list;
    expect(contracts).toHaveLength(19);
    for (const contract of contracts) {
      const { contract_code: code, effective_start: start, effective_end: end, created } = contract;
      // The code has two characters before its year and month, so a contract created in "2025-06"
      // must have "202506" there.
      expect(code.slice(2, 8), code).toBe(created!.slice(0, 7).replace('-', ''));
      expect(created! <= now() && created!.slice(0, 10) <= start! && start! < end!, code).toBe(true);
      // The first and last days both count as in force. Since the start is strictly before the
      // end, exactly one of the three holds: a contract ending today is still `doing` and becomes
      // `expire` tomorrow.
      const term = {
        wait: start! > today(),
        doing: start! <= today() && today() <= end!,
        expire: end! < today(),
      };
      // A status outside these three, such as "reject", says nothing about the dates and is not
      // checked against them.
      const status = String(contract.status);
      if (status in term) expect(term[status as keyof typeof term], code).toBe(true);
    }
  });

  it('numbers statements, their orders and their payments by their days', async () => {
    const statements = (await read<{ list: SettlementListItem[] }>('/h5/trade/settlement/index', paged)).list;
    expect(statements.length).toBeGreaterThan(10);
    for (const { settlement_no: number, created_time: created } of statements) {
      expect(dayIn(number, 'S')).toBe(created.slice(0, 10));
      const detail = await read<SettlementDetail>('/h5/trade/settlement/view', { settlement_no: number });
      for (const document of detail.details.list) {
        expect(dayIn(document.trade_no, 'T')).toBe(document.created_time.slice(0, 10));
        // An order on a statement must be strictly older than the statement; an equal time fails.
        expect(document.created_time < created, document.trade_no).toBe(true);
      }
      // `payInfo` may be an array, which has no `updated` or `pay_no` to check. In the object form
      // the payment number may still be absent or empty, and then only the time is tested.
      if (!Array.isArray(detail.payInfo)) {
        expect(detail.payInfo.updated >= created && detail.payInfo.updated <= now(), number).toBe(true);
        const payNo = detail.payInfo.pay_no ?? '';
        if (payNo !== '') expect(dayIn(payNo, 'HX')).toBe(detail.payInfo.updated.slice(0, 10));
      }
    }
  });

  it('numbers after-sales applications by their days, after the orders they name', async () => {
    const applications = (await read<{ list: ChargebackListItem[] }>('/h5/trade/chargeback/index', paged))
      .list;
    expect(applications).toHaveLength(14);
    for (const { aftersales_code: code } of applications) {
      const { baseInfo } = await read<ChargebackView>('/h5/trade/chargeback/view', { aftersales_code: code });
      expect(dayIn(code, 'AS')).toBe(baseInfo.created.slice(0, 10));
      // The order's number gives a day but no hour, so only days can be compared, and an
      // application made on the day of the order passes.
      expect(dayIn(baseInfo.trade_no, 'T') <= baseInfo.created.slice(0, 10), code).toBe(true);
      expect(baseInfo.created <= now()).toBe(true);
    }
  });

  it("numbers the points' documents by real days before today, the newest first", async () => {
    const entries = (await read<{ details: { list: IntegralEntry[] } }>('/h5/company/integral/index', paged))
      .details.list;
    // A number that does not begin with "R" is held to the "T" form, so an unknown prefix fails
    // inside `dayIn`.
    const days = entries.map((entry) => dayIn(entry.trade_no, entry.trade_no.startsWith('R') ? 'R' : 'T'));
    expect(days).toEqual([...days].sort().reverse());
    // `every` is true of an empty list, but the next line would then throw on the missing last
    // entry, so an empty answer cannot pass.
    expect(days.every((day) => day < today())).toBe(true);
    expect(entries.at(-1)!.trade_no).toMatch(/^R/);
    expect(chinaDay(at)).toMatch(/^\d{8}$/);
  });
});
