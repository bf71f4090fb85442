/*
 * Collects every literal Turkish text that the app hands to `t`, read from the source with the
 * TypeScript parser. A text reaches `t` in one of these ways, and each is followed:
 * - `t('…')` itself (also `i18n.t('…')`), with both sides of a condition or a fallback;
 * - the content of a `TranslatedText`, joined as the control joins it;
 * - a prop or parameter that a component or function passes on to one of the above, found by
 *   following props (`title`, `placeholder`, `failureTitle` …) and positional parameters through
 *   every component and function until nothing new turns up; `<Button title="…">`,
 *   `useBusyAction('…')` and `showFailure('…', '…')` then count as texts;
 * - a constant passed by name (`t(EMPTY_TEXT)`, `REFUSALS.badFile`), and for `t(item.label)` the
 *   `label: '…'` literals of the same file;
 * - the server's refusals (`new HttpError(status, '…')`), whose message an alert shows through `t`.
 * Texts built at run time (with numbers or names inside) are the patterns' business and are left out.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';

import ts from 'typescript';

import { isBrandName, isTranslatable } from '../src/i18n/eligibility';

const ROOT = resolve(__dirname, '..');
const SOURCE_DIRS = ['src', 'server/src'];
const SKIPPED = [/\.test\.tsx?$/, /^src\/i18n\/dictionaries\//, /\.d\.ts$/];

/** A translated input: a parameter of a function, or one property (`prop`) of an object parameter. */
type Input = `${string}#${number}` | `${string}#${number}.${string}`;

const inputKey = (fn: string, index: number, prop?: string): Input => (prop === undefined ? `${fn}#${index}` : `${fn}#${index}.${prop}`);

/** Where the texts are known to go through `t` before anything else is followed. */
const SEEDS: readonly Input[] = [
  inputKey('t', 0),
  inputKey('TranslatedText', 0, 'children'),
  inputKey('HttpError', 1),
];

/**
 * Constants whose texts reach `t` through a screen's state rather than at a call: the "any branch"
 * entry of the branch sheet, the search's location line, the skill selector's "all groups" chip,
 * the names of a pro's ways of working.
 */
const STATE_CONSTANTS: readonly string[] = ['ANY_BRANCH', 'LOCATION_STATUS', 'ALL_GROUPS', 'WORK_MODEL_LABELS'];

type SourceFile = { path: string; source: ts.SourceFile };

function listFiles(dir: string): string[] {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (/\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

function readSources(root: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const dir of SOURCE_DIRS) {
    for (const full of listFiles(join(root, dir))) {
      const path = relative(root, full).split('\\').join('/');
      if (SKIPPED.some((pattern) => pattern.test(path))) continue;
      const text = readFileSync(full, 'utf8');
      const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
      files.push({ path, source: ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind) });
    }
  }
  return files;
}

/** The text of a JSX text piece as React sees it: lines trimmed, blank lines dropped, joined by spaces. */
export function jsxText(raw: string): string {
  const lines = raw.split(/\r\n|\n|\r/);
  const kept: string[] = [];
  lines.forEach((line, index) => {
    let piece = line.replace(/\t/g, ' ');
    if (index > 0) piece = piece.replace(/^ +/, '');
    if (index < lines.length - 1) piece = piece.replace(/ +$/, '');
    if (piece !== '') kept.push(piece);
  });
  return decodeEntities(kept.join(' '));
}

