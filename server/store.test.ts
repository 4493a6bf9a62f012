// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILE, accountSeed } from './account/seed';
import { areas } from './areas';
import { seedOrderNumbers } from './orders/seed';
import { hashPassword } from './password';
import { createStore, type AreaName, type AreaState, type AreaStates } from './store';
import { PICTURE_SAMPLES } from './testSupport';

/**
 * The clock never moves, so every reset here loads the seed as of the same moment and two looks
 * can be equal down to their times and dated numbers.
 */
const now = () => Date.UTC(2025, 5, 1, 8, 0, 0);
/**
 * Order numbers carry the day of their record, so these have to be worked out from the moment the
 * states are reset to; from another day they would name orders the seed does not hold.
 */
const SEED_ORDERS = seedOrderNumbers(now());

/** For one area: changes made through its state's methods, and what of its state a reset must
 * bring back. Keyed by area name, so an area added to the list without a row fails the type check. */
interface ResetProbe<State> {
  /**
   * Runs on a freshly reset state and may rely on seeded records being there.
   */
  change(state: State): Promise<void>;
  /**
   * Also runs before any change, so it must cope with records that do not exist yet. Its result
   * goes through `structuredClone`, which throws on functions, so it has to be plain data.
   */
  look(state: State): unknown;
}

/** The member whose addresses are seeded: the demo account's id. */
const CART_MEMBER = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;
/**
 * DOING must be in the seed, since the account change reads that member's id. NEWCOMER is the
 * member the same change adds, and elsewhere just a contact number.
 */
const WAITING = '13800000001';
const DOING = '13800000003';
const NEWCOMER = '13912345678';
const STAFF = '13912340000';
/** A token issued by the last change, so that a look can tell whether it still signs in. */
const issued = { session: '' };

