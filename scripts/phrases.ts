// Lists the English phrases the app asks the translator for, read from the source: the literal argument of every
// `t(...)` call, constants holding a literal, and, for calls whose argument is worked out at run time, the literals
// named by SOURCES below. A call whose argument none of these explains is reported, so a new one is not missed.
// Run `node --import tsx scripts/phrases.ts` to print the phrases.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** Where the phrases of a call with a computed argument come from. */
export interface Source {
  /** File of the call, relative to the repository root. */
  file: string;
  /** The call's argument as written, such as "status.phrase". */
  arg: string;
  /** Literal values of this property in object literals, or literal values of this JSX attribute. */
  prop?: string;
  /** Literal first arguments of calls to this function. */
  callee?: string;
  /** First elements of the tuples in the array of this constant or JSX attribute. */
  tuples?: string;
  /** Literal elements of this constant's array, or literal values of its record. */
  list?: string;
  /** Files or folders to collect from (default: the call's file). A call may have several sources. */
  in?: string[];
  /** The texts come from the server or are translated already: no fixed phrase. */
  server?: true;
}

export const SOURCES: Source[] = [
  { file: 'src/seller/productStatus.ts', arg: 'status.phrase', prop: 'phrase' },
  { file: 'src/navigation/roots.ts', arg: 'tab.text', prop: 'text' },
  { file: 'src/navigation/nav.ts', arg: 'fallback', callee: 'titleFrom' },
  {
    file: 'src/ui/StepByStepSwitcher.tsx',
    arg: 'currentStep.title',
    prop: 'title',
    in: ['src/core/steps/stepsReducer.ts'],
  },
  { file: 'src/catalog/filters/filterRules.ts', arg: 'name', tuples: 'SORT_ORDERS' },
  { file: 'src/catalog/reviews/ProductReview.tsx', arg: 'part', list: 'PARTS' },
  { file: 'src/catalog/vendor/VendorDetail.tsx', arg: 'row.label', prop: 'label' },
  { file: 'src/catalog/reviews/reportMenu.ts', arg: 'c.phrase', prop: 'phrase', in: ['src'] },
  { file: 'src/catalog/product/blocks.tsx', arg: 'title', prop: 'title', in: ['src/catalog/product'] },
  { file: 'src/shopping/payments/PaymentForms.tsx', arg: 'caption', list: 'CAPTIONS' },
  { file: 'src/seller/VendorManageOrderDetail.tsx', arg: 'label', tuples: 'ADDRESS_ROWS' },
  { file: 'src/seller/VendorManageOrderDetail.tsx', arg: 'label', tuples: 'rows' },
  { file: 'src/seller/VendorManageProducts.tsx', arg: 'textOf(item.product)', server: true },
  { file: 'src/seller/answers.ts', arg: 'text', callee: 'successNotice', in: ['src/seller'] },
  { file: 'src/seller/ProductFormScreen.tsx', arg: 'o.label', prop: 'label', in: ['src/seller'] },
  { file: 'src/seller/VendorManageCategoriesPicker.tsx', arg: 'category.category', server: true },
  ...['product', 'full_description', 'price'].map((field) => ({
    file: 'src/seller/VendorManageEditProduct.tsx',
    arg: `EDITOR_OPTIONS.${field}.label`,
    prop: 'label',
  })),
  { file: 'src/seller/components/BottomActions.tsx', arg: 'btnText', prop: 'btnText', in: ['src/seller'] },
  ...['title', 'description', 'inputPlacholder', 'cancelButtonLabel', 'deleteButtonLabel'].map((prop) => ({
    file: 'src/shopping/account/AndroidAlertInput.tsx',
    arg: `p.${prop}`,
    prop,
    in: ['src/shopping/account/ProfileForm.tsx'],
  })),
];

const ROOT = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory())
      return entry.name === 'testbed' || entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function parse(file: string): ts.SourceFile {
  const text = readFileSync(join(ROOT, file), 'utf8');
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => {
    walk(child, visit);
  });
}

function literal(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isJsxExpression(node)) return literal(node.expression);
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return literal(node.expression);
  return undefined;
}

function isTranslatorCall(node: ts.Node): node is ts.CallExpression {
  return ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 't';
}

