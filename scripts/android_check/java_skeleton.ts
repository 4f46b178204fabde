// Signature-only Java: a library's classes with what other code can see of them (types, public and protected
// members, constants) and every body replaced by a throw, so that code written against the library can be
// compiled without the library's own dependencies.

/** Replaces comments with a blank and the text of string and character literals with nothing but their quotes. */
export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (two === '//') {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (two === '/*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
      out += ' ';
    } else if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      out += '""';
      i = end < 0 ? source.length : end + 3;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i]!;
      let j = i + 1;
      while (j < source.length && source[j] !== quote) j += source[j] === '\\' ? 2 : 1;
      // Literals stay whole: constants keep their values.
      out += source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += source[i];
      i++;
    }
  }
  return out;
}

/** The index just after the bracket that closes the one at `open`, skipping literals. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") {
      i++;
      while (i < text.length && text[i] !== c) i += text[i] === '\\' ? 2 : 1;
    } else if (pairs[c] !== undefined) {
      stack.push(pairs[c]);
    } else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  throw new Error(`unbalanced bracket at ${open}`);
}

/** Annotations removed (`@interface` kept): what they carry is not what a caller compiles against. */
export function withoutAnnotations(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const match = /^@\s*(?!interface\b)[A-Za-z_][\w.]*/.exec(text.slice(i));
    if (text[i] === '@' && match !== null) {
      i += match[0].length;
      let j = i;
      while (j < text.length && /\s/.test(text[j]!)) j++;
      if (text[j] === '(') i = closing(text, j);
      out += ' ';
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

type Kind = 'class' | 'interface' | 'enum' | 'annotation';

interface Member {
  readonly header: string;
  /** The member's block (a body, or a nested type's body), without its braces; undefined when it ends in `;`. */
  readonly block: string | undefined;
}

/** Splits a type's body into its members: each ends at a `;` or at the block that follows its header. */
function members(body: string, kind: Kind): Member[] {
  const found: Member[] = [];
  let start = 0;
  let i = 0;
  let initialised = false;
  while (i < body.length) {
    const c = body[i]!;
    if (c === '(' || c === '[') {
      i = closing(body, i);
    } else if (c === '"' || c === "'") {
      i = skipLiteral(body, i);
    } else if (c === '=') {
      initialised = true;
      i++;
    } else if (c === ';') {
      const header = body.slice(start, i).trim();
      if (header !== '') found.push({ header, block: undefined });
      start = ++i;
      initialised = false;
    } else if (c === '{') {
      const end = closing(body, i);
      const header = body.slice(start, i).trim();
      // An initialiser's anonymous class or array, or an annotation element's default array: part of the header.
      if (initialised || (kind === 'annotation' && /\bdefault$/.test(header))) {
        i = end;
        continue;
      }
      found.push({ header, block: body.slice(i + 1, end - 1) });
      start = i = end;
      initialised = false;
    } else {
      i++;
    }
  }
  return found;
}

function skipLiteral(text: string, at: number): number {
  const quote = text[at]!;
  let j = at + 1;
  while (j < text.length && text[j] !== quote) j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

const TYPE_DECLARATION = /(?:^|\s)(class|interface|enum|@interface)\s+([A-Za-z_]\w*)/;

function kindOf(keyword: string): Kind {
  return keyword === '@interface' ? 'annotation' : (keyword as Kind);
}

const visible = (header: string) => /(^|\s)(public|protected)\s/.test(` ${header} `);

/** A compile-time constant stays; any other initialiser goes, and with it `final`. */
function field(header: string): string {
  const equals = header.indexOf('=');
  if (equals < 0) return `${header.replace(/(^|\s)final\s/, '$1')};`;
  const value = header.slice(equals + 1).trim();
  const literal = /^(-?[\d.]+[lLfFdD]?|0x[\da-fA-F]+[lL]?|"([^"\\]|\\.)*"|'([^'\\]|\\.)*'|true|false)$/.test(value);
  if (/(^|\s)static\s/.test(` ${header}`) && /(^|\s)final\s/.test(` ${header}`) && literal) return `${header};`;
  return `${header
    .slice(0, equals)
    .trim()
    .replace(/(^|\s)final\s/, '$1')};`;
}

const STUB_BODY = '{ throw new RuntimeException("signature only"); }';

/** The members of one type's body, signature-only; `name` is the type's simple name. */
function skeletonBody(body: string, kind: Kind, name: string): string {
  const lines: string[] = [];
  let rest = body;
  if (kind === 'enum') {
    const listEnd = enumConstantsEnd(body);
    lines.push(`${withoutAnnotations(body.slice(0, listEnd)).trim().replace(/\s+/g, ' ')};`);
    rest = body.slice(listEnd + 1);
  }
  let zeroArgumentConstructor = false;
  let constructors = 0;
  for (const member of members(rest, kind)) {
    const header = withoutAnnotations(member.header).trim().replace(/\s+/g, ' ');
    if (header === '' || header === 'static') continue; // initialiser blocks
    const nested = TYPE_DECLARATION.exec(header);
    const isType = nested !== null && (header.indexOf('(') < 0 || header.indexOf('(') > nested.index);
    const shown = kind === 'interface' || kind === 'annotation' || visible(header);
    if (isType) {
      if (!shown || member.block === undefined) continue;
      lines.push(`${header} {\n${indent(skeletonBody(member.block, kindOf(nested[1]!), nested[2]!))}\n}`);
      continue;
    }
    const paren = header.indexOf('(');
    const constructor =
      paren >= 0 &&
      (header.indexOf('=') < 0 || header.indexOf('=') > paren) &&
      new RegExp(`(^|\\s)${name}\\s*$`).test(header.slice(0, paren));
    if (constructor) {
      constructors++;
      if (/\(\s*\)/.test(header)) zeroArgumentConstructor = true;
    }
    if (!shown && !(constructor && kind === 'enum')) continue;
    const equals = header.indexOf('=');
    // An interface's fields are constants, which must keep their values.
    if (paren < 0 || (equals >= 0 && equals < paren)) lines.push(kind === 'class' || kind === 'enum' ? field(header) : `${header};`);
    else if (member.block === undefined) lines.push(`${header};`);
    else lines.push(`${header} ${STUB_BODY}`);
  }
  // Subclasses in the library call some constructor of this one: a package-private one keeps that compiling
  // without giving code outside the library a constructor the library does not have.
  if (kind === 'class' && constructors > 0 && !zeroArgumentConstructor) lines.push(`${name}() ${STUB_BODY}`);
  return lines.join('\n');
}

function enumConstantsEnd(body: string): number {
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (c === '(' || c === '{' || c === '[') i = closing(body, i) - 1;
    else if (c === '"' || c === "'") i = skipLiteral(body, i) - 1;
    else if (c === ';') return i;
  }
  return body.length;
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => (line === '' ? line : `    ${line}`))
    .join('\n');

export interface Skeleton {
  readonly packageName: string;
  /** The imports the skeleton still needs, by their full names. */
  readonly imports: readonly string[];
  readonly source: string;
}

/** The signature-only form of one Java source file. */
export function skeleton(source: string): Skeleton {
  const text = withoutComments(source);
  const packageName = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1] ?? '';
  const imports = [...text.matchAll(/^\s*import\s+(static\s+)?([\w.*]+)\s*;/gm)].map((match) => (match[1] ?? '') + match[2]!);
  const types: string[] = [];
  let i = 0;
  const afterHeader = text.replace(/^\s*(package|import)\s[^;]*;/gm, '');
  while (i < afterHeader.length) {
    const open = afterHeader.indexOf('{', i);
    if (open < 0) break;
    const header = withoutAnnotations(afterHeader.slice(i, open)).trim().replace(/\s+/g, ' ');
    const end = closing(afterHeader, open);
    const declared = TYPE_DECLARATION.exec(header);
    // A package-private type stays: the library's own signatures may name it.
    if (declared !== null) {
      types.push(`${header} {\n${indent(skeletonBody(afterHeader.slice(open + 1, end - 1), kindOf(declared[1]!), declared[2]!))}\n}`);
    }
    i = end;
  }
  const body = types.join('\n\n');
  const used = imports.filter((full) => {
    if (full.startsWith('static ')) return false;
    const simple = full.slice(full.lastIndexOf('.') + 1);
    return simple === '*' || new RegExp(`\\b${simple}\\b`).test(body);
  });
  const lines = [`package ${packageName};`, '', ...used.map((full) => `import ${full};`), '', body, ''];
  return { packageName, imports: used, source: lines.join('\n') };
}
