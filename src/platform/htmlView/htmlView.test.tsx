/*
 * Checks the HTML reader and the component in two steps: first the element tree and the entity
 * decoding as plain data, then the styles and text found on the rendered output. The rendering
 * cases look elements up by their text and flatten the style arrays before comparing.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { decodeEntities, HtmlView, parseHtml } from './index';

describe('parseHtml', () => {
  it('builds the element tree with classes, closing what is left open and skipping scripts, styles and comments', () => {
    // `</p>` arrives while `b` is still open, so it has to close both; the `br` and the text then
    // land beside the paragraph.
    const tree = parseHtml('<p class="c1 c4">One <b>two</p><script>alert(1)</script><style>p{}</style><!-- x --><br/>end');
    expect(tree.children).toEqual([
      { tag: 'p', classes: ['c1', 'c4'], children: ['One ', { tag: 'b', classes: [], children: ['two'] }] },
      { tag: 'br', classes: [], children: [] },
      'end',
    ]);
  });

  // The last row holds an unknown name and code points outside the accepted range, which must stay
  // as written.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['&rsquo;&#x2014;&nbsp;', '\u2019\u2014\u00a0'],
    ['&bogus; &#0; &#x110000;', '&bogus; &#0; &#x110000;'],
  ])('decodes %s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

describe('HtmlView', () => {
  it('draws blocks and inline spans with tag, class and body styles, keeping fonts to the allowed list', () => {
    render(
      <HtmlView
        html={'<h3 class="big">Title</h3><p>Plain <span class="odd">odd</span> <b>bold</b></p><ul><li>item</li></ul>'}
        baseStyle={{ fontFamily: 'Body', fontSize: 14 }}
        classesStyles={{ big: { fontFamily: 'Big', fontSize: 18 }, odd: { fontFamily: 'NotAllowed', opacity: 0.5 } }}
        systemFonts={['Body', 'Big']}
      />,
    );
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
    expect(style('Title')).toMatchObject({ fontFamily: 'Big', fontSize: 18, fontWeight: '700' });
    // An exact match: the refused font leaves no `fontFamily` key behind.
    expect(style('odd')).toEqual({ opacity: 0.5 });
    expect(style('bold')).toEqual({ fontWeight: '700' });
    expect(screen.getByText('\u2022 item')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Text).length).toBeGreaterThan(3);
  });
});
