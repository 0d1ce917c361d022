export declare const audioDir: string;
export declare const audioFiles: ReadonlyArray<{ readonly name: string; readonly from: string }>;
/** Copies what is missing or stale; returns the names written. */
export declare function copyAudio(targetDir?: string): string[];
