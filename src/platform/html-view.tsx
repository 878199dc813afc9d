/*
 * Turns an article's HTML into React Native views. HtmlView parses the text and hands the tree to
 * a Renderer, whose blocks and block methods call each other down the tree: neighbouring inline
 * nodes are gathered into one Text, while block elements and pictures become views of their own.
 * Text styles travel down as an argument, because a View does not pass them on to the Text inside
 * it. Addresses go through safeUrl before a picture is loaded or a link is opened.
 */
import React, { useEffect, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { parseHtml, safeUrl, type HtmlElement, type HtmlNode } from './html-parse';

// The HTML renderer of article bodies: the same views on phones and the web.
// It draws text, pictures and links only; a link opens in the system browser.

const BLOCK = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'main', 'nav', 'aside', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'figure', 'figcaption',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'hr', 'dl', 'dt', 'dd', 'caption',
]);

/**
 * Font sizes by tag; having an entry here is also what makes a tag a heading in tagStyle and
 * blockStyle.
 */
const HEADING: Record<string, number> = { h1: 24, h2: 21, h3: 18, h4: 16, h5: 15, h6: 14 };

/**
 * The pre flag tells text() to keep white space. It is no style, so it is taken out before the
 * rest reaches a Text.
 */
type Inherited = TextStyle & { pre?: boolean };

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]{3,20})$/i;

/** The few inline style rules an article may carry. */
function styleOf(el: HtmlElement): TextStyle {
  // The color and align attributes are read first, so a valid rule in the style attribute
  // overrides them. Anything that fails its pattern is left out, and the inherited value then
  // stands.
  const s: TextStyle = {};
  const color = el.attrs.color;
  if (color && COLOR.test(color)) s.color = color;
  const align = el.attrs.align?.toLowerCase();
  if (align === 'center' || align === 'right' || align === 'left' || align === 'justify') s.textAlign = align;
  for (const decl of (el.attrs.style ?? '').split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim().replace(/\s*!important$/i, '');
    if (prop === 'color' && COLOR.test(value)) s.color = value;
    else if (prop === 'font-size') {
      const px = /^(\d+(?:\.\d+)?)px$/i.exec(value);
      // Held between 8 and 48: "60px" gives 48 and "4px" gives 8. Other units don't match and are
      // ignored.
      if (px) s.fontSize = Math.min(48, Math.max(8, Number(px[1])));
    } else if (prop === 'font-weight' && /^(bold|bolder|[6-9]00)$/i.test(value)) s.fontWeight = 'bold';
    else if (prop === 'font-style' && /^italic$/i.test(value)) s.fontStyle = 'italic';
    else if (prop === 'text-align' && /^(left|right|center|justify)$/i.test(value)) s.textAlign = value.toLowerCase() as TextStyle['textAlign'];
    else if (prop === 'text-decoration' && /underline/i.test(value)) s.textDecorationLine = 'underline';
  }
  return s;
}

function tagStyle(tag: string): TextStyle {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
    case 'cite':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'del':
    case 'strike':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sup':
    case 'sub':
      return { fontSize: 12 };
    case 'center':
      return { textAlign: 'center' };
    case 'a':
      return { color: '#2196F3', textDecorationLine: 'underline' };
    default:
      return HEADING[tag] ? { fontSize: HEADING[tag], fontWeight: 'bold' } : {};
  }
}

/**
 * Looks through the whole subtree, so an inline tag around a picture, such as a link with an img
 * in it, is drawn as a block: the picture is a view and can't go through inline().
 */
function containsBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && (BLOCK.has(node.tag) || node.tag === 'img' || node.children.some(containsBlock));
}

