/** The props of every routed page: the opener's argument, unchanged (absent when none was passed). */
export interface PageProps<A = Record<string, unknown>> {
  arguments?: A;
}
