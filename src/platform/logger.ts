// Debug-console logging with a short prefix per subsystem. Callers never pass
// passwords, tokens or full e-mail addresses.

function describe(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

export function logWarning(prefix: string, message: string, error?: unknown): void {
  console.warn(error === undefined ? `[${prefix}] ${message}` : `[${prefix}] ${message}: ${describe(error)}`);
}

/** Shows only the first letter and the domain of an address: "a***@example.com". */
export function maskEmail(email: string | null | undefined): string {
  if (!email) return '';
  const at = email.indexOf('@');
  return at <= 0 ? '***' : `${email[0]}***${email.slice(at)}`;
}
