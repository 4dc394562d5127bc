// No files of the app import one another in a circle, type imports and re-exports counted: the
// linter's cycle check reads only imports of values.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { circles, importGraph } from './importGraph';

const root = path.join(__dirname, '..');

it('finds no circle in the source', () => {
  // The lint checks plant files of their own there while they run.
  const graph = importGraph(path.join(root, 'src'), path.join(root, 'tsconfig.json'), (name) =>
    name.startsWith('planted'),
  );
  // Each circle becomes one string such as "a.ts → b.ts → a.ts", so a failure prints the way
  // round.
  expect(circles(graph).map((circle) => circle.join(' → '))).toEqual([]);
});

describe('planted files', () => {
  // Made anew for each test, so that files planted by one case cannot join the graph of the next.
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'import-circles-'));
    // The alias points at the folder itself, so '@/sync/client' resolves to sync/client.ts among
    // the planted files.
    fs.writeFileSync(
      path.join(folder, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          module: 'preserve',
          moduleResolution: 'bundler',
          paths: { '@/*': ['./*'] },
        },
      }),
    );
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Takes file names relative to the folder with their texts, writes them all, and only then
  // builds the graph, since an import resolves only to a file that exists.
  const plant = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      // A name such as sync/mapper.ts needs its subfolder first; with recursive set, a folder that
      // is already there is no error.
      fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      fs.writeFileSync(path.join(folder, name), text);
    }
    return circles(importGraph(folder, path.join(folder, 'tsconfig.json')));
  };

  // In the tangle, a, b and c form one group. The search starts at a, queues b and c, and finds a
  // again from c, which gives a, c, a instead of the longer way through b. d imports a but nothing
  // imports d, so it stays out.
  it.each([
    [
      'a type import',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B[];\n",
        'b.ts': "import { type A } from './a';\nexport type B = { a?: A };\n",
      },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'a re-export through the alias',
      {
        'sync/mapper.ts': "export { client } from '@/sync/client';\nexport const key = 1;\n",
        'sync/client.ts': "import { key } from './mapper';\nexport const client = key;\n",
      },
      [['sync/client.ts', 'sync/mapper.ts', 'sync/client.ts']],
    ],
    [
      'a browser file of a module',
      {
        'view.ts': "import { alert } from './alert';\nexport const view = alert;\n",
        'alert.ts': 'export const alert = 1;\n',
        'alert.web.ts': "import { view } from './view';\nexport const alert = view;\n",
      },
      [['alert.web.ts', 'view.ts', 'alert.web.ts']],
    ],
    [
      'the shortest way round a tangle',
      {
        'a.ts': "import './b';\nimport './c';\n",
        'b.ts': "import './c';\n",
        'c.ts': "import './a';\n",
        'd.ts': "import './a';\n",
      },
      [['a.ts', 'c.ts', 'a.ts']],
    ],
    [
      'no circle where two ways meet',
      {
        'a.ts': "import './b';\nimport './c';\n",
        'b.ts': "import type { D } from './d';\nexport type B = D;\n",
        'c.ts': "export * from './d';\n",
        'd.ts': 'export type D = number;\n',
      },
      [],
    ],
  ])('names %s', (_, files, expected) => {
    // The order is compared too. It is stable because a circle starts at the file of its group
    // that sorts first: alert.web.ts comes before view.ts.
    expect(plant(files)).toEqual(expected);
  });
});
