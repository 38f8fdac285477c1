// Starts the embedded cloud from environment settings (see server/README.md).
import { resolve } from 'node:path';
import { startCloud, type CloudOptions } from './app';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) ? parsed : fallback;
}

export function optionsFromEnvironment(env: NodeJS.ProcessEnv, root: string): CloudOptions {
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
  };
}

export async function main(root = process.cwd()): Promise<void> {
  const options = optionsFromEnvironment(process.env, root);
  const cloud = await startCloud(options);
  console.log(`[cloud] Averon Tollomir is running on ${cloud.url} (data in ${options.dataDir})`);
  if (!options.googleClientIds?.length) console.log('[cloud] Google sign-in is off: set GOOGLE_CLIENT_IDS to turn it on');
  if (!options.smtpUrl) console.log('[cloud] no SMTP_URL: mails are kept in the outbox');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === new URL(`file://${resolve(process.argv[1])}`).href) {
  main().catch((error) => {
    console.error(`[cloud] could not start: ${(error as Error).message}`);
    process.exit(1);
  });
}
