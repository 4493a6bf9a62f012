import type { ReactNode } from 'react';

/** Lets through the left `width` pixels of its child, at full height. */
export function SMClipper({ width, children }: { width: number; children: ReactNode }) {
  return <div style={{ width, height: '100%', overflow: 'hidden', flexShrink: 0 }}>{children}</div>;
}
