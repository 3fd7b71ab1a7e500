import type { ChildProcess } from 'node:child_process';

export interface StartOptions {
  port?: number;
  dist?: string;
  data?: string;
  live?: boolean;
  args?: string[];
  env?: NodeJS.ProcessEnv;
  onLine?: (line: string, stream: 'stdout' | 'stderr') => void;
  timeoutMs?: number;
  /** The checkout whose services run (this one by default). */
  root?: string;
}
export interface RunningServices {
  /** e.g. http://127.0.0.1:40123 */
  origin: string;
  port: number;
  child: ChildProcess;
  /** Everything the process printed so far. */
  output(): string;
  /** SIGTERM, then SIGKILL after 3 s; resolves when the process is gone. */
  stop(): Promise<void>;
}
export declare function startServices(options?: StartOptions): Promise<RunningServices>;
