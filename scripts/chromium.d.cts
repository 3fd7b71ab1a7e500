export declare const CHROMIUM_FLAGS: readonly string[];
export declare function findChromium(): string | undefined;
export declare function chromiumArgs(): string[];
export declare function missingChromiumMessage(): string;
export declare function launchOptions(): { executablePath: string; headless: true; args: string[] };
