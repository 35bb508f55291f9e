// The layer rule, checked over the import graph of src/: views → controllers → repositories → data
// sources → ports ← adapters, with adapters chosen only where the app is put together. Exits 1 and
// names each import that goes the wrong way, each import cycle, and each file (tests too) that
// reaches the app's one registry `sl` outside the set-up, start-up and the views' hook.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The layer of a file, by where it lives. */
export function layerOf(path) {
  const rel = relative(src, path).replaceAll('\\', '/');
  if (
    /^(main|entry)\.tsx?$/.test(rel) ||
    rel === 'platform/backend.ts' ||
    rel.startsWith('platform/backend/')
  )
    return 'assembly';
  // The registry's set-up puts the app together; the registry itself and its tokens are shared ground.
  if (rel.startsWith('core/injection/') && rel !== 'core/injection/service_locator.ts') return 'assembly';
  if (rel.startsWith('test/')) return 'test';
  if (rel.startsWith('service_worker/')) return 'worker';
  if (rel.startsWith('presentation/') || /^(my_home_page|main_app|app_routes|navigator_key)\.tsx?$/.test(rel))
    return 'views';
  // The repositories' contracts sit beside the controllers that use them; the data layer fulfils them.
  if (/^domain\/[^/]+_repository\.ts$/.test(rel)) return 'repositories';
  if (rel.startsWith('domain/')) return 'controllers';
  if (rel.startsWith('data/repositories/')) return 'repositories';
  if (rel.startsWith('data/datasources/') || /^data\/[^/]+\.ts$/.test(rel)) return 'datasources';
  if (rel.startsWith('data/entities/')) return 'entities';
  if (/^platform\/[^/]+\.ts$/.test(rel)) return 'ports';
  if (rel.startsWith('platform/')) return 'adapters';
  if (rel.startsWith('core/')) return 'core';
  return 'other';
}

// What each layer may import besides itself. Core is the shared ground: pure helpers, the registry's
// tokens, and the app-wide services reached through ports.
const allowed = {
  views: ['controllers', 'entities', 'ports', 'core'],
  controllers: ['repositories', 'entities', 'ports', 'core'],
  repositories: ['datasources', 'entities', 'ports', 'core'],
  datasources: ['entities', 'ports', 'core'],
  entities: ['core'],
  ports: ['entities', 'core'],
  adapters: ['ports', 'entities', 'core'],
  core: ['ports', 'entities'],
  worker: [],
  assembly: ['views', 'controllers', 'repositories', 'datasources', 'entities', 'ports', 'adapters', 'core'],
  test: [
    'views',
    'controllers',
    'repositories',
    'datasources',
    'entities',
    'ports',
    'adapters',
    'core',
    'assembly',
    'other',
  ],
  other: [],
};

const importPattern =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s*['"]([^'"]+)['"]/g;

function sourceFiles(dir, { tests = false } = {}) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path, { tests });
    return /\.(ts|tsx)$/.test(name) && /\.test\.tsx?$/.test(name) === tests ? [path] : [];
  });
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return undefined;
}

/**
 * The run-time names a static import or re-export takes from its module: `*` for the whole module
 * (a namespace import, `export *`); names marked `type` are left out.
 */
function importedNames(statement) {
  const clause = statement.replace(/\sfrom\s*['"][^'"]*['"]$/, '').replace(/^(import|export)\s+/, '');
  if (/^\*/.test(clause) || /,\s*\*\s+as\s/.test(clause)) return ['*'];
  const braces = clause.match(/\{([^}]*)\}/);
  if (!braces) return [];
  return braces[1]
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && !/^type\s/.test(entry))
    .map((entry) => entry.split(/\s+as\s+/)[0].trim());
}

/**
 * The imports of one file: each target in src/, whether the import is type-only, and whether it
 * takes the app's registry `sl` at run time (by name, as the whole module, or by a dynamic import).
 */
