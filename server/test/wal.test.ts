// The write-ahead log stays bounded under a long write load: checkpoints run
// while the service does, and carry the writes into the main file.
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { WAL_SIZE_LIMIT_BYTES } from '../src/db';
import { documentPath } from '../src/paths';
import { startTestCloud } from './helpers';

test('3,000 updates of a 10 KB document leave a small log and the data in the main file', async () => {
  const cloud = await startTestCloud();
  try {
    const path = documentPath('apps/TOLLOMIR/users/someone');
    const pad = 'x'.repeat(10 * 1024);
    cloud.documents.set(path, { n: 0, pad });
    for (let n = 1; n <= 3000; n++) cloud.documents.update(path, { n, pad });
    const walBytes = statSync(join(cloud.dir, 'cloud.sqlite-wal')).size;
    // Without checkpoints the log holds every version: about 24 MiB here.
    assert.ok(walBytes <= WAL_SIZE_LIMIT_BYTES / 2, `the log has ${walBytes} bytes`);
    assert.ok(statSync(join(cloud.dir, 'cloud.sqlite')).size > pad.length, 'the main file holds the document');
  } finally {
    await cloud.stop();
  }
});
