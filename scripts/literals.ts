// Finds user-visible texts written into the code instead of taken from the catalogues (src/i18n/): in templates, the
// text between tags, the attributes people read or hear (labels, titles, accessible names) and the strings of their
// expressions; in scripts, strings that read as Portuguese. Run it on the files you converted:
//   npx tsx scripts/literals.ts src/template/predio.vue src/controllers/buildings/
// It prints each text with its place, and exits 1 when it found any.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parse as parseSfc } from '@vue/compiler-sfc'
import { NodeTypes, type AttributeNode, type DirectiveNode, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'
import ts from 'typescript'

/** Texts that are the same in every language: the brand, symbols, units and the names of the languages. */
export const ALLOWED = new Set([
  'Lumeira', 'LM', 'MB WAY', 'MBWay', 'Multibanco', 'MB', 'QR', 'PDF', 'NIF', 'IBAN', 'ATCUD', 'EDP', '€', '‰', '%', 'h', 'Email', 'Password',
  'Português', 'English', 'Idioma / Language', 'LM Condomínios', 'OK',
])

/** Attributes whose text people read or hear. */
const SHOWN = new Set([
  'label', 'title', 'subtitle', 'text', 'placeholder', 'aria-label', 'aria-description', 'alt', 'hint', 'messages', 'error-messages',
  'prefix', 'suffix', 'prepend-text', 'append-text', 'loading-text', 'no-data-text', 'tooltip', 'message', 'button', 'heading', 'name-shown',
])

export interface Literal { file: string; line: number; text: string }

// Letters of a word: a text without any is a symbol, a number or a separator.
const WORDY = /\p{L}{2,}/u
// Portuguese as it is written: its accented letters, or a common word of it between others.
const PORTUGUESE = /[ãõçáéíóúâêôàÃÕÇÁÉÍÓÚÂÊÔÀ]|(?:^|\s)(?:de|da|do|das|dos|não|para|com|uma|um|os|as|ao|em|por|sua|seu|na|no|e|o|a|que|se|tem|foi|Sem|Ver|Erro)(?:\s|[.,:!?]|$)/

const shown = (text: string) => {
  const t = text.replace(/\s+/g, ' ').trim()
  return t !== '' && WORDY.test(t) && !ALLOWED.has(t)
}

function stringsOf(code: string): { text: string; at: number }[] {
  const out: { text: string; at: number }[] = []
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, true)
  const visit = (node: ts.Node) => {
    // Imports, keys and the catalogue's own calls name things: they are not texts.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return
    if (ts.isCallExpression(node) && /^\$?t$|\.t$/.test(node.expression.getText(source))) return
    // What the code logs is for its developers.
    if (ts.isCallExpression(node) && /^console\./.test(node.expression.getText(source))) return
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (!ts.isPropertyAssignment(node.parent) || node.parent.name !== node) out.push({ text: node.text, at: node.getStart(source) })
    }
    else if (ts.isTemplateExpression(node)) {
      out.push({ text: [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' '), at: node.getStart(source) })
    }
    else if (ts.isElementAccessExpression(node) || ts.isLiteralTypeNode(node)) return
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

const lineAt = (code: string, at: number) => code.slice(0, at).split('\n').length

/** Strings of a script that read as Portuguese. */
export function scriptLiterals(file: string, code: string, firstLine = 1): Literal[] {
  return stringsOf(code).filter((s) => shown(s.text) && PORTUGUESE.test(s.text))
    .map((s) => ({ file, line: lineAt(code, s.at) + firstLine - 1, text: s.text }))
}

/** Texts of a template: between tags, in the attributes people read, and the strings of its expressions. */
export function templateLiterals(file: string, children: TemplateChildNode[]): Literal[] {
  const out: Literal[] = []
  const add = (line: number, text: string) => { if (shown(text)) out.push({ file, line, text: text.replace(/\s+/g, ' ').trim() }) }
  // In expressions, a lower-case word or a dotted name is a name the code passes on (a state, an event), not a text.
  const expression = (line: number, code: string) => {
    for (const s of stringsOf(`(${code})`)) if (!/^[a-z0-9_.:-]*$/.test(s.text)) add(line, s.text)
  }
  const walk = (nodes: TemplateChildNode[]) => {
    for (const node of nodes) {
      if (node.type === NodeTypes.TEXT) add(node.loc.start.line, node.content)
      else if (node.type === NodeTypes.INTERPOLATION) expression(node.loc.start.line, node.loc.source.replace(/^\{\{|\}\}$/g, ''))
      else if (node.type === NodeTypes.ELEMENT) {
        for (const p of (node as ElementNode).props) {
          if (p.type === NodeTypes.ATTRIBUTE) {
            const a = p as AttributeNode
            if (SHOWN.has(a.name) && a.value) add(a.loc.start.line, a.value.content)
          }
          else {
            const d = p as DirectiveNode
            const code = d.exp && 'content' in d.exp ? d.exp.content : ''
            const arg = d.arg && 'content' in d.arg ? d.arg.content : ''
            // Bound attributes people read, and handlers, whose strings end up in alerts and toasts.
            if (code && ((d.name === 'bind' && SHOWN.has(arg)) || d.name === 'on' || (d.name === 'bind' && !arg))) expression(d.loc.start.line, code)
            else if (code && d.name === 'bind') {
              for (const s of stringsOf(`(${code})`)) if (PORTUGUESE.test(s.text)) add(d.loc.start.line, s.text)
            }
          }
        }
        walk((node as ElementNode).children)
      }
    }
  }
  walk(children)
  return out
}

export function fileLiterals(file: string): Literal[] {
  const code = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return scriptLiterals(file, code)
  const { descriptor } = parseSfc(code, { filename: file })
  const out: Literal[] = []
  if (descriptor.template?.ast) out.push(...templateLiterals(file, descriptor.template.ast.children))
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (block) out.push(...scriptLiterals(file, block.content, block.loc.start.line))
  }
  return out
}

/** The .vue and .ts files under each path (a file or a folder). */
export function sourcesUnder(paths: string[]): string[] {
  const out: string[] = []
  const take = (p: string) => {
    if (statSync(p).isDirectory()) readdirSync(p).sort().forEach((f) => take(join(p, f)))
    else if (/\.(vue|ts)$/.test(p) && !p.endsWith('.d.ts')) out.push(p)
  }
  paths.forEach(take)
  return out
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = sourcesUnder(process.argv.slice(2)).flatMap(fileLiterals)
  for (const l of found) console.log(`${l.file}:${l.line}  ${JSON.stringify(l.text)}`)
  console.log(found.length ? `${found.length} texts not taken from the catalogues` : 'no text outside the catalogues')
  process.exit(found.length ? 1 : 0)
}
