/*
 * Checks the parser and the renderer of article bodies. Parser results are turned into compact
 * text by shape, so each case compares one string with another, while entities, attributes and
 * addresses are checked directly. The renderer tests draw real HTML through the parser and look at
 * the texts, pictures and opened links that come out.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { decodeEntities, parseHtml, safeUrl, type HtmlNode } from './html-parse';
import { HtmlView } from './html-view';

/** The tree as compact text: tag(children) and "text". */
function shape(nodes: HtmlNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}(${shape(n.children)})`)).join(' ');
}

describe('parseHtml', () => {
  // The stray closing div matches no open element and is ignored, so "x" and "y" end up in one
  // text node. An unclosed element simply ends with the input.
  it.each([
    ['<p>汉白玉<b>台面</b></p>', 'p("汉白玉" b("台面"))'],
    ['<p>a<p>b', 'p("a") p("b")'],
    ['<ul><li>一<li>二</ul>', 'ul(li("一") li("二"))'],
    ['a<br>b<br/>c', '"a" br() "b" br() "c"'],
    ['<p>x</div>y</p>', 'p("xy")'],
    ['1 < 2 &amp; 3 &gt; 2', '"1 < 2 & 3 > 2"'],
    ['<!-- note --><p>t</p><!doctype html>', 'p("t")'],
    ['<script>alert(1)</script><p>ok</p>', 'p("ok")'],
    ['<style>p{color:red}</style><iframe src="x"></iframe>文', '"文"'],
    ['<p>unclosed <b>bold', 'p("unclosed " b("bold"))'],
  ])('%s', (html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it('drops event attributes and keeps the others', () => {
    const [img] = parseHtml('<img src="http://h/a.png" onerror="alert(1)" ONLOAD=x width=300>') as Array<{ attrs: Record<string, string> }>;
    expect(img.attrs).toEqual({ src: 'http://h/a.png', width: '300' });
  });

  // 26469 is hex 6765, the first character expected; the entity for 0 stays as text because a code
  // must be above 0.
  it('decodes named and numeric entities and leaves unknown ones', () => {
    expect(decodeEntities('&lt;&#26469;&#x77F3;&nbsp;&bogus;&#0;')).toBe('<来石\u00a0&bogus;&#0;');
  });

  it.each([
    ['http://h/x', 'http://h/x'],
    [' https://h/x ', 'https://h/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['/relative', null],
    [undefined, null],
  ])('safeUrl(%j) is %j', (url, expected) => {
    expect(safeUrl(url)).toBe(expected);
  });

  it('never throws on broken input', () => {
    // The last entry is a code point beyond the Unicode range, which String.fromCodePoint would
    // throw on if it were passed through.
    for (const html of ['<', '<<>>', '<a href="', '</p></p>', '<p'.repeat(200), '<script>never closed', '&#99999999;']) {
      expect(() => parseHtml(html)).not.toThrow();
    }
  });
});

describe('HtmlView', () => {
  // Two pictures go in and one comes out, as the second has no web address. The first states both
  // sizes, so its proportions need no measuring.
  it('draws headings, paragraphs, lists and pictures', () => {
    render(
      <HtmlView
        html={'<h2>石材养护</h2><p>第一段<strong>重点</strong></p><ol><li>清洁</li><li>打蜡</li></ol><img src="http://h/p.png" width="400" height="300"><img src="javascript:x">'}
      />,
    );
    expect(screen.getByText('石材养护')).toBeTruthy();
    expect(screen.getByText('重点')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('打蜡')).toBeTruthy();
    expect(screen.getAllByTestId('html-img')).toHaveLength(1);
  });

  // The mock has to return a promise, because the view chains a catch onto it. The second link's
  // text is still drawn, but without a press handler.
  it('opens web links only', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView html={'<p><a href="https://example.com/a">官网</a> <a href="javascript:alert(1)">坏链接</a></p>'} />);
    fireEvent.press(screen.getByText('官网'));
    fireEvent.press(screen.getByText('坏链接'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.com/a');
  });

  it('shows nothing for an empty body', () => {
    render(<HtmlView html="" />);
    expect(screen.getByTestId('html-view').children).toHaveLength(0);
  });
});
