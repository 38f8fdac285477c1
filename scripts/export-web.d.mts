// Types of the web export's functions, for the server's tests of what it serves.
export function exportWeb(options?: { force?: boolean }): void;
export function deferSharedChunks(distDir: string): string[];
export function precompress(distDir: string): void;
