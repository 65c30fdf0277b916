/*
 * Checks the cutting of an entry script at module lines, first on a string and then on a small web
 * export in a temporary folder. In both, the parts joined by newlines must give back the same
 * script.
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cutScript, cutStartScripts } from './scriptParts';

const module = (id: number, bytes: number) =>
  `__d(function(g,r,i,a,m,e,d){${'x'.repeat(bytes)}},${id},[]);`;
const script = [
  'var __BUNDLE_START_TIME__=0;',
  module(0, 40),
  module(1, 40),
  module(2, 40),
  module(3, 300),
  '__r(0);',
].join('\n');

describe('an entry script cut into parts', () => {
  it('cuts only before module lines, keeps order, and gives a big module a part alone', () => {
    // Counting newlines, the first line is 29, a small module 77 and the big one 337. 29 + 77 + 77
    // = 183 fits in 200; the third module would make 260, so it opens a part, and the big one
    // opens another. `__r(0);` stays with it, as only module lines start a part.
    const parts = cutScript(script, 200);
    expect(parts.join('\n')).toBe(script);
    expect(parts.map((part) => part.split('\n').map((line) => line.slice(0, 4)))).toEqual([
      ['var ', '__d(', '__d('],
      ['__d('],
      ['__d(', '__r('],
    ]);
  });

  it('leaves a script under the limit whole', () => {
    expect(cutScript(script, 10_000)).toEqual([script]);
  });

  it('puts the parts in the page in place of the script, in order, and keeps a mapped one whole', () => {
    const out = mkdtempSync(join(tmpdir(), 'tembora-parts-'));
    const dir = join(out, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index-ab.js'), script);
    writeFileSync(join(dir, 'mapped-cd.js'), script);
    writeFileSync(join(dir, 'mapped-cd.js.map'), '{}');
    // `runtime` gets a tag but no file in the folder, so its tag must stay as it is.
    const tag = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
    writeFileSync(
      join(out, 'index.html'),
      `<body>${tag('runtime')}${tag('index-ab')}${tag('mapped-cd')}</body>`,
    );
    cutStartScripts(out, 200);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(
      `<body>${tag('runtime')}${tag('index-ab-1')}${tag('index-ab-2')}${tag('index-ab-3')}${tag('mapped-cd')}</body>`,
    );
    expect(readdirSync(dir).sort()).toEqual([
      'index-ab-1.js',
      'index-ab-2.js',
      'index-ab-3.js',
      'mapped-cd.js',
      'mapped-cd.js.map',
    ]);
    const joined = [1, 2, 3].map((part) => readFileSync(join(dir, `index-ab-${part}.js`), 'utf8'));
    expect(joined.join('\n')).toBe(script);
  });
});
