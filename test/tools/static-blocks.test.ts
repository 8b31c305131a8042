// The check the build test runs over every built script.
import { describe, expect, it } from 'vitest';
import { staticBlocks } from '../../tools/static-blocks';

describe('finding class static blocks', () => {
  it('finds each one, in a class statement, a class expression and a nested class', () => {
    const code = [
      'class A { static { A.n = 1; } }',
      'export const B = class { static x = 1; static { this.y = 2; } };',
      'function f() { return class { m() { return class { static {} }; } }; }',
    ].join('\n');
    const at = staticBlocks(code);
    expect(at).toHaveLength(3);
    // The results are offsets into the code, so the text cut out at each one must begin with the
    // keyword and its brace. A shifted offset fails here even when the count is right.
    expect(at.map((i) => code.slice(i, i + 8))).toEqual(['static {', 'static {', 'static {']);
  });

  it('counts none in code that only looks like one', () => {
    // The word stands here in a string, a comment, a template literal, a field, methods, a
    // property key and a getter's own name.
    const code = [
      'const s = "class A { static { } }";',
      '// class B { static { } }',
      'class C { static x = 1; static m() { return { static: 1 }; } static get static() { return 2; } }',
      'const t = `static { ${1} }`;',
    ].join('\n');
    expect(staticBlocks(code)).toEqual([]);
  });
});
