import type { AreaState } from '../store';
import type { AreaNames, AreaTable, InvoiceRecord } from '../../src/wire/cart';
import { cartSeed, type CartSeed } from './seed';

// The cart area's records: the delivery addresses, kept per member company (its key, `companyIdOf`),
// which all its accounts use; the invoice of the last order, the cart lines and the last buy-now,
// kept per member (the member id of `request.member`); and the area table everyone shares. Orders, once created, belong to the order area. Routes read and change the
// records only through the methods below.

/** One delivery address as kept; the routes write it out as an `AddressRecord`. */
export interface StoredAddress {
  /** Text, as the app matches it. */
  readonly id: string;
  readonly name: string;
  readonly mobile: string;
  /** A district's code in the area table. */
  readonly areacode: string;
  readonly area: AreaNames;
  readonly addr: string;
  readonly zip: string | null;
  readonly isDefault: boolean;
  /** Order of creation, for the list's order. */
  readonly serial: number;
}

/** What a save gives: the address without its identity. */
export type AddressInput = Omit<StoredAddress, 'id' | 'serial' | 'area'>;

/** A company keeps at most this many addresses. */
export const ADDRESS_LIMIT = 50;

/** One line of a member's cart, or the line of a buy-now: an option of the catalogue's goods. */
export interface StoredCartLine {
  /** Text, as the app sends it back. */
  readonly id: string;
  readonly skuId: number;
  readonly quantity: number;
  readonly checked: boolean;
}

/** What an update sets on one line. */
export interface CartLineChange {
  readonly id: string;
  readonly checked: boolean;
  readonly quantity: number;
}

/** A cart holds at most this many lines. */
export const CART_LINE_LIMIT = 100;

/** The invoice record of a member without orders: nothing wanted, every text empty. */
export function emptyInvoice(): InvoiceRecord {
  return {
    need_invoice: 0,
    invoice_type: '',
    invoice_name: '',
    invoice_vat_main: { identification: '', addr: '', mobile: '', bank_name: '', bank_account: '' },
  };
}

/** The whole address as the backend writes it: the area's names (a municipality's city name only
 * once) followed by the street part. */
export function fullAddressOf(address: Pick<StoredAddress, 'area' | 'addr'>): string {
  const [province, city, district] = address.area;
  return [province, city === province ? '' : city, district, address.addr].join('');
}

export class CartState implements AreaState {
  private areas: AreaTable = { prov: {}, city: {} };
  /** District code → its province, city and district names. */
  private districts = new Map<string, AreaNames>();
  private addressBook = new Map<number, StoredAddress[]>();
  private invoices = new Map<number, InvoiceRecord>();
  /** Each member's cart, in the order the lines were added. */
  private carts = new Map<number, StoredCartLine[]>();
  /** Each member's last buy-now, kept out of the cart. */
  private fastBuys = new Map<number, StoredCartLine>();
  private serial = 0;
  private nextAddressId = 1001;
  private nextCartId = 5001;

  constructor(
    /** The clock, for the times of this area's records. */
    readonly now: () => number,
    private readonly seed: CartSeed = cartSeed,
  ) {}

  async reset(): Promise<void> {
    this.areas = structuredClone(this.seed.areaTable);
    this.districts = districtsOf(this.areas);
    this.addressBook = new Map();
    this.invoices = new Map();
    this.carts = new Map();
    this.fastBuys = new Map();
    this.serial = 0;
    this.nextAddressId = 1001;
    this.nextCartId = 5001;
    for (const [companyId, list] of this.seed.addresses) {
      for (const address of list) this.addAddress(companyId, address);
    }
    for (const [memberId, invoice] of this.seed.lastInvoices) this.rememberInvoice(memberId, invoice);
    for (const [memberId, lines] of this.seed.cartLines) {
      for (const { skuId, quantity, checked } of lines) {
        const line = this.addToCart(memberId, skuId, quantity);
        if (!checked) this.updateCartLines(memberId, [{ id: line.id, checked, quantity }]);
      }
    }
  }

  // ---- Area table ----

  /** The region picker's tables, as the area list answers them. */
  get areaTable(): Readonly<AreaTable> {
    return this.areas;
  }

  /** The province, city and district names of a district's code; undefined for any other code. */
  areaNamesOf(districtCode: string): AreaNames | undefined {
    const names = this.districts.get(districtCode);
    return names && [...names];
  }

  // ---- Addresses ----

  /** A company's addresses: the default first, then the newest first. */
  addresses(companyId: number): readonly StoredAddress[] {
    return [...(this.addressBook.get(companyId) ?? [])].sort(
      (a, b) => Number(b.isDefault) - Number(a.isDefault) || b.serial - a.serial,
    );
  }

  address(companyId: number, addrId: string): StoredAddress | undefined {
    return this.addressBook.get(companyId)?.find((a) => a.id === addrId);
  }

  defaultAddress(companyId: number): StoredAddress | undefined {
    return this.addressBook.get(companyId)?.find((a) => a.isDefault);
  }

  /** Adds an address (the area names from the table); a new default takes the mark from the others. */
  addAddress(companyId: number, input: AddressInput): StoredAddress {
    const list = this.addressBook.get(companyId) ?? [];
    if (list.length >= ADDRESS_LIMIT) throw new Error(`company ${companyId} has ${ADDRESS_LIMIT} addresses`);
    const address: StoredAddress = {
      ...input,
      area: this.namesOrFail(input.areacode),
      id: String(this.nextAddressId++),
      serial: ++this.serial,
    };
    this.addressBook.set(companyId, [...this.withoutDefault(list, input.isDefault), address]);
    return address;
  }

