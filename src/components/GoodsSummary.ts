/** One product in any goods list the backend sends. */
export interface GoodsSummary {
  /** Passed on unchanged, in the type it arrived in, as `id` to the product detail. */
  item_id: number | string;
  /** URL of the product's one picture. */
  images: string;
  title: string;
  /** Starting price, shown after "￥". */
  price: string | number;
}
