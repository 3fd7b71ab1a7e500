export declare const ROOT: string;
export declare const WEB_EXPORT_ENV: Record<string, string>;
export declare const SAME_ORIGIN_ENV: Record<string, string>;
export interface ExportOptions {
  outDir: string;
  projectDir?: string;
  env?: Record<string, string | undefined>;
  log?: 'inherit' | string;
}
/** Resolves to the absolute output folder. */
export declare function exportWeb(options: ExportOptions): Promise<string>;
