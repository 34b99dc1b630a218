/** The first screen's JavaScript files of the build in `outDir`, relative to it. */
export function firstScreenFiles(outDir: string): string[];
