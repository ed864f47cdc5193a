import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** Every source file of the app that is not a test. */
function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The opening tags of the templates that bind markup, with the file they are in. */
function markupBindings() {
  const found = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/<[a-z][\w-]*\b[^<>]*\[(?:innerHTML|outerHTML)\][^<>]*>/gi)) {
      found.push({ file: relative(SRC, file), tag: match[0].replace(/\s+/g, ' ') });
    }
    // A binding written in a way the pattern above misses must not slip through unlisted.
    const bound = (text.match(/\[(?:innerHTML|outerHTML)\]=/gi) ?? []).length;
    const listed = found.filter((binding) => binding.file === relative(SRC, file)).length;
    assert.equal(listed, bound, `${relative(SRC, file)}: a markup binding the check cannot read`);
  }
  return found;
}

describe('lesson HTML bound in the templates', () => {
  it('finds the bindings of the exercises and the lesson texts', () => {
    const files = new Set(markupBindings().map((binding) => binding.file));
    for (const file of [
      'lesson/exercise-bubble.component.ts',
      'exercises/exercise-fill-up-write.component.ts',
      'exercises/exercise-fill-up-drag-drop.component.ts',
      'lesson/content-text.component.ts',
    ]) {
      assert.ok(files.has(file), file);
    }
  });

  it('opens the links of every binding through the one delegated opener', () => {
    const unguarded = markupBindings().filter((binding) => !/\bqoLessonLinks\b/.test(binding.tag));
    assert.deepEqual(unguarded, []);
  });
});
