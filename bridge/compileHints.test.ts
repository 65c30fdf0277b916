/*
 * Checks that the hint adds exactly one line to a script and one to its source map, and that
 * hinting again changes nothing.
 */
import { COMPILE_HINT, withCompileHint } from './compileHints';

const script = 'var a=1;function answer(){return a}\n//# sourceMappingURL=bundle.js.map';
/** Line 1 of the script maps to app.ts; a source map's lines are the groups between `;`. */
const map = JSON.stringify({ version: 3, sources: ['app.ts'], names: [], mappings: 'AAAA,SAAS' });

describe('the compile hint on a web script', () => {
  it('is the first line, and the source map moves its lines down the one line', () => {
    const hinted = withCompileHint(script, map);
    expect(hinted.script).toBe(COMPILE_HINT + script);
    expect(hinted.script.split('\n')[1]).toBe(script.split('\n')[0]);
    expect(JSON.parse(hinted.map ?? '{}')).toEqual({ ...JSON.parse(map), mappings: ';AAAA,SAAS' });
  });

  it('is put once: a script already hinted (a build reused) stays as it is', () => {
    const once = withCompileHint(script, map);
    expect(withCompileHint(once.script, once.map)).toEqual(once);
    expect(withCompileHint(script)).toEqual({ script: COMPILE_HINT + script });
  });
});
