/**
 * The build's check of what the script lowering cannot lower: a regular expression that uses
 * syntax an engine of the targets lacks (a lookbehind on iOS before 16.4) stays a literal, which
 * makes the whole chunk fail to parse there, or becomes a `RegExp()` call, which throws when the
 * module runs. Either way the page's first frame shows and nothing after it ever runs. The build
 * fails instead, naming the chunk and the expression.
 */
import browserslist from 'browserslist';
import { parseSync, Visitor, type Plugin } from 'vite';

/** A regular expression feature and the first version of each engine that parses it. */
interface RegExpFeature {
  name: string;
  uses(pattern: string, flags: string): boolean;
  since: Record<'ios_saf' | 'chrome', number>;
}

/** The pattern with escapes and character classes taken out, where "(?<" is only syntax. */
function bareSyntax(pattern: string): string {
  return pattern.replace(/\\./g, '').replace(/\[[^\]]*\]/g, '');
}

const FEATURES: RegExpFeature[] = [
  {
    name: 'a lookbehind',
    uses: (pattern) => /\(\?<[=!]/.test(bareSyntax(pattern)),
    since: { ios_saf: 16.4, chrome: 62 },
  },
  { name: 'the d flag', uses: (_, flags) => flags.includes('d'), since: { ios_saf: 15, chrome: 90 } },
  { name: 'the v flag', uses: (_, flags) => flags.includes('v'), since: { ios_saf: 17, chrome: 112 } },
];

/** The oldest version of each engine in `browsers` (browserslist's "name version" entries). */
function oldest(browsers: string[]): Partial<Record<string, number>> {
  const found: Partial<Record<string, number>> = {};
  for (const entry of browsers) {
    const [name, range] = entry.split(' ');
    const version = parseFloat(range);
    if (!(version >= (found[name] ?? Infinity))) found[name] = version;
  }
  return found;
}

/** The features that some engine of `browsers` lacks. */
export function missingFeatures(browsers: string[]): RegExpFeature[] {
  const versions = oldest(browsers);
  return FEATURES.filter((feature) =>
    Object.entries(feature.since).some(([name, since]) => (versions[name] ?? Infinity) < since),
  );
}

/** The text of a string literal, or of a template literal without substitutions. */
function constantText(node: unknown): string | undefined {
  const n = node as { type?: string; value?: unknown; quasis?: { value: { cooked?: string | null } }[] };
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n.type === 'TemplateLiteral' && n.quasis?.length === 1) return n.quasis[0].value.cooked ?? undefined;
  return undefined;
}

/**
 * Each regular expression of `code` that uses one of `features`, with the feature's name: the
 * literals, and the `RegExp()` calls with a constant pattern (what the lowering turns a literal into).
 */
export function unparsableRegExps(code: string, features: RegExpFeature[]): string[] {
  const found: string[] = [];
  const check = (pattern: string, flags: string) => {
    for (const feature of features) {
      if (feature.uses(pattern, flags)) found.push(`/${pattern}/${flags} (${feature.name})`);
    }
  };
  const call = (node: { callee: unknown; arguments: unknown[] }) => {
    const callee = node.callee as { type?: string; name?: string };
    if (callee.type !== 'Identifier' || callee.name !== 'RegExp') return;
    const pattern = constantText(node.arguments[0]);
    if (pattern !== undefined) check(pattern, constantText(node.arguments[1]) ?? '');
  };
  new Visitor({
    Literal(node) {
      if ('regex' in node) check(node.regex.pattern, node.regex.flags);
    },
    CallExpression: call,
    NewExpression: call,
  }).visit(parseSync('chunk.js', code).program);
  return found;
}

/** Fails the build on a chunk holding a regular expression that an engine of the targets cannot parse. */
export function engineSyntax(browsers = browserslist()): Plugin {
  const features = missingFeatures(browsers);
  return {
    name: 'engine-syntax',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const found = unparsableRegExps(chunk.code, features);
        if (found.length > 0) {
          this.error(
            `${chunk.fileName} holds regular expressions that the targets' engines cannot parse: ${found.join(', ')}`,
          );
        }
      }
    },
  };
}