function decodeEntities(text: string): string {
  return text
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

function tagName(tag: ts.JsxTagNameExpression): string | undefined {
  if (ts.isIdentifier(tag)) return tag.text;
  if (ts.isPropertyAccessExpression(tag)) return tag.name.text;
  return undefined;
}

/** What a local name of a function stands for: one of its parameters, or a property of one. */
type Binding = { fn: string; index: number; prop?: string };

function unwrap(expression: ts.Expression): ts.Expression {
  let current = expression;
  while (ts.isParenthesizedExpression(current) || ts.isAsExpression(current) || ts.isNonNullExpression(current) || ts.isSatisfiesExpression(current)) {
    current = current.expression;
  }
  return current;
}

/** The name a function is known by at its call sites: its declaration, or the variable that holds it. */
function functionName(node: ts.SignatureDeclaration): string | undefined {
  if (ts.isFunctionDeclaration(node)) return node.name?.text;
  let parent: ts.Node = node.parent;
  // useCallback(…), memo(…), forwardRef(…): the name is the variable's
  while (ts.isCallExpression(parent) || ts.isParenthesizedExpression(parent)) parent = parent.parent;
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  if (ts.isPropertyAssignment(parent) || ts.isMethodDeclaration(parent)) return ts.isIdentifier(parent.name) ? parent.name.text : undefined;
  if (ts.isConstructorDeclaration(node) && ts.isClassDeclaration(node.parent)) return node.parent.name?.text;
  return undefined;
}

type Analysis = {
  files: Map<string, SourceFile>;
  translated: Set<Input>;
  texts: Map<string, Set<string>>;
  /** Texts built with values inside (`\`Merhaba, ${name}\``): no table entry can match them. */
  built: Set<string>;
  /** `const NAME = '…'` (or a condition of literals) anywhere. */
  constTexts: Map<string, string[]>;
  /** `const NAME = { prop: '…' }` anywhere. */
  constObjects: Map<string, Map<string, string[]>>;
};

function literalsOf(expression: ts.Expression): string[] | undefined {
  const node = unwrap(expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node)) {
    const a = literalsOf(node.whenTrue);
    const b = literalsOf(node.whenFalse);
    return a && b ? [...a, ...b] : undefined;
  }
  return undefined;
}

function indexConstants(files: SourceFile[], analysis: Analysis): void {
  for (const { source } of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        let init = unwrap(node.initializer);
        // Object.freeze({ … })
        if (ts.isCallExpression(init) && calleeName(init.expression) === 'freeze' && init.arguments.length === 1) init = unwrap(init.arguments[0]);
        const literals = literalsOf(init);
        if (literals) analysis.constTexts.set(node.name.text, [...(analysis.constTexts.get(node.name.text) ?? []), ...literals]);
        if (ts.isObjectLiteralExpression(init)) {
          const props = analysis.constObjects.get(node.name.text) ?? new Map<string, string[]>();
          for (const member of init.properties) {
            if (!ts.isPropertyAssignment(member)) continue;
            const name = ts.isIdentifier(member.name) || ts.isStringLiteral(member.name) ? member.name.text : undefined;
            const values = literalsOf(member.initializer);
            if (name && values) props.set(name, [...(props.get(name) ?? []), ...values]);
          }
          analysis.constObjects.set(node.name.text, props);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
}

/** The literal texts an expression can take: both sides of conditions and fallbacks. */
function literalLeaves(expression: ts.Expression): string[] {
  const node = unwrap(expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node)) return [...literalLeaves(node.whenTrue), ...literalLeaves(node.whenFalse)];
  if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)) {
    return [...literalLeaves(node.left), ...literalLeaves(node.right)];
  }
  return [];
}

/** The literal texts that variables called `name` of a file are given where they are declared. */
function variableLiterals(source: ts.SourceFile, name: string): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer) {
      out.push(...literalLeaves(node.initializer));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Literals assigned to a property `name` anywhere in a file: `{ label: '…' }`. */
function propertyLiterals(source: ts.SourceFile, name: string): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) && node.name.text === name) {
      out.push(...(literalsOf(node.initializer) ?? []));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The files that a file imports by a relative path. */
function importedFiles(file: SourceFile, files: Map<string, SourceFile>): SourceFile[] {
  const out: SourceFile[] = [];
  for (const statement of file.source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const specifier = statement.moduleSpecifier.text;
    if (!specifier.startsWith('.')) continue;
    const base = normalize(join(dirname(file.path), specifier)).split('\\').join('/');
    for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
      const found = files.get(candidate);
      if (found) {
        out.push(found);
        break;
      }
    }
  }
  return out;
}

/** The files that import a file by a relative path. */
function importers(file: SourceFile, files: Map<string, SourceFile>): SourceFile[] {
  return [...files.values()].filter((other) => other !== file && importedFiles(other, files).includes(file));
}

