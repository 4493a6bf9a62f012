import { createContext } from 'react';
import type { Navigator, StackEntry } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
/** The stack entry (page or modal) that a component is rendered in. */
export const EntryContext = createContext<StackEntry | null>(null);
