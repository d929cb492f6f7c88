// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkFilesOf } from './pageHints';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
});

// entry -> (dynamic) nav, app; nav and app share lib; app also imports runtime; a later screen is never hinted
const BUNDLE = {
  'entry.js': chunk('entry.js', ['/src/index.tsx'], ['runtime.js']),
  'nav.js': chunk('nav.js', ['/src/nav.tsx', '/src/navHost.tsx'], ['lib.js', 'runtime.js']),
  'app.js': chunk('app.js', ['/src/app.ts'], ['lib.js', 'entry.js']),
  'lib.js': chunk('lib.js', ['/node_modules/lib/index.js']),
  'runtime.js': chunk('runtime.js', ['\0runtime']),
  'later.js': chunk('later.js', ['/src/later.tsx'], ['lib.js']),
  'logo.png': { type: 'asset' as const },
};

describe('module preload hints', () => {
  it.each([
    [
      'a module with the chunks below it',
      ['/src/app.ts'],
      [],
      ['app.js', 'lib.js', 'entry.js', 'runtime.js'],
    ],
    [
      'two modules, each file once, the entry left out',
      ['/src/navHost.tsx', '/src/app.ts'],
      ['entry.js'],
      ['nav.js', 'lib.js', 'runtime.js', 'app.js'],
    ],
  ])('%s', (_name, modules, skip, files) => {
    expect(chunkFilesOf(BUNDLE, modules, new Set(skip))).toEqual(files);
  });

  it('fails the build for a module no chunk holds, rather than hint nothing', () => {
    expect(() => chunkFilesOf(BUNDLE, ['/src/gone.ts'])).toThrow('no chunk holds /src/gone.ts');
  });
});