const probes: { [Name in AreaName]: ResetProbe<AreaStates[Name]> } = {
  account: {
    async change(account) {
      const demo = account.memberByMobile(DEMO_MOBILE)!;
      account.renameMember(demo.id, '改过的');
      account.setPassword(demo.id, await hashPassword('fresh-pass'));
      account.submitCompany(account.memberByMobile(DOING)!.id, {
        companyName: '深圳远航科技有限公司',
        position: '',
        realName: '陈晨',
        recommend: '',
        businessLicense: '91440300MA5F1234X',
        licencePicture: '/uploads/x.png',
      });
      account.addMember({ mobile: NEWCOMER, password: await hashPassword('secret-1') });
      // Held outside the state so that it outlives the reset: afterwards the same token is tried
      // again and must no longer lead to the demo member.
      issued.session = account.issueToken('session', demo.id);
      // Only an admission of kind "wait" carries an attempt to fail; rounds admitted otherwise do
      // nothing. `look` asks about the same number and address, so the two places must change
      // together.
      for (let i = 0; i < 10; i++) {
        const admission = account.admitLogin(WAITING, '203.0.113.7');
        if (admission.kind === 'wait') admission.attempt.failed();
      }
      account.sms.send(NEWCOMER, 'register', '123456');
      // The demo member needs a seeded sub-account, or reading its id below throws. One is added
      // and one altered, so the reset has both to undo.
      const [seededSub] = account.subAccountsOf(demo.id);
      const fields = { username: 'staff-two', mobile: STAFF, position: '仓库' };
      account.addSubAccount(demo.id, { ...fields, password: await hashPassword('secret-2') });
      account.updateSubAccount(demo.id, seededSub.id, { ...seededSub, position: '改过的' });
    },
    look(account) {
      // A mobile without a member keeps its empty place in the list, as NEWCOMER does before the
      // change. State and company come from separate lookups and are joined on, so a reset that
      // missed either would show.
      const members = [DEMO_MOBILE, WAITING, '13800000002', DOING, NEWCOMER].map((mobile) => {
        const member = account.memberByMobile(mobile);
        return (
          member && { ...member, state: account.memberState(member), company: account.companyOf(member.id) }
        );
      });
      return {
        members,
        signedIn: account.tokenMember('session', issued.session)?.id,
        locked: account.loginLocked(WAITING, '203.0.113.7'),
        sms: account.sms.lastSent(NEWCOMER),
        agreement: account.agreementHtml,
        staff: account.subAccountsOf(account.memberByMobile(DEMO_MOBILE)!.id),
      };
    },
  },
  catalogue: {
    async change(catalogue) {
      // The answers are asserted because the later check asks only that something differs: a
      // refused stock change would otherwise hide behind the favourites.
      expect(catalogue.items.takeStock(11, 3)).toBe(true);
      expect(catalogue.items.returnStock(22, 1)).toBe(true);
      catalogue.favourites.addGoods(CART_MEMBER, 3);
      catalogue.favourites.unfollow(CART_MEMBER, 'J10002');
    },
    look(catalogue) {
      // Much of this is untouched by the change. It is read all the same, so that a second reset
      // which loaded such records twice or lost them would be noticed.
      return {
        items: catalogue.items.all(),
        tree: catalogue.categories.tree(),
        brands: catalogue.brands.groups(),
        joiners: catalogue.joiners.all(),
        banners: catalogue.banners(),
        favourites: [catalogue.favourites.goodsOf(CART_MEMBER), catalogue.favourites.followedOf(CART_MEMBER)],
        comments: catalogue.comments.of('QL000001'),
      };
    },
  },
  cart: {
    async change(cart) {
      // Takes two seeded addresses: the second becomes the default before the first is deleted.
      // With only one, `other.id` throws.
      const [kept, other] = cart.addresses(CART_MEMBER);
      cart.updateAddress(CART_MEMBER, other.id, { ...other, isDefault: true });
      cart.deleteAddress(CART_MEMBER, kept.id);
      const input = { name: '新地址', mobile: NEWCOMER, areacode: '330106', addr: '文三路 1 号', zip: null };
      // The offset gives a second member id, so the reset is also tested on records kept under
      // someone else. `look` reads the same two ids.
      cart.addAddress(CART_MEMBER + 100, { ...input, isDefault: true });
      cart.rememberInvoice(CART_MEMBER, { ...cart.lastInvoice(CART_MEMBER), invoice_type: 'personal' });
      const [line] = cart.cartLines(CART_MEMBER);
      // Flipping the tick and adding one to the quantity differs from the seed whatever values it
      // holds.
      cart.updateCartLines(CART_MEMBER, [
        { id: line.id, checked: !line.checked, quantity: line.quantity + 1 },
      ]);
      // The second line is the one deleted, which leaves the altered first line in view; the
      // seeded cart needs at least two.
      cart.deleteCartLines(CART_MEMBER, [cart.cartLines(CART_MEMBER)[1].id]);
      cart.addToCart(CART_MEMBER + 100, 341, 1);
      cart.setFastBuy(CART_MEMBER, 611, 2);
    },
    look(cart) {
      return {
        addresses: [CART_MEMBER, CART_MEMBER + 100].map((id) => cart.addresses(id)),
        invoices: [CART_MEMBER, CART_MEMBER + 100].map((id) => cart.lastInvoice(id)),
        areas: cart.areaTable,
        carts: [CART_MEMBER, CART_MEMBER + 100].map((id) => cart.cartLines(id)),
        fastBuys: [CART_MEMBER, CART_MEMBER + 100].map((id) => cart.fastBuy(id)),
      };
    },
  },
  orders: {
    async change(orders) {
      const paid = orders.pay({ memberId: CART_MEMBER, companyId: CART_MEMBER }, SEED_ORDERS.withinCredit, {
        payType: 'online_credit',
        remittance: { payName: '', payBank: '', payAccount: '', payNumber: '', screenshot: null },
        memo: '',
      });
      // The dotted path reads `status` inside `order`, so an outcome without an order fails here
      // instead of leaving the payment untested.
      expect(paid).toHaveProperty('order.status', 'WAIT_CHECK');
      // A line borrowed from a seeded order spares writing one out in full. The order must exist
      // under this number, or reading its lines throws.
      const [line] = orders.find(CART_MEMBER, SEED_ORDERS.aboveCredit)!.lines;
      orders.create({
        memberId: CART_MEMBER + 100,
        joinerCode: 'J10003',
        joinerName: '杭州华明电气设备有限公司',
        receiver: {
          name: '陈晨',
          mobile: NEWCOMER,
          state: '浙江省',
          city: '杭州市',
          district: '西湖区',
          address: '文三路 1 号',
        },
        lines: [line],
        postFee: 0,
        invoiceName: '',
        deliveryDate: '',
        memo: '',
      });
    },
    look(orders) {
      return {
        orders: [CART_MEMBER, CART_MEMBER + 100].map((id) => orders.ofMember(id)),
        credits: orders.credits(CART_MEMBER),
      };
    },
  },
  member: {
    async change(centre) {
      // Needs two contracts still waiting, since one is signed and the other refused, which covers
      // both ways a decision can go.
      const [waiting, other] = centre.contractsOf(CART_MEMBER, 'wait');
      expect(centre.decide(CART_MEMBER, waiting.code, { sign: true })).toHaveProperty(
        'contract.status',
        'doing',
      );
      expect(centre.decide(CART_MEMBER, other.code, { sign: false, reason: '价格不符' })).toHaveProperty(
        'contract.status',
        'reject',
      );
      // Needs at least one unread message in the seed, or reading its id throws.
      const [message] = centre.messagesOf(CART_MEMBER).filter((m) => !m.read);
      expect(centre.markRead(CART_MEMBER, message.id)).toBe(true);
    },
    look(centre) {
      // Read without the "wait" filter, so the decided contracts stay in view with their new
      // status.
      return {
        contracts: centre.contractsOf(CART_MEMBER),
        messages: centre.messagesOf(CART_MEMBER),
        unread: centre.unreadCount(CART_MEMBER),
      };
    },
  },
};

