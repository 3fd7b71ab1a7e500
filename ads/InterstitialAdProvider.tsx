// Placeholder until its feature lands.
import type { ReactNode } from 'react';

export function InterstitialAdProvider({ children }: { children: ReactNode }) { return children; }
