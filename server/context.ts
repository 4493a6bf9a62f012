import type { Store } from './store';

/** Settings fixed when the backend starts. */
export interface Settings {
  /** The code every "SMS" carries, or null: each code is drawn at random and written to the
   * server's log, the demo's stand-in for a message. No message is really sent. */
  smsCode: string | null;
  /** Started for end-to-end runs: the test controls exist. */
  test: boolean;
  /** Scheme, host and port the backend is reached at; null when unknown (the answers then name
   * their own paths only, which the app reads against its own origin). */
  origin(): string | null;
}

/** What every route module is given. */
export interface RouteContext {
  store: Store;
  settings: Settings;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** `Settings.origin`, for modules that build addresses from the server alone. */
    publicOrigin(): string | null;
  }
}