/** Runs over one file; returns whether a new translated input was found. */
function analyseFile(file: SourceFile, analysis: Analysis): boolean {
  let grew = false;
  const { source, path } = file;
  const addText = (text: string) => {
    if (text.trim() === '') return;
    const files = analysis.texts.get(text) ?? new Set<string>();
    files.add(path);
    analysis.texts.set(text, files);
  };
  const mark = (binding: Binding) => {
    const key = inputKey(binding.fn, binding.index, binding.prop);
    if (!analysis.translated.has(key)) {
      analysis.translated.add(key);
      grew = true;
    }
  };

  /** Follows an expression that reaches `t`, inside a function whose names are `scope`. */
  const sink = (expression: ts.Expression, scope: Map<string, Binding>): void => {
    const node = unwrap(expression);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      addText(node.text);
    } else if (ts.isConditionalExpression(node)) {
      sink(node.whenTrue, scope);
      sink(node.whenFalse, scope);
    } else if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)) {
      sink(node.left, scope);
      sink(node.right, scope);
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken) {
      sink(node.right, scope);
    } else if (ts.isIdentifier(node)) {
      const binding = scope.get(node.text);
      if (binding) mark(binding);
      else {
        const local = variableLiterals(source, node.text);
        for (const text of local.length > 0 ? local : (analysis.constTexts.get(node.text) ?? [])) addText(text);
      }
    } else if (ts.isTemplateExpression(node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      analysis.built.add(`${path}:${line + 1}  ${node.getText(source)}`);
    } else if (ts.isPropertyAccessExpression(node)) {
      const prop = node.name.text;
      const target = unwrap(node.expression);
      const binding = ts.isIdentifier(target) ? scope.get(target.text) : undefined;
      if (binding && binding.prop === undefined) {
        mark({ ...binding, prop });
      } else if (ts.isIdentifier(target) && analysis.constObjects.get(target.text)?.has(prop)) {
        for (const text of analysis.constObjects.get(target.text)?.get(prop) ?? []) addText(text);
      } else {
        // `item.label`: the labels of this file, of the modules it takes its lists from and of
        // the modules that hand it theirs
        const neighbours = [file, ...importedFiles(file, analysis.files), ...importers(file, analysis.files)];
        for (const other of neighbours) for (const text of propertyLiterals(other.source, prop)) addText(text);
      }
    } else if (ts.isElementAccessExpression(node) && ts.isIdentifier(unwrap(node.expression))) {
      // LABELS[status]: every text of the table
      const table = analysis.constObjects.get((unwrap(node.expression) as ts.Identifier).text);
      for (const values of table?.values() ?? []) for (const text of values) addText(text);
    }
  };

  /** The content of a translating text: one text when it is all texts, else piece by piece. */
  const sinkChildren = (children: readonly ts.JsxChild[], scope: Map<string, Binding>): void => {
    const pieces: (string | null)[] = [];
    let mixed = false;
    for (const child of children) {
      if (ts.isJsxText(child)) {
        if (child.containsOnlyTriviaWhiteSpaces) continue;
        pieces.push(jsxText(child.text));
      } else if (ts.isJsxExpression(child)) {
        if (!child.expression) continue;
        const expression = unwrap(child.expression);
        if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) pieces.push(expression.text);
        else {
          pieces.push(null);
          if (children.length === 1 || children.filter((c) => !ts.isJsxText(c) || !c.containsOnlyTriviaWhiteSpaces).length === 1) sink(expression, scope);
        }
      } else {
        mixed = true;
      }
    }
    if (mixed) {
      for (const piece of pieces) if (piece !== null) addText(piece);
    } else if (pieces.length > 0 && pieces.every((piece) => piece !== null)) {
      addText(pieces.join(''));
    }
  };

  const visit = (node: ts.Node, scope: Map<string, Binding>): void => {
    let inner = scope;
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const name = functionName(node);
      if (name) {
        inner = new Map(scope);
        node.parameters.forEach((parameter, index) => {
          if (ts.isIdentifier(parameter.name)) inner.set(parameter.name.text, { fn: name, index });
          else if (ts.isObjectBindingPattern(parameter.name)) {
            for (const element of parameter.name.elements) {
              if (!ts.isIdentifier(element.name)) continue;
              const prop = element.propertyName && ts.isIdentifier(element.propertyName) ? element.propertyName.text : element.name.text;
              inner.set(element.name.text, { fn: name, index, prop });
            }
          }
        });
      }
    }

    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const name = calleeName(node.expression);
      if (name) {
        (node.arguments ?? []).forEach((argument, index) => {
          if (analysis.translated.has(inputKey(name, index))) sink(argument, inner);
          const object = unwrap(argument);
          if (ts.isObjectLiteralExpression(object)) {
            for (const member of object.properties) {
              if (ts.isPropertyAssignment(member) && ts.isIdentifier(member.name) && analysis.translated.has(inputKey(name, index, member.name.text))) {
                sink(member.initializer, inner);
              }
            }
          }
        });
      }
    }

    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) {
      const opening = ts.isJsxElement(node) ? node.openingElement : node;
      const name = tagName(opening.tagName);
      if (name) {
        for (const attribute of opening.attributes.properties) {
          if (!ts.isJsxAttribute(attribute) || !ts.isIdentifier(attribute.name) || !attribute.initializer) continue;
          if (!analysis.translated.has(inputKey(name, 0, attribute.name.text))) continue;
          if (ts.isStringLiteral(attribute.initializer)) addText(decodeEntities(attribute.initializer.text));
          else if (ts.isJsxExpression(attribute.initializer) && attribute.initializer.expression) sink(attribute.initializer.expression, inner);
        }
        if (ts.isJsxElement(node) && analysis.translated.has(inputKey(name, 0, 'children'))) sinkChildren(node.children, inner);
      }
    }

    ts.forEachChild(node, (child) => visit(child, inner));
  };
  visit(source, new Map());
  return grew;
}

