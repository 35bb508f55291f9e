// The layer rule, checked over the import graph of src/: views → controllers → repositories → data
// sources → ports ← adapters, with adapters chosen only where the app is put together. Exits 1 and
// names each import that goes the wrong way, and each import cycle.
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

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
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

/** The import graph: each file with the files it imports, and whether each import is type-only. */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const edges = [];
    for (const match of text.matchAll(importPattern)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      const target = resolveImport(file, specifier);
      if (!target) continue;
      const typeOnly = /^(import|export)\s+type\s/.test(match[0]);
      edges.push({ target, typeOnly });
    }
    graph.set(file, edges);
  }
  return graph;
}

const registry = join(src, 'core/injection/service_locator.ts');
const viewsRegistryHook = join(src, 'presentation/use_services.ts');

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
  const violations = layerViolations(graph);
  const cycles = importCycles(graph);
  for (const line of violations) console.error(`wrong way: ${line}`);
  for (const cycle of cycles) console.error(`cycle: ${cycle.join(' → ')}`);
  if (violations.length > 0 || cycles.length > 0) {
    console.error(`Layer check failed: ${violations.length} imports the wrong way, ${cycles.length} cycles.`);
    process.exit(1);
  }
  console.log(`Layer check passed: ${graph.size} modules.`);
}
