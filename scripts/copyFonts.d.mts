/**
 * Types copyFonts.mjs for TypeScript callers: the font tables, and a copy whose result names only
 * files newly written.
 */
export declare const fontsDir: string;
export declare const robotoWeights: readonly string[];
export declare const robotoSubsets: ReadonlyArray<{ name: string; unicodeRange: string }>;
export declare const fontFiles: ReadonlyArray<{ name: string; from: string; unpack?: boolean; unicodeRange?: string }>;
export declare function copyFonts(targetDir?: string): string[];
