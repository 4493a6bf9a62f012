// Build-time settings, read from Vite's environment variables (see the README).
const env = import.meta.env;

function baseApi(): string {
  const configured = (env.VITE_BASE_API ?? '').trim();
  const base = configured !== '' ? configured : typeof location !== 'undefined' ? location.origin : '';
  return base.replace(/\/+$/, '');
}

export class Config {
  /** Scheme and host of the backend, without a trailing "/"; defaults to the page's own origin. */
  static BaseApi: string = baseApi();
  /** Host:port of a debugging proxy. A browser page cannot choose its proxy, so this is only carried;
   * during development the Vite server's proxy plays that part. */
  static ProxyUrl: string = env.VITE_PROXY_URL ?? '';
  static IsDebugger = false;
  static connectTimeout = 6000;
  static receiveTimeout = 10000;
}