function openLink(href: string | undefined) {
  const url = safeUrl(href);
  // A failure to open is swallowed, as an unhandled rejection would otherwise result.
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** A picture as wide as the article, as high as its own proportions want. */
function HtmlImage({ src, width, height }: { src: string; width?: number; height?: number }) {
  // With both sizes given, 400 by 300 say, the ratio is 400 / 300 at once and the picture is never
  // measured.
  const [ratio, setRatio] = useState<number | null>(width && height ? width / height : null);
  useEffect(() => {
    if (ratio !== null) return;
    // Cleared by the cleanup, so a measurement that arrives after the picture is gone or its
    // source has changed sets no state.
    let live = true;
    Image.getSize(
      src,
      (w, h) => live && h > 0 && setRatio(w / h),
      () => live && setRatio(4 / 3),
    );
    return () => {
      live = false;
    };
  }, [src, ratio]);
  return <Image source={{ uri: src }} style={[styles.img, { aspectRatio: ratio ?? 4 / 3 }]} resizeMode="contain" testID="html-img" />;
}

class Renderer {
  /**
   * Numbers the keys in drawing order. Each render starts a new Renderer at 0, so the same HTML
   * gets the same keys and React keeps its views.
   */
  private key = 0;

  private k(): string {
    return `h${this.key++}`;
  }

  private text(t: string, style: Inherited): string {
    // Runs of white space shrink to one space as in a browser; a no-break space is not in the
    // class and survives.
    return style.pre ? t : t.replace(/[ \t\r\n\f]+/g, ' ');
  }

  /** Inline content: a string or nested Text. */
  private inline(node: HtmlNode, style: Inherited): React.ReactNode {
    if (node.kind === 'text') return this.text(node.text, style);
    if (node.tag === 'br') return '\n';
    const own = { ...tagStyle(node.tag), ...styleOf(node) };
    // Children get the merged style for its pre flag; the look itself comes from the nesting, as a
    // Text inside a Text inherits its style.
    const inner = node.children.map((c) => this.inline(c, { ...style, ...own }));
    if (node.tag === 'a') {
      const href = node.attrs.href;
      return (
        <Text key={this.k()} style={own} onPress={safeUrl(href) ? () => openLink(href) : undefined} accessibilityRole="link">
          {inner}
        </Text>
      );
    }
    return Object.keys(own).length ? (
      <Text key={this.k()} style={own}>
        {inner}
      </Text>
    ) : (
      <React.Fragment key={this.k()}>{inner}</React.Fragment>
    );
  }

  /** A run of sibling nodes, text runs gathered into one Text, blocks and pictures as views. */
  blocks(nodes: HtmlNode[], style: Inherited, list?: 'ol' | 'ul'): React.ReactNode[] {
    const out: React.ReactNode[] = [];
    let run: React.ReactNode[] = [];
    const flush = () => {
      // White space between two blocks would otherwise draw as an empty line. A br arrives as a
      // newline string, so a run of nothing else is dropped too.
      const visible = run.some((r) => typeof r !== 'string' || r.trim() !== '');
      if (visible) {
        const { pre: _pre, ...textStyle } = style;
        if (typeof run[0] === 'string') run[0] = run[0].replace(/^ +/, '');
        const last = run.length - 1;
        if (typeof run[last] === 'string') run[last] = (run[last] as string).replace(/ +$/, '');
        out.push(
          <Text key={this.k()} style={[styles.text, textStyle]}>
            {run}
          </Text>,
        );
      }
      run = [];
    };
    let items = 0;
    for (const node of nodes) {
      if (!containsBlock(node)) {
        run.push(this.inline(node, style));
        continue;
      }
      flush();
      // The cast holds because containsBlock is false for a text node.
      const el = node as HtmlElement;
      if (el.tag === 'li') items += 1;
      // Only an li uses the marker. Items are counted per call, so a nested list starts again at
      // "1.".
      out.push(this.block(el, style, list === 'ol' ? `${items}.` : '•'));
    }
    flush();
    return out;
  }

  private block(el: HtmlElement, inherited: Inherited, marker: string): React.ReactNode {
    // Later spreads win: the element's own rules beat its tag's defaults, and both beat what came
    // from above.
    const style: Inherited = { ...inherited, ...tagStyle(el.tag), ...styleOf(el), ...(el.tag === 'pre' ? { pre: true } : {}) };
    switch (el.tag) {
      case 'img': {
        const src = safeUrl(el.attrs.src);
        if (!src) return null;
        // A missing width or one like "50%" becomes NaN, which fails the test for > 0 and is
        // passed as undefined; the picture is then measured.
        const w = Number(el.attrs.width);
        const h = Number(el.attrs.height);
        return <HtmlImage key={this.k()} src={src} width={w > 0 ? w : undefined} height={h > 0 ? h : undefined} />;
      }
      case 'hr':
        return <View key={this.k()} style={styles.hr} />;
      case 'li': {
        return (
          <View key={this.k()} style={styles.li}>
            <Text style={[styles.text, styles.marker]}>{marker}</Text>
            <View style={styles.fill}>{this.blocks(el.children, style)}</View>
          </View>
        );
      }
      case 'ol':
      case 'ul':
        return (
          <View key={this.k()} style={styles.list}>
            {this.blocks(el.children, style, el.tag)}
          </View>
        );
      // Reached only for a link around a block or picture; a link of plain text is drawn by
      // inline().
      case 'a': {
        const href = el.attrs.href;
        return (
          <Pressable key={this.k()} onPress={safeUrl(href) ? () => openLink(href) : undefined} accessibilityRole="link">
            {this.blocks(el.children, style)}
          </Pressable>
        );
      }
      case 'tr':
        return (
          <View key={this.k()} style={styles.tr}>
            {el.children.map((c) => (
              <View key={this.k()} style={styles.td}>
                {this.blocks([c], style)}
              </View>
            ))}
          </View>
        );
      // Also takes inline tags that hold a block, such as a span around a paragraph; their text
      // style still reaches the children through the argument.
      default:
        return (
          <View key={this.k()} style={blockStyle(el.tag)}>
            {this.blocks(el.children, style)}
          </View>
        );
    }
  }
}

function blockStyle(tag: string) {
  if (HEADING[tag]) return styles.heading;
  if (tag === 'p') return styles.p;
  if (tag === 'blockquote') return styles.quote;
  if (tag === 'pre') return styles.pre;
  return undefined;
}

/** Draws an article's HTML body. */
export function HtmlView({ html }: { html: string }) {
  // Parsed again only when the text changes, not at each render; a null body at run time counts as
  // empty.
  const nodes = React.useMemo(() => parseHtml(html ?? ''), [html]);
  return <View testID="html-view">{new Renderer().blocks(nodes, {})}</View>;
}

/**
 * The picture's height follows from its full width and the ratio: 360 wide at 4 / 3 is 270 high.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 24, color: '#212121' },
  p: { marginVertical: 6 },
  heading: { marginVertical: 8 },
  list: { marginVertical: 4 },
  li: { flexDirection: 'row', marginVertical: 2 },
  marker: { width: 22 },
  fill: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: '#DDDDDD', paddingLeft: 10, marginVertical: 6 },
  pre: { backgroundColor: '#F5F5F5', padding: 8 },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 8 },
  tr: { flexDirection: 'row' },
  td: { flex: 1, padding: 4 },
  img: { width: '100%', marginVertical: 6 },
});
