// What each named route takes and gives back. Screens of different areas open one another only by
// these names, so the argument of a route is a contract between areas and lives here, beside the
// navigator that checks it. A route that takes nothing maps to `undefined`; an optional argument
// map is `Map | undefined`. Order numbers and codes (`trade_no`, `joiner_code` and the like) are
// text: an opener that takes one from a backend answer reads it as text there (`textOf`), once, so
// the opened page and the ones it opens in turn pass it on as it is. Other values the backend sent
// and the opener passes on unchanged are `unknown`: the opened page reads them with care.

import type { AddressRecord, InvoiceRecord } from '../wire/cart';

/** A value taken from a backend answer and passed on as it came. */
type AsSent = unknown;

export interface RouteArgs {
  '/': { idx?: number } | undefined;
  '/search': undefined;
  '/cart': undefined;
  '/test': undefined;
  '/login': undefined;
  '/regist': undefined;
  '/mycollect': undefined;
  '/productdetail': { id: AsSent };
  /** `idx` is text holding a whole number; `brand` and `category` the tile's or node's `id`. */
  '/product/list': { title: AsSent; type?: string; idx?: string; brand?: AsSent; category?: AsSent };
  '/brand': undefined;
  /** `type`, `category` and `brand` narrow the shop's goods; no opener passes them yet. */
  '/shopcenter': { joiner_code: string; type?: AsSent; category?: AsSent; brand?: AsSent };
  '/message': undefined;
  /** `idx` is text holding a whole number; `type` "1" lists orders, anything else statements. */
  '/myorder': { idx: string; title: string; type: string };
  '/orderdetail': { trade_no: string };
  '/chargedetail': { settlement_no: string };
  /** The whole map goes to the checkout as its query, so its values stay plain. */
  '/order/confirm': { mode: 'cart' | 'fastbuy' };
  '/order/comment': { trade_no: string };
  '/order/comment/success': undefined;
  '/order/payment/success': { trade_no: string };
  '/order/cancel': { trade_no: string } | undefined;
  '/forget': undefined;
  '/reset': { reset_token: string; mobile: string };
  '/mypaymentterms': undefined;
  '/submitmessage': { access_token?: string };
  /** "choose" returns the chosen `addr_id`; any other value ("view") returns nothing. */
  '/address': { type: string };
  /** Absent: a new address; an address record: edit that record. */
  '/addaddress': AddressRecord | undefined;
  /** The record the order will carry; the form edits this very record. */
  '/invoice': { invoiceData: InvoiceRecord } | undefined;
  /** `idx` is the number 1 for the second tab; anything else the first. */
  '/contractmanger': { idx: number };
  '/contract/detail': { contract_code: string };
  '/returnmangerlist': undefined;
  '/return/choose': { trade_no: string };
  '/return/confirm': { trade_no: string; title: string; type: 'refund_goods' | 'exchangning_goods' };
  '/return/detail': { aftersales_code: string };
  '/payment': { trade_no: string };
  '/account/list': undefined;
  /** `member_id` "" creates a new sub-account; else the list row's, as the list sent it (a number
   * stays a number). */
  '/account/detail': { member_id: AsSent; title: string };
  '/safe': undefined;
  '/safe/name': undefined;
  '/integral': undefined;
  '/like': undefined;
  '/web': { url: AsSent };
}

/** What the routes that return a value give their opener when they close. */
export interface RouteResults {
  /** The chosen address's `addr_id`, in choose mode. */
  '/address': AddressRecord['addr_id'];
  /** True after a save or a delete. */
  '/addaddress': boolean;
  /** The invoice record, edited. */
  '/invoice': InvoiceRecord;
  /** True after a save. */
  '/account/detail': boolean;
  /** True after a save. */
  '/safe/name': boolean;
}

export type RouteName = keyof RouteArgs;

/** The argument list of opening `N`: none, an optional map, or a required map. */
export type RouteArgList<N extends RouteName> = [RouteArgs[N]] extends [undefined]
  ? []
  : undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

/** What the opener of `N` gets back: the route's value, or undefined when it closed without one. */
export type RouteResult<N extends RouteName> =
  (N extends keyof RouteResults ? RouteResults[N] : never) | undefined;
