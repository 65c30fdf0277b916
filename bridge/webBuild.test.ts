/*
 * Runs the font preloading over a tiny hand-made web export and reads its index.html back. Each
 * test gets a fresh temporary directory with two empty fonts at different depths and a page with a
 * head, and the directory is removed afterwards.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preloadFonts } from './webBuild';

describe('the web build preloads its fonts', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'web-build-'));
    await mkdir(join(root, 'assets/fonts/a'), { recursive: true });
    await writeFile(join(root, 'assets/fonts/a/Kanit.1f.ttf'), '');
    await writeFile(join(root, 'assets/fonts/Comfortaa.2e.ttf'), '');
    // A picture lying beside a font: a pass that linked whatever it met under the fonts folder
    // would list it.
    await writeFile(join(root, 'assets/fonts/a/card.png'), '');
    await writeFile(
      join(root, 'index.html'),
      '<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body><script src="/b.js" defer></script></body>\n</html>\n',
    );
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('links every font file once, in the head, with crossorigin so the font loader reuses it', async () => {
    await preloadFonts(root);
    await preloadFonts(root); // a second pass over the same build adds nothing
    const index = await readFile(join(root, 'index.html'), 'utf8');
    // Cut at the closing tag, so a link written into the body would not count.
    const head = index.slice(0, index.indexOf('</head>'));
    expect(head.match(/<link [^>]+>/g)).toEqual([
      '<link rel="preload" href="/assets/fonts/Comfortaa.2e.ttf" as="font" crossorigin />',
      '<link rel="preload" href="/assets/fonts/a/Kanit.1f.ttf" as="font" crossorigin />',
    ]);
    expect(index).not.toContain('card.png');
  });
});
