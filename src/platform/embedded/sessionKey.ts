// Where the embedded cloud's client keeps its session on the device, and
// whether what is kept there is a session: read by the web page's first script,
// which decides its first screen before the client has loaded.

export const EMBEDDED_SESSION_KEY = 'embeddedCloud.session';

/** Whether the kept text holds a session (not nothing, nor only the user whose session ended: `{"endedUid": …}`). */
export function holdsSession(kept: string | null | undefined): boolean {
  if (!kept) return false;
  try {
    const value = JSON.parse(kept) as { refreshToken?: unknown; user?: { uid?: unknown } } | null;
    return typeof value?.refreshToken === 'string' && typeof value.user?.uid === 'string';
  } catch {
    return false;
  }
}
