export declare const fontsDir: string;
export declare const fontFiles: ReadonlyArray<{ name: string; from: string; unpack?: boolean }>;
export declare function copyFonts(targetDir?: string): string[];
