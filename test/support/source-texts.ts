// Finds the Chinese texts that the game's code can put on screen: every string or template literal
// with a Chinese character below a folder, read with the TypeScript parser. Concatenations and template
// holes become one sample text with "1" in place of each value ("第 " + n + " 关" → "第 1 关").
// Texts that never reach the screen are left out: arguments of console, log and analytics calls and
// of storage reads and writes, and any literal on a line (or below a comment line) saying "not shown".

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface SourceText {
  /** The text as it would reach a label, values standing in as "1". */
  text: string;
  /** "src/…/file.ts:line". */
  where: string;
}

const CHINESE = /[\u4e00-\u9fff]/;
const NOT_SHOWN = /not shown/i;
const SILENT_CALLS = /^(console\.\w+|.*\.(log|warn|error|info|debug)|log|warn|.*trackEvent|.*TrackEvent|.*(getItem|setItem|removeItem))$/;

function tsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...tsFiles(p));
    else if (p.endsWith('.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function isPlus(node: ts.Node): node is ts.BinaryExpression {
  return ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken;
}

function sample(node: ts.Node): string {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return node.head.text + node.templateSpans.map((s) => '1' + s.literal.text).join('');
  if (ts.isParenthesizedExpression(node)) return sample(node.expression);
  if (isPlus(node)) return sample(node.left) + sample(node.right);
  return '1';
}

function inSilentCall(node: ts.Node, file: ts.SourceFile): boolean {
  for (let p: ts.Node | undefined = node.parent; p; p = p.parent) {
    if (ts.isCallExpression(p) && SILENT_CALLS.test(p.expression.getText(file))) return true;
    if (ts.isImportDeclaration(p) || ts.isExportDeclaration(p)) return true;
  }
  return false;
}

function markedNotShown(node: ts.Node, file: ts.SourceFile, lines: string[]): boolean {
  const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
  const above = lines[line - 1]?.trim() ?? '';
  return NOT_SHOWN.test(lines[line] ?? '') || (above.startsWith('//') && NOT_SHOWN.test(above));
}

/** Every Chinese text of the code below `root` that may be shown. */
export function shownSourceTexts(root: string): SourceText[] {
  const found: SourceText[] = [];
  for (const path of tsFiles(root)) {
    const code = readFileSync(path, 'utf8');
    if (!CHINESE.test(code)) continue;
    const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true);
    const lines = code.split('\n');
    const visit = (node: ts.Node): void => {
      const literal = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node);
      if (literal) {
        // A piece of a concatenation is taken with the whole concatenation.
        let whole: ts.Node = node;
        while (whole.parent && (isPlus(whole.parent) || ts.isParenthesizedExpression(whole.parent))) whole = whole.parent;
        const text = sample(whole);
        if (whole === node || node === firstLiteral(whole)) {
          if (CHINESE.test(text) && !inSilentCall(whole, file) && !markedNotShown(whole, file, lines)) {
            const line = file.getLineAndCharacterOfPosition(whole.getStart(file)).line + 1;
            found.push({ text, where: `${relative(process.cwd(), path)}:${line}` });
          }
        }
        if (ts.isTemplateExpression(node)) node.templateSpans.forEach((s) => visit(s.expression));
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

/** The first literal of a concatenation, which speaks for the whole of it. */
function firstLiteral(node: ts.Node): ts.Node | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) return node;
  if (ts.isParenthesizedExpression(node)) return firstLiteral(node.expression);
  if (isPlus(node)) return firstLiteral(node.left) ?? firstLiteral(node.right);
  return null;
}
