// Starts the embedded cloud from environment settings (see server/README.md).
import { resolve } from 'node:path';
import {
  DEFAULT_ATTEMPT_LIMITS,
  DEFAULT_HTTP_LIMITS,
  DEFAULT_LIVE_LIMITS,
  DEFAULT_RATE_LIMITS,
  DEFAULT_WRITE_LIMITS,
  startCloud,
  type CloudOptions,
} from './app';
import { GOOGLE_KEYS_TIMEOUT_MS } from './google';
import { DEFAULT_APP_NAMES } from './rules';

/**
 * An unset or blank setting gives an empty array, and stray commas vanish: "a, ,b" becomes ["a",
 * "b"].
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  // The check on value comes first because Number('') is 0: without it, an empty setting would
  // read as zero instead of the fallback. "0" is a non-empty text and so stays 0, while "80x"
  // parses to NaN and "Infinity" is not finite, so both give the fallback.
  return value && Number.isFinite(parsed) ? parsed : fallback;
}

/** A limit: a positive number, or the default. */
function limit(value: string | undefined, fallback: number): number {
  const parsed = number(value, fallback);
  // With a fallback of 20, "0" and "-5" both give 20, while "0.5" passes as it is: nothing here
  // rounds to whole numbers.
  return parsed > 0 ? parsed : fallback;
}

/**
 * Relative directories are resolved against root; an absolute one ignores it. The operators differ
 * on an empty setting: `||` turns it into undefined, but `??` keeps it, so an empty
 * GOOGLE_CLIENT_IDS gives no client ids even when EXPO_PUBLIC_SIGNIN_WEBCLIENTID is set. The port
 * and token lifetime go through number(), so an explicit 0 is kept there, unlike in the settings
 * read with limit().
 */
function optionsFromEnvironment(env: NodeJS.ProcessEnv, root: string): CloudOptions {
  return {
    dataDir: resolve(root, env.CLOUD_DATA_DIR ?? 'data'),
    webDir: resolve(root, env.CLOUD_WEB_DIR ?? 'dist'),
    host: env.HOST ?? '127.0.0.1',
    port: number(env.PORT, 8080),
    publicUrl: env.CLOUD_PUBLIC_URL || undefined,
    tokenSecret: env.CLOUD_TOKEN_SECRET || undefined,
    tokenTtlSeconds: number(env.CLOUD_TOKEN_TTL_SECONDS, 3600),
    googleClientIds: list(env.GOOGLE_CLIENT_IDS ?? env.EXPO_PUBLIC_SIGNIN_WEBCLIENTID),
    googleKeysUrl: env.GOOGLE_KEYS_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || undefined,
    synchronous: env.CLOUD_SYNCHRONOUS === 'full' ? 'full' : 'normal',
    appNames: list(env.CLOUD_APP_NAMES).length > 0 ? list(env.CLOUD_APP_NAMES) : DEFAULT_APP_NAMES,
    trustProxy: env.CLOUD_TRUST_PROXY === '1' || env.CLOUD_TRUST_PROXY === 'true',
    googleKeysTimeoutMs: limit(env.GOOGLE_KEYS_TIMEOUT_MS, GOOGLE_KEYS_TIMEOUT_MS),
    attemptLimits: { concurrentHashes: limit(env.CLOUD_HASH_CONCURRENCY, DEFAULT_ATTEMPT_LIMITS.concurrentHashes) },
    liveLimits: {
      perUser: limit(env.CLOUD_MAX_CONNECTIONS_PER_USER, DEFAULT_LIVE_LIMITS.perUser),
      perAddress: limit(env.CLOUD_MAX_CONNECTIONS_PER_ADDRESS, DEFAULT_LIVE_LIMITS.perAddress),
      unsentBytes: limit(env.CLOUD_MAX_UNSENT_BYTES, DEFAULT_LIVE_LIMITS.unsentBytes),
    },
    rateLimits: {
      anonymousWrites: limit(env.CLOUD_ANONYMOUS_WRITES_PER_MINUTE, DEFAULT_RATE_LIMITS.anonymousWrites),
      analyticsEvents: limit(env.CLOUD_ANALYTICS_EVENTS_PER_MINUTE, DEFAULT_RATE_LIMITS.analyticsEvents),
    },
    writeLimits: {
      perMinute: limit(env.CLOUD_USER_WRITES_PER_MINUTE, DEFAULT_WRITE_LIMITS.perMinute),
      burst: limit(env.CLOUD_USER_WRITE_BURST, DEFAULT_WRITE_LIMITS.burst),
      usageLogMaxDocuments: limit(env.CLOUD_USAGE_LOG_MAX_DOCUMENTS, DEFAULT_WRITE_LIMITS.usageLogMaxDocuments),
      anonymousLogPerDay: limit(env.CLOUD_ANONYMOUS_LOG_DOCUMENTS_PER_DAY, DEFAULT_WRITE_LIMITS.anonymousLogPerDay),
    },
    httpLimits: {
      connectionsPerAddress: limit(env.CLOUD_MAX_HTTP_CONNECTIONS_PER_ADDRESS, DEFAULT_HTTP_LIMITS.connectionsPerAddress),
      pendingBodyBytes: limit(env.CLOUD_MAX_PENDING_BODY_BYTES, DEFAULT_HTTP_LIMITS.pendingBodyBytes),
      bodyIdleMs: limit(env.CLOUD_BODY_IDLE_MS, DEFAULT_HTTP_LIMITS.bodyIdleMs),
      bodyMinBytesPerSecond: limit(env.CLOUD_BODY_MIN_RATE, DEFAULT_HTTP_LIMITS.bodyMinBytesPerSecond),
    },
  };
}

/**
 * Resolves once the cloud has started and the signal handlers are in place; a failed start
 * rejects, leaving the caller to report it.
 */
export async function main(root = process.cwd()): Promise<void> {
  const options = optionsFromEnvironment(process.env, root);
  const cloud = await startCloud(options);
  console.log(`[cloud] Averon Tollomir is running on ${cloud.url} (data in ${options.dataDir})`);
  if (!options.googleClientIds?.length) console.log('[cloud] Google sign-in is off: set GOOGLE_CLIENT_IDS to turn it on');
  if (!options.smtpUrl) console.log('[cloud] no SMTP_URL: mails are kept in the outbox');
  let stopping = false;
  const stop = () => {
    // A second signal during shutdown must not call close() again.
    if (stopping) return;
    stopping = true;
    // Exiting waits for close() to finish, so the process does not end halfway through it.
    void cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the service only when this module is the script Node was given; importing main elsewhere
// starts nothing. Going through URL encodes the path as import.meta.url does: a space becomes %20
// on both sides.
if (process.argv[1] && import.meta.url === new URL(`file://${resolve(process.argv[1])}`).href) {
  main().catch((error) => {
    console.error(`[cloud] could not start: ${(error as Error).message}`);
    process.exit(1);
  });
}
