/**
 * A small HTML reader for article bodies from the server. It keeps the
 * structure of the usual article tags and drops everything that could run or
 * embed something (scripts, styles, frames, event attributes): the renderer
 * only ever draws text, pictures and links from what this returns.
 */

export interface HtmlElement {
  kind: 'element';
  tag: string;
  /**
   * Names in lower case, values with entities decoded; an attribute without a value holds an empty
   * string.
   */
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  kind: 'text';
  /**
   * Entities are already decoded, and two text nodes never stand side by side under one parent.
   */
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'source', 'area', 'base', 'col', 'embed', 'param', 'track', 'wbr']);
/** Elements whose whole content is dropped. */
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'head', 'title', 'form', 'button', 'select', 'textarea', 'video', 'audio', 'canvas']);
/** A <p> closes when one of these opens. */
const CLOSES_P = new Set(['p', 'div', 'ul', 'ol', 'table', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'section', 'article', 'figure', 'hr']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  times: '×',
  yen: '¥',
  copy: '©',
  reg: '®',
  deg: '°',
};

export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // String.fromCodePoint throws above 0x10ffff, so a number out of range, such as 0 or
      // 99999999, leaves the entity as written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

function parseAttrs(src: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  // Group 1 is the name, groups 2 to 4 the value in double quotes, in single quotes or bare. Of a
  // repeated attribute the last one wins.
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(src))) {
    const name = m[1].toLowerCase();
    if (name.startsWith('on')) continue; // event handlers never survive
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/** Reads HTML text into a tree; never throws, whatever the input. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  // The open elements, outermost first. The root at index 0 is never popped, so top() has an
  // element to return at every step.
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const text = (t: string) => {
    if (!t) return;
    const kids = top().children;
    const last = kids[kids.length - 1];
    // A lone "<" comes in as a piece of its own, so "1 < 2" arrives as "1 ", "<" and " 2" and is
    // joined into one node here.
    if (last?.kind === 'text') last.text += decodeEntities(t);
    else kids.push({ kind: 'text', text: decodeEntities(t) });
  };
  const close = (tag: string) => {
    // Closing an element also closes whatever is still open inside it; a closing tag with no open
    // partner changes nothing.
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].tag === tag) {
        stack.length = i;
        return;
      }
    }
  };

  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text(html.slice(i));
      break;
    }
    text(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    // Looks at 4096 characters at most, which bounds the work for each "<"; a tag whose ">" lies
    // further off is read as text.
    const m = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)([^>]*)>/.exec(html.slice(lt, lt + 4096));
    if (!m) {
      if (html[lt + 1] === '!' || html[lt + 1] === '?') {
        const end = html.indexOf('>', lt);
        i = end < 0 ? n : end + 1;
      } else {
        text('<');
        i = lt + 1;
      }
      continue;
    }
    i = lt + m[0].length;
    const tag = m[2].toLowerCase();
    if (m[1]) {
      close(tag);
      continue;
    }
    if (DROPPED.has(tag)) {
      // Without a closing tag the rest of the input is dropped. An embed has no content to skip,
      // so just the tag itself goes.
      if (!VOID.has(tag) && !m[3].trim().endsWith('/')) {
        const end = html.toLowerCase().indexOf(`</${tag}`, i);
        const gt = end < 0 ? -1 : html.indexOf('>', end);
        i = gt < 0 ? n : gt + 1;
      }
      continue;
    }
    if (CLOSES_P.has(tag) && stack.some((e) => e.tag === 'p')) close('p');
    if (tag === 'li') {
      const openLi = stack.findIndex((e) => e.tag === 'li');
      const openList = Math.max(stack.map((e) => e.tag).lastIndexOf('ul'), stack.map((e) => e.tag).lastIndexOf('ol'));
      // With ul at 1 and li at 2 on the stack, 2 > 1 closes the old item. When a list nested in
      // that item has opened at 3, 2 > 3 fails and the outer item stays open around it.
      if (openLi > openList && openLi > 0) stack.length = openLi;
    }
    const el: HtmlElement = { kind: 'element', tag, attrs: parseAttrs(m[3]), children: [] };
    top().children.push(el);
    if (!VOID.has(tag) && !m[3].trim().endsWith('/')) stack.push(el);
  }
  return root.children;
}

/** Only web addresses are followed or loaded. */
export function safeUrl(url: string | undefined): string | null {
  if (!url) return null;
  const u = url.trim();
  // Needs a full address: a relative one gives null, as there is no base here to resolve it
  // against.
  return /^https?:\/\//i.test(u) ? u : null;
}
