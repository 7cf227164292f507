/*
 * Parses every script in the build's assets folder and reports syntax that the oldest supported
 * web views cannot read. TOO_NEW pairs a name with a check on a syntax-tree node and its parent;
 * findings walks a chunk's tree and gathers the names whose check matches. E2E_APP_DIR must
 * already name the build folder when the test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';
import { test, expect } from './fixtures.ts';

// The shells' oldest web views: Chromium 85 (Android) and Safari 14.1 (iOS 14.5). A chunk either cannot parse
// is a white screen or a dead page there.
const TOO_NEW: [string, (node: Record<string, unknown>, parent: Record<string, unknown> | null) => boolean][] = [
  ['a class static block', (n) => n.type === 'StaticBlock'],
  [
    'a private method',
    (n) => n.type === 'MethodDefinition' && (n.key as { type: string }).type === 'PrivateIdentifier',
  ],
  [
    '#field in object',
    (n) => n.type === 'BinaryExpression' && (n.left as { type: string }).type === 'PrivateIdentifier',
  ],
  ['top-level await', (n, parent) => n.type === 'AwaitExpression' && parent?.type === 'Program'],
  ['a regular expression flag d or v', (n) => /[dv]/.test((n.regex as { flags?: string } | undefined)?.flags ?? '')],
];

function findings(code: string): string[] {
  const found = new Set<string>();
  let depthInFunctions = 0;
  const visit = (node: unknown, parent: Record<string, unknown> | null, program: Record<string, unknown>) => {
    if (!node || typeof node !== 'object') return;
    // The items of a list get the node that owns the list as their parent, so a statement of the
    // module body has Program as parent.
    if (Array.isArray(node)) return node.forEach((child) => visit(child, parent, program));
    const n = node as Record<string, unknown>;
    if (typeof n.type !== 'string') return;
    const isFunction = /Function/.test(n.type);
    if (isFunction) depthInFunctions++;
    // await outside every function is at the module's top level, whatever statement holds it
    const context = n.type === 'AwaitExpression' && depthInFunctions === 0 ? program : parent;
    // In a top-level "if (x) await y" the parent of the await is not Program; the context set
    // above makes the check match all the same.
    for (const [name, test] of TOO_NEW) if (test(n, context)) found.add(name);
    for (const [key, child] of Object.entries(n)) if (key !== 'type') visit(child, n, program);
    if (isFunction) depthInFunctions--;
  };
  // Syntax newer than ES2022 makes parse throw, which fails the test as well.
  const program = parse(code, { ecmaVersion: 2022, sourceType: 'module' }) as unknown as Record<string, unknown>;
  visit(program, null, program);
  return [...found];
}

test('every built chunk parses in the oldest web views the shells run in', () => {
  const assets = join(process.env.E2E_APP_DIR!, 'assets');
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
  // An empty or wrong folder would otherwise pass with no problems found.
  expect(chunks.length).toBeGreaterThan(10);
  const problems = chunks.flatMap((f) => findings(readFileSync(join(assets, f), 'utf8')).map((p) => `${f}: ${p}`));
  expect(problems).toEqual([]);
  // the check itself sees what it looks for
  expect(findings('class A { static { } #m() {} }; await 0; /x/d;')).toHaveLength(4);
});
