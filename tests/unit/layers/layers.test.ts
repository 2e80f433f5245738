/*
 * Lints one-line sources, each placed at a made-up path, to check which layers may import which.
 * ESLint runs with the project's layer zones as its only rule, and layerErrors returns the
 * messages for one source. One table of cases expects a refusal, the other expects silence.
 */
import { ESLint } from 'eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerZones } from '../../../eslint.layers.js';

const root = resolve(import.meta.dirname, '../../..');

// Only the layer rule, so the check runs on text that is not a file of the project.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { 'import-x': importX },
      settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })] },
      rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
    },
  ],
});

/**
 * filePath need not exist; it decides which zone applies and where relative imports start. The
 * imported module must exist, though, because the rule skips an import it cannot resolve.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: resolve(root, file) });
  // One text gives one result. Parse errors are among its messages too, so a broken fixture cannot
  // pass as allowed.
  return result!.messages.map((message) => message.message);
}

describe('the layer table', () => {
  it.each([
    ['src/db/fixture.ts', "import { AuthController } from '../features/auth/auth-controller';", 'db'],
    ['src/db/fixture.ts', "import { ClientUtils } from '../services/client-utils/client-utils';", 'db'],
    ['src/models/fixture.ts', "import { Controller } from '../core/controller';", 'models'],
    ['src/kit/fixture.ts', "import { MyApp } from '../app/app-root';", 'kit'],
    ['src/core/fixture.ts', "import { RouterView } from './view/router-view';", 'core'],
    ['src/platform/fixture.ts', "import { Registry } from '../core/registry';", 'platform'],
  ])('refuses an upward import from %s', async (file, source, layer) => {
    const errors = await layerErrors(file, source);
    // Exactly one, so overlapping zones must not report an import twice.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`The ${layer} layer may import only`);
  });

  // Nesting is not rank: src/core/view may import from src/core, while the table above refuses the
  // reverse.
  it.each([
    ['src/db/fixture.ts', "import { Card } from '../models/card';"],
    ['src/features/fixture.ts', "import { SqlRepository } from '../db/sql-repository';"],
    ['src/core/view/fixture.tsx', "import { Registry } from '../registry';"],
    ['src/app/fixture.ts', "import { IntroductionUi } from '../features/introduction/introduction-ui';"],
  ])('lets %s import downwards', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});