/** Literals that `source` names, read from its files. */
function collect(source: Source, files: ts.SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    walk(file, (node) => {
      if (source.prop && ts.isPropertyAssignment(node) && node.name.getText() === source.prop) {
        const text = literal(node.initializer);
        if (text !== undefined) found.push(text);
      }
      if (source.prop && ts.isJsxAttribute(node) && node.name.getText() === source.prop && node.initializer) {
        const init = node.initializer;
        if (ts.isStringLiteral(init)) found.push(init.text);
        else if (ts.isJsxExpression(init) && init.expression) {
          const e = init.expression;
          const text = literal(e);
          if (text !== undefined) found.push(text);
          if (ts.isConditionalExpression(e)) {
            for (const branch of [e.whenTrue, e.whenFalse]) {
              const value = literal(branch);
              if (value !== undefined) found.push(value);
            }
          }
        }
      }
      if (
        source.callee &&
        ts.isCallExpression(node) &&
        node.expression.getText() === source.callee &&
        node.arguments[0]
      ) {
        const text = literal(node.arguments[0]);
        if (text !== undefined) found.push(text);
      }
      const name = source.tuples ?? source.list;
      const named =
        ts.isVariableDeclaration(node) || ts.isJsxAttribute(node) ? node.name.getText() === name : false;
      let value: ts.Node | undefined = named
        ? (node as ts.VariableDeclaration | ts.JsxAttribute).initializer
        : undefined;
      if (value && ts.isJsxExpression(value)) value = value.expression;
      if (name && value && ts.isExpression(value)) {
        let init: ts.Expression = value;
        while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
        if (ts.isArrayLiteralExpression(init)) {
          for (const element of init.elements) {
            const item =
              source.tuples && ts.isArrayLiteralExpression(element) ? element.elements[0] : element;
            const text = literal(item);
            if (text !== undefined) found.push(text);
          }
        }
        if (source.list && ts.isObjectLiteralExpression(init)) {
          for (const property of init.properties) {
            const text = ts.isPropertyAssignment(property) ? literal(property.initializer) : undefined;
            if (text !== undefined) found.push(text);
          }
        }
      }
    });
  }
  return found;
}

export interface PhraseScan {
  /** Every fixed phrase, sorted. */
  phrases: string[];
  /** Calls with a computed argument that no source explains: "file: argument". */
  unexplained: string[];
}

export function scanPhrases(): PhraseScan {
  const files = sourceFiles('src').map(parse);
  const byName = new Map(files.map((f) => [f.fileName, f]));
  const constants = new Map<string, string>();
  for (const file of files) {
    walk(file, (node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name)) {
        const text = literal(node.initializer);
        if (text !== undefined && /^[A-Z][A-Z0-9_]*$/.test(node.name.text))
          constants.set(node.name.text, text);
      }
    });
  }
  const phrases = new Set<string>();
  const unexplained: string[] = [];
  for (const file of files) {
    walk(file, (node) => {
      if (!isTranslatorCall(node)) return;
      const [arg] = node.arguments;
      if (!arg) return;
      const text = literal(arg) ?? (ts.isIdentifier(arg) ? constants.get(arg.text) : undefined);
      if (text !== undefined) {
        phrases.add(text);
        return;
      }
      const sources = SOURCES.filter((s) => s.file === file.fileName && s.arg === arg.getText());
      if (sources.length === 0) unexplained.push(`${file.fileName}: ${arg.getText()}`);
      for (const source of sources) {
        if (source.server) continue;
        const from = (source.in ?? [source.file]).flatMap((path) =>
          [...byName.values()].filter((f) => f.fileName === path || f.fileName.startsWith(`${path}/`)),
        );
        for (const phrase of collect(source, from)) phrases.add(phrase);
      }
    });
  }
  phrases.delete('');
  return { phrases: [...phrases].sort(), unexplained };
}

if (process.argv[1] && relative(process.argv[1], import.meta.filename) === '') {
  const { phrases, unexplained } = scanPhrases();
  for (const phrase of phrases) console.log(phrase);
  if (unexplained.length > 0) console.error(`unexplained calls:\n${unexplained.join('\n')}`);
}
