// Fails when a text key used in the code is missing from a language file, or a
// language file holds a key that nothing uses.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './lib/ensure.mjs';

export const languageCodes = ['en', 'es', 'de', 'it', 'fr', 'pt', 'ru', 'ja', 'ar', 'ko', 'tr', 'zh'];

// A key is used through translate('key') or, where keys sit in tables, through textKey('key').
const usagePattern = /\b(?:translate|textKey)\(\s*(['"`])([a-z0-9_]+)\1\s*\)/g;

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Test files are left out, so a key that appears only in a test counts as unused.
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/**
 * Maps each key to the first file found using it, for the error message. The pattern sees literal
 * keys only: translate(name) with a variable adds nothing, so such a key must also appear in
 * textKey('…') or it is reported as unused.
 */
export function usedKeys(srcDir = join(root, 'src')) {
  const keys = new Map();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(usagePattern)) {
      if (!keys.has(match[2])) keys.set(match[2], relative(root, file));
    }
  }
  return keys;
}

export function checkLanguageFiles(used, readLanguage) {
  const problems = [];
  for (const code of languageCodes) {
    let texts;
    try {
      // readLanguage is called inside the try, so a file that cannot be read is reported like
      // broken JSON and the remaining languages are still checked.
      texts = JSON.parse(readLanguage(code));
    } catch (error) {
      problems.push(`i18n/${code}.json cannot be read as JSON: ${error.message}`);
      continue;
    }
    // typeof gives 'object' for null and for arrays too, so both need their own test.
    if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
      problems.push(`i18n/${code}.json must hold one JSON object.`);
      continue;
    }
    for (const [key, file] of used) {
      // A blank text counts as missing: ' ' trims to ''.
      if (typeof texts[key] !== 'string' || texts[key].trim() === '') {
        problems.push(`i18n/${code}.json lacks "${key}" (used in ${file}).`);
      }
    }
    for (const key of Object.keys(texts)) {
      if (!used.has(key)) problems.push(`i18n/${code}.json holds "${key}", which no code uses.`);
    }
  }
  return problems;
}

// Runs only when started as a script; the test imports this module without reading files or
// exiting.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  const used = usedKeys();
  const problems = checkLanguageFiles(used, (code) =>
    readFileSync(join(root, 'public/i18n', `${code}.json`), 'utf8'),
  );
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`i18n check: ${problems.length} problem(s).`);
    process.exit(1);
  }
  console.log(
    `i18n check: ${used.size} keys in ${languageCodes.length} language files, all present, none unused.`,
  );
}
