/*
 * Backend HTML with its inline code taken out while it is still text: event handler attributes
 * (`on…`), `style` attributes and `<style>` and `<script>` elements, comments and declarations.
 *
 * Why before the sanitiser: the sanitiser has to parse the HTML into a document to read it, and
 * Chromium checks every inline handler and inline style against the page's security policy as the
 * parser meets it, even in a document that is never shown and whose handlers never run. Each one
 * is refused and logged as a policy violation. Nothing of what is taken out here would survive the
 * sanitiser, so its output stays the same; the sanitiser remains the one safeguard, and a reading
 * that differs from the browser's in some odd corner costs at most a logged refusal.
 *
 * The text is read as the HTML tokenizer reads it: a tag starts at "<" followed by a letter, its
 * attributes end at blanks, "/" or ">" unless quoted, and an end tag's attributes mean nothing. The
 * content of the elements the tokenizer reads as plain text (`textarea`, `title` and the like) is
 * kept as it stands, since no tag inside it is one.
 */

const BLANK = /[\t\n\f\r ]/;
const LETTER = /[A-Za-z]/;

/** Elements dropped whole, content included: the sanitiser never keeps any of it. */
const DROPPED = new Set(['script', 'style']);
/** Elements whose content the tokenizer reads as text up to their end tag. */
const TEXT_ONLY = new Set(['textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

const isInlineCode = (name: string) => name === 'style' || name.startsWith('on');

/** Names as the tokenizer folds them: ASCII capitals only. */
const folded = (name: string) => name.replace(/[A-Z]/g, (c) => c.toLowerCase());

interface Tag {
  name: string;
  /** The attributes kept, written back with double quotes. */
  attributes: string;
  selfClosing: boolean;
  /** Index just past the tag's ">". */
  end: number;
}

/**
 * Reads the tag whose name starts at `from`; null when the text ends inside it, in which case the
 * tokenizer drops it.
 */
function readTag(html: string, from: number): Tag | null {
  let i = from;
  while (i < html.length && !BLANK.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = folded(html.slice(from, i));
  let attributes = '';
  let selfClosing = false;
  while (i < html.length) {
    const c = html[i];
    if (BLANK.test(c)) {
      i++;
      continue;
    }
    if (c === '>') return { name, attributes, selfClosing, end: i + 1 };
    if (c === '/') {
      selfClosing = html[i + 1] === '>';
      i++;
      continue;
    }
    selfClosing = false;
    // An attribute name may begin with "=", and runs to a blank, "/", ">" or "=".
    const nameStart = i;
    i++;
    while (i < html.length && !BLANK.test(html[i]) && !'/>='.includes(html[i])) i++;
    const attribute = folded(html.slice(nameStart, i));
    while (i < html.length && BLANK.test(html[i])) i++;
    let value: string | null = null;
    if (html[i] === '=') {
      i++;
      while (i < html.length && BLANK.test(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close === -1) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < html.length && !BLANK.test(html[i]) && html[i] !== '>') i++;
        value = html.slice(valueStart, i);
      }
    }
    if (!isInlineCode(attribute)) {
      attributes += value === null ? ` ${attribute}` : ` ${attribute}="${value.replaceAll('"', '&quot;')}"`;
    }
  }
  return null;
}

/** Where the end tag `</name` (any case, followed by a blank, "/" or ">") starts, from `from` on. */
function endTagAt(html: string, name: string, from: number): number {
  const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
  end.lastIndex = from;
  return end.exec(html)?.index ?? -1;
}

/** Index just past the first ">" from `from`, or the text's end. */
function pastNext(html: string, from: number): number {
  const close = html.indexOf('>', from);
  return close === -1 ? html.length : close + 1;
}

/** Index just past the comment that opens at `from` ("<!--"), as the tokenizer ends it. */
function pastComment(html: string, from: number): number {
  const body = from + 4;
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  const ends = [html.indexOf('-->', body), html.indexOf('--!>', body)].filter((at) => at !== -1);
  if (ends.length === 0) return html.length;
  const at = Math.min(...ends);
  return at + (html.startsWith('-->', at) ? 3 : 4);
}

export function withoutInlineCode(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open === -1) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, open);
    const next = html[open + 1] ?? '';
    if (LETTER.test(next)) {
      const tag = readTag(html, open + 1);
      if (!tag) break;
      i = tag.end;
      if (DROPPED.has(tag.name)) {
        const end = endTagAt(html, tag.name, i);
        i = end === -1 ? html.length : pastNext(html, end);
        continue;
      }
      out += `<${tag.name}${tag.attributes}${tag.selfClosing ? ' />' : '>'}`;
      if (tag.name === 'plaintext') {
        out += html.slice(i);
        break;
      }
      if (TEXT_ONLY.has(tag.name)) {
        const end = endTagAt(html, tag.name, i);
        const stop = end === -1 ? html.length : end;
        out += html.slice(i, stop);
        i = stop;
      }
    } else if (next === '/' && LETTER.test(html[open + 2] ?? '')) {
      const tag = readTag(html, open + 2);
      if (!tag) break;
      out += `</${tag.name}>`;
      i = tag.end;
    } else if (html.startsWith('<!--', open)) {
      i = pastComment(html, open);
    } else if (next === '!' || next === '?' || next === '/') {
      // A declaration, a processing instruction or a stray "</…>": a comment to the next ">".
      i = pastNext(html, open + 1);
    } else {
      out += '<';
      i = open + 1;
    }
  }
  return out;
}
