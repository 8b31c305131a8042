// Finds class static blocks (`class A { static { … } }`) in a built script. Safari
// before 16.4 refuses a whole script that holds one, so none may reach the build.
import { parseAst } from 'vite';

interface Node {
  type: string;
  start: number;
  [key: string]: unknown;
}

function isNode(v: unknown): v is Node {
  return !!v && typeof v === 'object' && typeof (v as Node).type === 'string';
}

/** Offsets of every class static block in the module `code` (a parse, so text in strings or comments never counts). */
export function staticBlocks(code: string): number[] {
  const found: number[] = [];
  const stack: unknown[] = [parseAst(code)];
  while (stack.length) {
    const v = stack.pop();
    if (Array.isArray(v)) {
      stack.push(...v);
      continue;
    }
    if (!isNode(v)) continue;
    if (v.type === 'StaticBlock') found.push(v.start);
    for (const k in v) {
      const c = v[k];
      if (c && typeof c === 'object') stack.push(c);
    }
  }
  return found.sort((a, b) => a - b);
}
