/*
 * Lints one-line snippets in memory with the folder rules taken from the real lint configuration,
 * and counts the messages of that single rule. The path given with each snippet decides which
 * folder entries apply to it, so the probe files need not exist on disk.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { ESLint } = require('eslint');
const tseslint = require('typescript-eslint');
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RULE = '@typescript-eslint/no-restricted-imports';

/** The folder entries of the lint configuration, alone: no type information is needed for them. */
function folderRules() {
  // Entries without rules, or without this rule, are dropped.
  const entries = require('../eslint.config.js').filter((entry) => entry.rules?.[RULE]);
  // Makes a configuration that lost its folder entries fail here, before any snippet is linted.
  assert.ok(entries.length >= 10, 'a folder rule for every folder but the last');
  // With overrideConfigFile set to true ESLint looks up no configuration file, so only the entries
  // below count. The first one supplies the TypeScript parser and registers the plugin under the
  // prefix that RULE uses.
  return new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { '@typescript-eslint': tseslint.plugin },
      },
      ...entries,
    ],
  });
}

describe('the folder import rule of the lint configuration', () => {
  it('refuses static imports into a later folder, and only those', async () => {
    const eslint = folderRules();
    // Each case is a path, its code and whether it is refused. Type-only imports, re-exports, spec
    // files and testing folders are refused like plain imports, while a dynamic import() into a
    // later folder passes.
    const cases = [
      ['src/lesson/probe.ts', "import { ExerciseModel } from '../exercises/exercise.model';", true],
      ['src/lesson/probe.ts', "export { VocabService } from '../vocabulary/vocab.service';", true],
      ['src/app/probe.ts', "import type { LessonPage } from '../lesson/lesson.page';", true],
      ['src/core/probe.spec.ts', "import { AppPageRegistry } from '../app/page-registry.service';", true],
      ['src/lesson/testing/probe.testing.ts', "import { DashboardPage } from '../../dashboard/dashboard.page';", true],
      ['src/dashboard/probe.ts', "import { LoginPage } from '../account/login.page';", true],
      ['src/exercises/probe.ts', "import { LessonFile } from '../lesson/lesson-file.model';", false],
      ['src/settings/probe.ts', "import { TutorialService } from '../core/tutorial.service';", false],
      ['src/dashboard/probe.ts', "export const page = () => import('../courses/course-home.page');", false],
      ['src/superseded/probe.ts', "import { SettingsPage } from '../settings/settings.page';", false],
    ];
    for (const [filePath, code, refused] of cases) {
      const [result] = await eslint.lintText(`${code}\n`, { filePath });
      // Messages of other origin are left out; a refused snippet must give exactly one, as it
      // holds a single import or export statement.
      const errors = result.messages.filter((message) => message.ruleId === RULE);
      assert.equal(errors.length, refused ? 1 : 0, `${filePath}: ${code}`);
    }
  });
});
