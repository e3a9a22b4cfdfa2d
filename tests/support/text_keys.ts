// Finds every text key the code can look up, by the types the compiler gives the keys.
//
// A lookup is a call of `translate`, `t` or `textKey`. Its key must be known when the code is
// compiled: a quoted key, a union of quoted keys (a typed constant table, a parameter typed with
// one), or a `TextKey`, which only `textKey` makes and whose own call is checked here. A key of
// any other type (a plain string) is reported as unknown, so no key can slip past the check by
// being passed through a helper. A lookup that only hands its own parameter on to another lookup
// (an implementation of the texts interface) is checked at its callers instead. A lookup method
// taken as a value and a cast to `TextKey` are reported as well, since both hide keys.
import ts from 'typescript';

const lookupNames = new Set(['translate', 't', 'textKey']);
const brandName = 'TextKey';

export interface KeyScan {
  /** key -> the files that look it up */
  keys: Map<string, string[]>;
  /** lookups whose key the scan cannot know, as "file:line: text" */
  unknown: string[];
}

/** A program over the given files with the project's compiler options. */
export function programOf(files: string[], tsconfig?: string): ts.Program {
  if (!tsconfig) return ts.createProgram(files, { strict: true, noEmit: true, skipLibCheck: true });
  const config = ts.readConfigFile(tsconfig, (path) => ts.sys.readFile(path));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, tsconfig.replace(/[^/]*$/, ''));
  return ts.createProgram(files, parsed.options);
}

function calledName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** The name a function is declared under: `t(key) {}`, `t: (key) => ...`, `const t = (key) => ...`. */
function declaredName(fn: ts.Node): string | undefined {
  if ((ts.isMethodDeclaration(fn) || ts.isFunctionDeclaration(fn)) && fn.name && ts.isIdentifier(fn.name)) return fn.name.text;
  const holder = fn.parent;
  if ((ts.isPropertyAssignment(holder) || ts.isVariableDeclaration(holder)) && ts.isIdentifier(holder.name))
    return holder.name.text;
  return undefined;
}

/** The call hands its own function's parameter on, inside a lookup: an implementation, checked at its callers. */
function forwardsOwnKey(call: ts.CallExpression, key: ts.Expression, checker: ts.TypeChecker): boolean {
  if (!ts.isIdentifier(key)) return false;
  const declaration = checker.getSymbolAtLocation(key)?.valueDeclaration;
  if (!declaration || !ts.isParameter(declaration)) return false;
  const fn = ts.findAncestor(call, ts.isFunctionLike);
  return fn === declaration.parent && lookupNames.has(declaredName(fn) ?? '');
}

function isBrand(type: ts.Type): boolean {
  return type.aliasSymbol?.name === brandName;
}

/** The keys a key's type stands for, or undefined when the type does not pin them down. */
function keysOfType(type: ts.Type, checker: ts.TypeChecker): string[] | undefined {
  if (isBrand(type)) return [];
  if (type.isStringLiteral()) return [type.value];
  if (type.flags & ts.TypeFlags.TypeParameter) {
    const constraint = checker.getBaseConstraintOfType(type);
    return constraint && constraint !== type ? keysOfType(constraint, checker) : undefined;
  }
  if (type.isUnion()) {
    const parts = type.types.map((part) => keysOfType(part, checker));
    return parts.every((p) => p !== undefined) ? parts.flat() : undefined;
  }
  return undefined;
}

/** A lookup method read as a value rather than called: `list.map(texts.t)`. */
function isLookupTakenAsValue(node: ts.Node): node is ts.PropertyAccessExpression {
  if (!ts.isPropertyAccessExpression(node) || !lookupNames.has(node.name.text)) return false;
  const parent = node.parent;
  return !(ts.isCallExpression(parent) && parent.expression === node);
}

/** `x as TextKey` anywhere but in `textKey` itself would make a key the scan never sees. */
function isCastToKey(node: ts.Node): boolean {
  if (!ts.isAsExpression(node) || node.type.getText() !== brandName) return false;
  const fn = ts.findAncestor(node, ts.isFunctionLike);
  return !fn || declaredName(fn) !== 'textKey';
}

export function scanTextKeys(program: ts.Program, files: string[], relativeTo: string): KeyScan {
  const checker = program.getTypeChecker();
  const keys = new Map<string, string[]>();
  const unknown: string[] = [];
  for (const path of files) {
    const source = program.getSourceFile(path);
    if (!source) throw new Error(`not in the program: ${path}`);
    const file = path.slice(relativeTo.length);
    const where = (node: ts.Node) => `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (isLookupTakenAsValue(node)) unknown.push(`${where(node)}: ${node.getText()} taken as a value`);
      if (isCastToKey(node)) unknown.push(`${where(node)}: ${node.getText()}`);
      if (ts.isCallExpression(node) && lookupNames.has(calledName(node) ?? '')) {
        const key = node.arguments[0];
        if (key && !forwardsOwnKey(node, key, checker)) {
          const found = keysOfType(checker.getTypeAtLocation(key), checker);
          if (found === undefined) unknown.push(`${where(node)}: ${node.getText()}`);
          for (const k of found ?? []) keys.set(k, [...new Set([...(keys.get(k) ?? []), file])]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, unknown };
}
