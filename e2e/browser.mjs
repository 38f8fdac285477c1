// Starts Debian's Chromium through playwright-core for the journeys.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const candidate of candidates) if (candidate && existsSync(candidate)) return candidate;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

export const INSTALL_CHROMIUM =
  'The browser journeys need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.';

/**
 * Chromium for the journeys: the one found, else Debian's, installed when
 * this may install packages (as root, with apt-get). Throws INSTALL_CHROMIUM
 * when there is none and none can be installed.
 */
export function ensureChromium({ find = findChromium, mayInstall = process.getuid?.() === 0, install = installChromium } = {}) {
  try {
    return find();
  } catch {
    if (!mayInstall) throw new Error(INSTALL_CHROMIUM);
  }
  try {
    install();
    return find();
  } catch {
    throw new Error(INSTALL_CHROMIUM);
  }
}

function installChromium() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'],
  });
}
