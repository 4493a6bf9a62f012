import type { AreaState } from '../area';
import type { AreaNames, AreaTable, InvoiceRecord } from '../../src/wire/cart';
import { cartSeed, type CartSeed } from './seed';

// The cart area's records, kept per member (the member id of `request.member`): delivery addresses
// and the invoice of the last order, beside the area table every member shares. The cart lines,
// checkouts, orders and payments of this area belong here too, each in its own map by member id,
// emptied or reseeded in `reset`. Routes read and change the records only through the methods below.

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

/** A member keeps at most this many addresses. */
export const ADDRESS_LIMIT = 50;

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
  private serial = 0;
  private nextAddressId = 1001;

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
    this.serial = 0;
    this.nextAddressId = 1001;
    for (const [memberId, list] of this.seed.addresses) {
      for (const address of list) this.addAddress(memberId, address);
    }
    for (const [memberId, invoice] of this.seed.lastInvoices) this.rememberInvoice(memberId, invoice);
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

  /** A member's addresses: the default first, then the newest first. */
  addresses(memberId: number): readonly StoredAddress[] {
    return [...(this.addressBook.get(memberId) ?? [])].sort(
      (a, b) => Number(b.isDefault) - Number(a.isDefault) || b.serial - a.serial,
    );
  }

  address(memberId: number, addrId: string): StoredAddress | undefined {
    return this.addressBook.get(memberId)?.find((a) => a.id === addrId);
  }

  defaultAddress(memberId: number): StoredAddress | undefined {
    return this.addressBook.get(memberId)?.find((a) => a.isDefault);
  }

  /** Adds an address (the area names from the table); a new default takes the mark from the others. */
  addAddress(memberId: number, input: AddressInput): StoredAddress {
    const list = this.addressBook.get(memberId) ?? [];
    if (list.length >= ADDRESS_LIMIT) throw new Error(`member ${memberId} has ${ADDRESS_LIMIT} addresses`);
    const address: StoredAddress = {
      ...input,
      area: this.namesOrFail(input.areacode),
      id: String(this.nextAddressId++),
      serial: ++this.serial,
    };
    this.addressBook.set(memberId, [...this.withoutDefault(list, input.isDefault), address]);
    return address;
  }

  /** Replaces a member's address in place; undefined when the member has no address of that id. */
  updateAddress(memberId: number, addrId: string, input: AddressInput): StoredAddress | undefined {
    const list = this.addressBook.get(memberId) ?? [];
    const old = list.find((a) => a.id === addrId);
    if (!old) return undefined;
    const address: StoredAddress = {
      ...input,
      area: this.namesOrFail(input.areacode),
      id: old.id,
      serial: old.serial,
    };
    this.addressBook.set(
      memberId,
      this.withoutDefault(list, input.isDefault).map((a) => (a.id === addrId ? address : a)),
    );
    return address;
  }

  /** Whether the member had an address of that id; a deleted default leaves the member without one. */
  deleteAddress(memberId: number, addrId: string): boolean {
    const list = this.addressBook.get(memberId) ?? [];
    const rest = list.filter((a) => a.id !== addrId);
    if (rest.length === list.length) return false;
    this.addressBook.set(memberId, rest);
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
