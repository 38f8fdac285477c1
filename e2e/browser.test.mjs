// Finding Chromium for the journeys, with the machine's answers faked.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { INSTALL_CHROMIUM, ensureChromium } from './browser.mjs';

/**
 * Fails by throwing, as findChromium does, because ensureChromium takes an exception as the sign
 * that there is no browser.
 */
const missing = () => {
  throw new Error('Chromium not found');
};

test('Chromium found: used as it is, nothing installed', () => {
  const installs = [];
  assert.equal(ensureChromium({ find: () => '/usr/bin/chromium', mayInstall: true, install: () => installs.push(1) }), '/usr/bin/chromium');
  assert.deepEqual(installs, []);
});

test('Chromium missing where packages may be installed: installed, then used', () => {
  // The first search throws and the second succeeds only after install has set the flag, so this
  // passes only if ensureChromium searches again after installing.
  let installed = false;
  const find = () => (installed ? '/usr/bin/chromium' : missing());
  assert.equal(ensureChromium({ find, mayInstall: true, install: () => (installed = true) }), '/usr/bin/chromium');
});

test('Chromium missing and not installable: stops with the line that says what to install', () => {
  const installs = [];
  assert.throws(() => ensureChromium({ find: missing, mayInstall: false, install: () => installs.push(1) }), { message: INSTALL_CHROMIUM });
  assert.deepEqual(installs, []);
  assert.throws(
    () =>
      ensureChromium({
        find: missing,
        mayInstall: true,
        // The installer's own error must not come through: the caller gets INSTALL_CHROMIUM
        // whichever step failed.
        install: () => {
          throw new Error('apt-get: unable to locate package');
        },
      }),
    { message: INSTALL_CHROMIUM },
  );
});