  /** Replaces a company's address in place; undefined when the company has no address of that id. */
  updateAddress(companyId: number, addrId: string, input: AddressInput): StoredAddress | undefined {
    const list = this.addressBook.get(companyId) ?? [];
    const old = list.find((a) => a.id === addrId);
    if (!old) return undefined;
    const address: StoredAddress = {
      ...input,
      area: this.namesOrFail(input.areacode),
      id: old.id,
      serial: old.serial,
    };
    this.addressBook.set(
      companyId,
      this.withoutDefault(list, input.isDefault).map((a) => (a.id === addrId ? address : a)),
    );
    return address;
  }

  /** Whether the company had an address of that id; a deleted default leaves it without one. */
  deleteAddress(companyId: number, addrId: string): boolean {
    const list = this.addressBook.get(companyId) ?? [];
    const rest = list.filter((a) => a.id !== addrId);
    if (rest.length === list.length) return false;
    this.addressBook.set(companyId, rest);
    return true;
  }

  private withoutDefault(list: StoredAddress[], newDefault: boolean): StoredAddress[] {
    return newDefault ? list.map((a) => (a.isDefault ? { ...a, isDefault: false } : a)) : list;
  }

  private namesOrFail(districtCode: string): AreaNames {
    const names = this.areaNamesOf(districtCode);
    if (!names) throw new Error(`no district ${districtCode} in the area table`);
    return names;
  }

  // ---- Invoices ----

  /** The invoice of the member's last order, as a record of its own; an empty one before any order. */
  lastInvoice(memberId: number): InvoiceRecord {
    return structuredClone(this.invoices.get(memberId) ?? emptyInvoice());
  }

  /** Keeps the invoice an order was created with, for the next order's invoice form. */
  rememberInvoice(memberId: number, invoice: InvoiceRecord): void {
    this.invoices.set(memberId, structuredClone(invoice));
  }

  // ---- Cart ----
  // Whether an option exists and has the stock asked for is the catalogue's to say; the routes ask
  // it before they change a cart here.

  /** A member's cart lines, in the order they were added. */
  cartLines(memberId: number): readonly StoredCartLine[] {
    return this.carts.get(memberId) ?? [];
  }

  /** The member's cart line of this option, if the cart holds it. */
  cartLineOfSku(memberId: number, skuId: number): StoredCartLine | undefined {
    return this.cartLines(memberId).find((line) => line.skuId === skuId);
  }

  /**
   * Puts `quantity` of an option into the cart, checked: onto the line that holds the option
   * already, else as a new line at the end.
   */
  addToCart(memberId: number, skuId: number, quantity: number): StoredCartLine {
    wholeQuantityOrFail(quantity);
    const lines = this.cartLines(memberId);
    const held = lines.find((line) => line.skuId === skuId);
    if (held) {
      const line = { ...held, quantity: held.quantity + quantity, checked: true };
      this.carts.set(
        memberId,
        lines.map((l) => (l === held ? line : l)),
      );
      return line;
    }
    if (lines.length >= CART_LINE_LIMIT)
      throw new Error(`member ${memberId} has ${CART_LINE_LIMIT} cart lines`);
    const line: StoredCartLine = { id: String(this.nextCartId++), skuId, quantity, checked: true };
    this.carts.set(memberId, [...lines, line]);
    return line;
  }

  /** Applies every change, or none when one names a line the member's cart does not hold. */
  updateCartLines(memberId: number, changes: readonly CartLineChange[]): boolean {
    const lines = this.cartLines(memberId);
    if (!changes.every((change) => lines.some((line) => line.id === change.id))) return false;
    for (const change of changes) wholeQuantityOrFail(change.quantity);
    // When a line is named twice, the last entry is what it ends with.
    const lastFirst = [...changes].reverse();
    const changed = lines.map((line) => {
      const change = lastFirst.find((c) => c.id === line.id);
      return change ? { ...line, checked: change.checked, quantity: change.quantity } : line;
    });
    this.carts.set(memberId, changed);
    return true;
  }

  /** Takes the lines of these ids out of the member's cart; gives how many it held. */
  deleteCartLines(memberId: number, ids: readonly string[]): number {
    const lines = this.cartLines(memberId);
    const rest = lines.filter((line) => !ids.includes(line.id));
    this.carts.set(memberId, rest);
    return lines.length - rest.length;
  }

  /** The member's last buy-now, until an order is made of it or another buy-now replaces it. */
  fastBuy(memberId: number): StoredCartLine | undefined {
    return this.fastBuys.get(memberId);
  }

  /** Keeps a buy-now apart from the cart; a later one replaces it. */
  setFastBuy(memberId: number, skuId: number, quantity: number): StoredCartLine {
    wholeQuantityOrFail(quantity);
    const line: StoredCartLine = { id: String(this.nextCartId++), skuId, quantity, checked: true };
    this.fastBuys.set(memberId, line);
    return line;
  }

  clearFastBuy(memberId: number): void {
    this.fastBuys.delete(memberId);
  }
}

function wholeQuantityOrFail(quantity: number): void {
  if (!Number.isSafeInteger(quantity) || quantity < 1) throw new RangeError(`not a quantity: ${quantity}`);
}

function districtsOf(table: AreaTable): Map<string, AreaNames> {
  const out = new Map<string, AreaNames>();
  for (const [provinceCode, province] of Object.entries(table.prov)) {
    for (const [cityCode, city] of Object.entries(table.city[provinceCode] ?? {})) {
      for (const [code, district] of Object.entries(table.city[cityCode] ?? {})) {
        out.set(code, [province, city.name, district.name]);
      }
    }
  }
  return out;
}