export type AuditTexts = {
  /** Every literal text that reaches `t`, with the files it is written in. */
  texts: Map<string, Set<string>>;
  /** The props and parameters found to reach `t`, as "Component#0.prop" or "function#1". */
  translatedInputs: Set<string>;
  /** Template texts with values inside that reach `t`, with their place: they stay in Turkish. */
  builtTexts: Set<string>;
};

export function collectTexts(root: string = ROOT): AuditTexts {
  const files = readSources(root);
  const analysis: Analysis = { files: new Map(files.map((file) => [file.path, file])), translated: new Set(SEEDS), texts: new Map(), built: new Set(), constTexts: new Map(), constObjects: new Map() };
  indexConstants(files, analysis);
  // Until no new translated input turns up; then once more so every text of the last round is in.
  for (let round = 0; round < 20; round += 1) {
    analysis.texts = new Map();
    analysis.built = new Set();
    let grew = false;
    for (const file of files) grew = analyseFile(file, analysis) || grew;
    if (!grew) break;
  }
  for (const name of STATE_CONSTANTS) {
    const texts = [...(analysis.constTexts.get(name) ?? []), ...[...(analysis.constObjects.get(name)?.values() ?? [])].flat()];
    for (const text of texts) {
      const files = analysis.texts.get(text) ?? new Set<string>();
      files.add(`(${name})`);
      analysis.texts.set(text, files);
    }
  }
  return { texts: analysis.texts, translatedInputs: analysis.translated, builtTexts: analysis.built };
}

/**
 * Whether a text needs a table entry: texts that are never translated (no Latin letter, a link,
 * a brand name) are shown as they are in every language.
 */
export function needsEntry(text: string): boolean {
  return isTranslatable(text) && !isBrandName(text);
}

/** The collected texts that a table has no entry for, in the order of the source. */
export function missingEntries(texts: Iterable<string>, table: Readonly<Record<string, string>>): string[] {
  const out: string[] = [];
  for (const text of texts) if (needsEntry(text) && !Object.prototype.hasOwnProperty.call(table, text)) out.push(text);
  return out;
}