/**
 * Indexing by a name known only at run time gives a union of probes that no single state type
 * fits, hence the cast. It also drops the check that probe and state belong to the same area, so
 * callers must take both by one name.
 */
function probeOf(name: AreaName): ResetProbe<AreaState> {
  return probes[name] as ResetProbe<AreaState>;
}

/** A copy, so that later changes to the live records cannot alter what was seen. */
const seen = (probe: ResetProbe<AreaState>, state: AreaState) => structuredClone(probe.look(state));

const areaList = Object.values(areas);

describe('area reset', () => {
  it.each(areaList.map((area) => [area.name, area] as const))(
    '%s: reset brings back the seed after changes',
    async (name, area) => {
      const probe = probeOf(name);
      const state = area.createState(now);
      // A new state is empty until its first reset, so the seeded look has to come after this one.
      await state.reset(now());
      const seeded = seen(probe, state);
      await probe.change(state);
      // Proves that `look` can see the change. Without it, a change that did nothing would let the
      // last comparison pass with nothing tested.
      expect(seen(probe, state)).not.toEqual(seeded);
      await state.reset(now());
      expect(seen(probe, state)).toEqual(seeded);
    },
  );

  it("the store's reset reaches every area and the shared pictures", async () => {
    const store = createStore(areas, now);
    await store.reset();
    // The store files each state under its area's name, which is how probe and state are paired
    // here. Every look is taken before the first change, so an area that altered another could not
    // spoil the baseline.
    const seeded = areaList.map((area) => seen(probeOf(area.name), store[area.name]));
    for (const area of areaList) await probeOf(area.name).change(store[area.name]);
    const picture = store.pictures.keep('png', PICTURE_SAMPLES.png, '127.0.0.1');
    // Shows the picture was really kept, so that its absence at the end is the work of the reset.
    // The probes see only area states, so pictures need this check of their own.
    expect(store.pictures.find(picture.id)).toBe(picture);
    await store.reset();
    expect(areaList.map((area) => seen(probeOf(area.name), store[area.name]))).toEqual(seeded);
    expect(store.pictures.find(picture.id)).toBeUndefined();
  });
});
