import type { SpecValue } from '../../src/wire/orders';

// What an order is written from: the checkout gives one per distributor, and the seed its orders.

/** Where the goods go, as the address read at creation. */
export interface OrderReceiver {
  readonly name: string;
  readonly mobile: string;
  /** Province, city and district names, and the street part. */
  readonly state: string;
  readonly city: string;
  readonly district: string;
  readonly address: string;
}

/** One goods line as bought. */
export interface OrderLineInput {
  readonly itemId: number;
  readonly itemBn: string;
  readonly skuId: number;
  readonly title: string;
  /** A picture URL, or a path this backend serves (made absolute when written out); "" for none. */
  readonly picPath: string;
  /** The unit price in yuan. */
  readonly price: number;
  readonly num: number;
  readonly props: Readonly<Record<string, readonly SpecValue[]>>;
}

/** What the checkout gives for one order: one distributor's part of it. */
export interface OrderInput {
  readonly memberId: number;
  readonly joinerCode: string;
  /** As the distributor was called when the order was placed. */
  readonly joinerName: string;
  readonly receiver: OrderReceiver;
  readonly lines: readonly OrderLineInput[];
  /** The freight in yuan. */
  readonly postFee: number;
  /** "" when no invoice is wanted. */
  readonly invoiceName: string;
  /** "YYYY-MM-DD", or "" for none. */
  readonly deliveryDate: string;
  readonly memo: string;
}