export function importsOf(file, text) {
  const edges = [];
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    const target = resolveImport(file, specifier);
    if (!target) continue;
    const typeOnly = /^(import|export)\s+type\s/.test(match[0]);
    const names = match[1] === undefined ? [] : importedNames(match[0]);
    const takesRegistry =
      target === registry &&
      !typeOnly &&
      (match[2] !== undefined || names.includes('*') || names.includes('sl'));
    edges.push({ target, typeOnly, takesRegistry });
  }
  // A file allowed to hold the registry must not hand it on: `export { sl }` would be a way round.
  const handsOn = [...text.matchAll(/export\s*\{([^}]*)\}(?!\s*from)/g)].some((match) =>
    importedNames(`export {${match[1]}}`).includes('sl'),
  );
  return { edges, handsOn };
}

/** The import graph: each file with the files it imports, and whether each import is type-only. */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) graph.set(file, importsOf(file, readFileSync(file, 'utf8')).edges);
  return graph;
}

const registry = join(src, 'core/injection/service_locator.ts');
const viewsRegistryHook = join(src, 'presentation/use_services.ts');

/**
 * The app's registry `sl` is filled and handed out by the set-up and start-up (the assembly layer)
 * and by the views' hook only; everything else takes its collaborators as parameters, and tests
 * build their own registry. Covers every file given, tests too.
 */
export function registryViolations(files, read = (file) => readFileSync(file, 'utf8')) {
  const found = [];
  for (const file of files) {
    if (file === viewsRegistryHook || layerOf(file) === 'assembly') {
      if (importsOf(file, read(file)).handsOn)
        found.push(`${relative(root, file)} re-exports the registry sl`);
      continue;
    }
    for (const { target, takesRegistry } of importsOf(file, read(file)).edges) {
      if (!takesRegistry) continue;
      // The views' own rule below names their imports.
      if (layerOf(file) === 'views' && !/\.test\.tsx?$/.test(file)) continue;
      found.push(
        `${relative(root, file)} → ${relative(root, target)}: the registry sl is reached only where the app is put together; take the collaborators as parameters (tests: a registry of their own)`,
      );
    }
  }
  return found;
}

export function layerViolations(graph) {
  const found = [];
  for (const [file, edges] of graph) {
    const from = layerOf(file);
    for (const { target, typeOnly } of edges) {
      // Views reach services through one hook, so that a test can hand a view tree its own registry.
      if (from === 'views' && target === registry && !typeOnly && file !== viewsRegistryHook) {
        found.push(`${relative(root, file)} (views) → ${relative(root, target)}: use useServices()`);
        continue;
      }
      const to = layerOf(target);
      if (to === from || allowed[from]?.includes(to)) continue;
      found.push(`${relative(root, file)} (${from}) → ${relative(root, target)} (${to})`);
    }
  }
  return found;
}

/** Cycles among the modules' run-time imports (type-only imports vanish from the build). */
export function importCycles(graph) {
  const cycles = [];
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const { target, typeOnly } of graph.get(file) ?? []) {
      if (typeOnly || !graph.has(target)) continue;
      if (state.get(target) === 'open') {
        cycles.push(
          stack
            .slice(stack.indexOf(target))
            .concat(target)
            .map((path) => relative(root, path)),
        );
      } else if (!state.has(target)) visit(target);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = importGraph(sourceFiles(src));
  const violations = [
    ...layerViolations(graph),
    ...registryViolations([...graph.keys(), ...sourceFiles(src, { tests: true })]),
  ];
  const cycles = importCycles(graph);
  for (const line of violations) console.error(`wrong way: ${line}`);
  for (const cycle of cycles) console.error(`cycle: ${cycle.join(' → ')}`);
  if (violations.length > 0 || cycles.length > 0) {
    console.error(`Layer check failed: ${violations.length} imports the wrong way, ${cycles.length} cycles.`);
    process.exit(1);
  }
  console.log(`Layer check passed: ${graph.size} modules.`);
}
