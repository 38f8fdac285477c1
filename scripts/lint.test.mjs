// The lint rules that hold the layers fire on the imports they forbid and stay
// quiet on the ones the layers allow: each snippet is linted as if it were the
// named file of this tree.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function rulesFired(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const cases = [
  // A UI library in a plain module.
  ['src/state/x.ts', "import { View } from 'react-native';", ['no-restricted-imports']],
  ['src/config/x.ts', "import * as Constants from 'expo-constants';", ['no-restricted-imports']],
  ['src/content/x.ts', "import * as Icons from '@expo/vector-icons/MaterialCommunityIcons';", ['no-restricted-imports']],
  ['src/storage/x.ts', "import * as React from 'react';", ['no-restricted-imports']],
  ['src/platform/logger.ts', "import { Platform } from 'react-native';", ['no-restricted-imports']],
  ['src/platform/embedded/x.ts', "import * as Storage from '@react-native-async-storage/async-storage';", ['no-restricted-imports']],
  // Folders imported against the arrows.
  ['src/storage/x.ts', "import * as Components from '../components';", ['import/no-restricted-paths']],
  ['src/state/x.ts', "import * as Storage from '../storage';", ['import/no-restricted-paths']],
  ['src/config/x.ts', "import * as State from '../state';", ['import/no-restricted-paths']],
  ['src/content/x.ts', "import * as Navigation from '../app/navigation';", ['import/no-restricted-paths']],
  ['src/platform/x.ts', "import * as State from '../state';", ['import/no-restricted-paths']],
  ['server/src/x.ts', "import * as Config from '../../src/config';", ['import/no-restricted-paths']],
  ['server/test/x.ts', "import * as Storage from '../../src/storage';", ['import/no-restricted-paths']],
  // The store's untyped hooks outside the one module that types them.
  ['src/screens/x.tsx', "import { useSelector } from 'react-redux';", ['no-restricted-imports']],
  ['src/components/storeHooks.ts', "import { useSelector } from 'react-redux';", []],
  // The wired services: storage takes them as arguments, the app's edge reads them.
  ['src/storage/x.ts', "import { platform } from '../platform/services';", ['no-restricted-imports']],
  ['src/storage/x.ts', "import { setPlatformServices } from '../platform/services';", ['no-restricted-imports']],
  // Imports the layers allow.
  ['src/app/x.ts', "import { platform } from '../platform/services';", []],
  ['src/storage/x.ts', "import * as State from '../state';", []],
  ['src/state/x.ts', "import * as Config from '../config';", []],
  ['src/platform/x.ts', "import * as Config from '../config';", []],
  ['src/screens/x.tsx', "import { View } from 'react-native';", []],
  ['server/src/x.ts', "import { maskEmail } from '../../src/platform/logger';", []],
  ['server/test/x.ts', "import * as Client from '../../src/platform/embedded';", []],
];

for (const [filePath, importLine, expected] of cases) {
  test(`${filePath}: ${importLine} -> ${expected.join(', ') || 'allowed'}`, async () => {
    const name = /import (?:\* as )?\{? ?(\w+)/.exec(importLine)[1];
    assert.deepEqual(await rulesFired(filePath, `${importLine}\nexport const used = ${name};\n`), expected);
  });
}

test('a rule switched off without a reason is reported, with one it is not', async () => {
  assert.deepEqual(await rulesFired('src/app/x.ts', '// eslint-disable-next-line no-var\nvar a = 1;\nexport { a };\n'), ['project/disable-says-why']);
  assert.deepEqual(await rulesFired('src/app/x.ts', '// eslint-disable-next-line no-var -- kept for the old reader\nvar a = 1;\nexport { a };\n'), []);
});

test('a disable comment that disables nothing is reported', async () => {
  assert.deepEqual(await rulesFired('src/app/x.ts', '// eslint-disable-next-line no-var -- no var here\nexport const a = 1;\n'), ['Unused eslint-disable directive (no problems were reported from \'no-var\').']);
});
