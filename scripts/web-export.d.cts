export declare const ROOT: string;
export declare const WEB_EXPORT_ENV: Record<string, string>;
export declare const SAME_ORIGIN_ENV: Record<string, string>;
export interface ExportOptions {
  outDir: string;
  projectDir?: string;
  env?: Record<string, string | undefined>;
  log?: 'inherit' | string;
  /** Keep Metro's cache between builds, in a folder of this build configuration's own. */
  keepCache?: boolean;
}
/** The name of a build configuration: its configuration values, .env, configuration files and lock file. */
export declare function buildConfigKey(buildEnv: Record<string, string | undefined>, projectDir?: string): string;
/** Resolves to the absolute output folder. */
export declare function exportWeb(options: ExportOptions): Promise<string>;
