/** The performance mark set when the code of the next screens starts loading ahead of their use. */
export const PRELOAD_MARK = 'screens-preload';
