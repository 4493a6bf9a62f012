// Records that more than one area reads, as they travel: a goods tile, a distributor in a list and
// a receiving bank account. Type-only: the app and the demo backend both import it.

/** One product in any goods list the backend sends: the catalogue's lists, favourites, often bought. */
export interface GoodsSummary {
  /** Passed on unchanged, in the type it arrived in, as `id` to the product detail. */
  item_id: number | string;
  /** URL of the product's one picture. */
  images: string;
  title: string;
  /** Starting price, shown after "￥". */
  price: string | number;
}

/** One distributor in a list: the distributor search, and the favourite distributors. */
export interface JoinerSummary {
  /** Not shown; the argument that opens the distributor's shop. */
  joiner_code: string;
  joiner_name: string;
  /** URL of the logo. */
  joiner_logo: string;
  /** The goods kinds the distributor mainly sells; empty (or absent) while it has named none. */
  main_category?: string[] | null;
  /** How many goods the distributor sells; shown as sent. */
  item_count: number;
  province: string;
  city: string;
  area: string;
}

/** An account that receives an offline payment: the payment page and the settlement statement. */
export interface ReceivingBank {
  /** The account holder (开户名). */
  bank_user: string;
  /** The account number (银行账号). */
  bank_account: string;
  /** The bank that keeps the account (开户行). */
  bank_name: string;
  /** The bank's interbank clearing number (银行联行号). */
  bank_code: string;
}
