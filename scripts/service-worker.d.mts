// Types of the service worker's generation, for the server's tests of what it serves.
export const SERVICE_WORKER_FILE: string;
export function writeServiceWorker(distDir: string): Promise<{ count: number; size: number }>;
