import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import fs from 'node:fs';
import path from 'node:path';

const editions = ['./src/core', './src/currency', './src/tester', './src/webviewstatic'];

/**
 * Imports only go downward: platform <- lib <- the editions; the development pages (src/dev) stand on top and
 * nothing ships them; the servers share only the wire types. Tests may also drive the local servers.
 */
function importZones({ tests }) {
  const servers = tests ? [] : ['./servers'];
  return [
    {
      target: './src/platform',
      from: ['./src/lib', ...editions, './src/dev', ...servers],
      message: 'src/platform is the bottom layer: it imports nothing of the app.',
    },
    {
      target: './src/lib',
      from: [...editions, './src/dev', ...servers],
      message: 'src/lib is the foundation: it imports no edition.',
    },
    {
      target: ['./src/currency', './src/tester', './src/webviewstatic'],
      from: ['./src/core'],
      message: 'A side edition stands on src/lib and src/platform, not on the trading edition.',
    },
    {
      target: editions,
      from: ['./src/dev', ...servers],
      message: 'The development pages are not part of any edition.',
    },
    {
      target: './servers',
      from: './src',
      except: ['./lib/wire'],
      message: 'The local servers share only the wire types (src/lib/wire) with the app.',
    },
  ];
}

const SRC = path.join(import.meta.dirname, 'src');
const AREAS = ['platform', 'lib', 'core', 'currency', 'tester', 'webviewstatic', 'dev'];

/**
 * One import style inside src: a module in the importer's folder or below is reached by `./`, any other by its
 * area's alias (`@core/screens/common/...`), so no import climbs with `../` and a path reads the same from
 * every file that names it.
 */
const importStyle = {
  meta: {
    type: 'suggestion',
    messages: {
      climb: 'Reach "{{spec}}" by its alias ({{alias}}), not by climbing.',
      ownFolder: '"{{spec}}" is in this folder or below it: import it by "{{relative}}".',
    },
    schema: [],
  },
  create(context) {
    const dir = path.dirname(context.filename);
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (spec === '..' || spec.startsWith('../')) {
        const target = path.resolve(dir, spec);
        const area = path.relative(SRC, target).split(path.sep);
        const alias = AREAS.includes(area[0]) ? `@${area.join('/')}` : 'an alias';
        context.report({ node: source, messageId: 'climb', data: { spec, alias } });
        return;
      }
      const area = AREAS.find((a) => spec.startsWith(`@${a}/`));
      if (!area) return;
      const target = path.join(SRC, area, spec.slice(area.length + 2));
      if (target.startsWith(dir + path.sep)) {
        const relative = `./${path.relative(dir, target).split(path.sep).join('/')}`;
        context.report({ node: source, messageId: 'ownFolder', data: { spec, relative } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // module mocks name their module as an import does
      'CallExpression[callee.object.name="vi"]': (node) => check(node.arguments[0]),
    };
  },
};

/**
 * The trading edition's files in its first load: those its entry (src/core/index.ts) reaches by static imports
 * of values. Their views reach only the stores of the start (`useStartStore`/`injectStart`); the area stores
 * are not in the set yet when they first draw.
 */
function firstLoadFiles() {
  const aliases = { '@core/': 'src/core/', '@lib/': 'src/lib/', '@platform/': 'src/platform/' };
  const suffixes = ['', '.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'];
  const resolve = (from, spec) => {
    const alias = Object.keys(aliases).find((a) => spec.startsWith(a));
    const base = spec.startsWith('.')
      ? path.join(path.dirname(from), spec)
      : alias && path.join(import.meta.dirname, aliases[alias], spec.slice(alias.length));
    if (!base) return undefined;
    return suffixes.map((s) => base + s).find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
  };
  const seen = new Set();
  const next = [path.join(import.meta.dirname, 'src/core/index.ts')];
  while (next.length > 0) {
    const file = next.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /^(?:import|export)\s+(?!type\b)[^'";]*?from\s+'([^']+)'|^import\s+'([^']+)'/gm,
    )) {
      const found = resolve(file, m[1] ?? m[2]);
      if (found) next.push(found);
    }
  }
  return [...seen]
    .map((f) =>
      path
        .relative(import.meta.dirname, f)
        .split(path.sep)
        .join('/'),
    )
    .filter((f) => f.startsWith('src/core/') && /\.tsx?$/.test(f));
}

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**', 'bench/results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        ...globals.browser,
        ...globals.node,
        __DEV__: 'readonly',
        __TESTER_INCLUDED__: 'readonly',
        __TESTER_DEMO_LOGIN__: 'readonly',
      },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: importZones({ tests: false }) }],
    },
  },
  {
    // Tests and their support may drive the real local servers.
    files: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: importZones({ tests: true }) }] },
  },
  {
    files: firstLoadFiles(),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@core/StoreProvider',
              importNames: ['useStore', 'inject'],
              message:
                'This file is in the first load: reach the stores of the start with useStartStore or injectStart.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { app: { rules: { 'import-style': importStyle } } },
    rules: { 'app/import-style': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'servers/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['src/env.d.ts'],
    rules: { 'import-x/no-default-export': 'error' },
  },
);
