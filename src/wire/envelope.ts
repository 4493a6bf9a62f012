// The answer shapes every backend path shares. Both the app and the demo backend import these as
// types only, so this file must stay free of runtime code.

/**
 * The JSON object of every backend answer, always inside an HTTP 200: refusals travel here, never
 * in the HTTP status line.
 */
export interface ResponseEnvelope<T = unknown> {
  /** true on success; the app also takes the text "true", which some gateways send. */
  code: boolean | 'true';
  /** 401: the login token is missing, expired or refused (only the number counts, not "401"). */
  status: number;
  /** Shown to the person when the call failed; the app shows nothing when it is absent. */
  message?: string;
  /** The payload; an absent `data` reaches the screens as null. */
  data: T | null;
}

/**
 * The `data` of every paged list. Pages are asked for with `page` (counting from 1) and
 * `page_size`, both sent as numbers.
 */
export interface PagedList<T> {
  list: T[];
  /** The total number of records, as decimal text ("25"). */
  totalCount: string;
}
