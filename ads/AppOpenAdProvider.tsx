// Placeholder until its feature lands.
import type { ReactNode } from 'react';

export function AppOpenAdProvider({ children }: { children: ReactNode }) { return children; }
