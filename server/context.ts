import type { Store } from './store';

/** Settings fixed when the backend starts. */
export interface Settings {
  /** The code every "SMS" carries; no message is really sent. */
  smsCode: string;
  /** Started for end-to-end runs: the test controls exist. */
  test: boolean;
}

/** What every route module is given. */
export interface RouteContext {
  store: Store;
  settings: Settings;
}
