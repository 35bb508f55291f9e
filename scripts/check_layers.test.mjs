/*
 * Exercises registryViolations on made-up file contents, so no source file has to break the rule
 * for the test. check turns paths relative to src/ into absolute ones and supplies each file's
 * text from its argument. The imports inside that text are still resolved on disk, so the registry
 * module has to exist there.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { registryViolations } from './check_layers.mjs';

const src = join(import.meta.dirname, '..', 'src');

/** The registry rule over files that exist, each read as the given text. */
function check(files) {
  const paths = Object.keys(files).map((path) => join(src, path));
  // Turns the absolute path back into the key: the +1 drops the separator after src, and
  // backslashes become slashes for Windows.
  return registryViolations(paths, (path) => files[path.slice(src.length + 1).replaceAll('\\', '/')]);
}

describe('the registry rule of the layer check', () => {
  it('lets the set-up, start-up and the views’ hook hold the registry, and anyone take its tokens and types', () => {
    // The last three files are outside the permitted places and pass because of what they take:
    // another name, or a type-only import.
    expect(
      check({
        'main.tsx': "import { type ServiceLocator, sl } from './core/injection/service_locator';",
        'core/injection/dependency_injection.ts': "import { sl } from './service_locator';",
        'presentation/use_services.ts': "import { sl } from '../core/injection/service_locator';",
        'core/analytics.ts': "import { ServiceToken } from './injection/service_locator';",
        'core/f_log.ts': "import type { sl } from './injection/service_locator';",
        'core/news_utils.test.ts':
          "import { ServiceLocator, type Token } from './injection/service_locator';",
      }),
    ).toEqual([]);
  });

  it('names each other file that takes the registry: by name, aliased, as a module, dynamically, or handed on', () => {
    const problems = check({
      'data/repositories/traces.ts': "import { sl } from '../../core/injection/service_locator';",
      'core/f_log.ts': "import { ServiceToken, sl as registry } from './injection/service_locator';",
      'core/analytics.ts': "import * as locator from './injection/service_locator';",
      'main.test.tsx': "const { sl } = await import('./core/injection/service_locator');",
      'main.tsx': "import { sl } from './core/injection/service_locator';\nexport { sl };",
    });
    // Keeps the file at the start of each message, before the arrow or " re-exports". main.tsx may
    // import sl and is named for exporting it; main.test.tsx is not part of the assembly layer, so
    // its dynamic import counts.
    expect(problems.map((problem) => problem.split(/ → | re-exports/)[0])).toEqual([
      'src/data/repositories/traces.ts',
      'src/core/f_log.ts',
      'src/core/analytics.ts',
      'src/main.test.tsx',
      'src/main.tsx',
    ]);
  });
});
