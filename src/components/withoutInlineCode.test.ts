/*
 * Checks the scrubber from two sides: its exact output for small pieces of HTML, and what a real
 * parser finds in that output. The first table compares strings, so it also pins how kept
 * attributes are written back. The later tests parse input and output with DOMParser and look at
 * the resulting documents. The helper inlineCodeIn is the independent judge there, since it reads
 * the parsed tree and shares no code with the scrubber.
 */
import { withoutInlineCode } from './withoutInlineCode';

/** Every place where the parsed markup still carries inline code a page policy would refuse. */
function inlineCodeIn(html: string): string[] {
  const found: string[] = [];
  const visit = (root: ParentNode) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.localName === 'style' || element.localName === 'script')
        found.push(`<${element.localName}>`);
      for (const { name } of element.attributes) {
        // The HTML parser has already lowercased attribute names, so ONLOAD arrives here as onload
        // and a plain prefix test is enough.
        if (name === 'style' || name.startsWith('on')) found.push(`${element.localName}[${name}]`);
      }
      // A template's children live in its separate content fragment, which querySelectorAll on the
      // document does not enter; without this step the template sample would report nothing.
      if (element instanceof HTMLTemplateElement) visit(element.content);
    }
  };
  visit(new DOMParser().parseFromString(html, 'text/html'));
  return found;
}

describe('withoutInlineCode', () => {
  it.each([
    {
      what: 'handlers in any case, quoted or not, and style attributes',
      html: '<img src="a.png" onerror="x()" ONLOAD=y() alt=\'图\' style="color:red" OnClick>',
      out: '<img src="a.png" alt="图">',
    },
    {
      what: 'a ">" inside a quoted value, which does not end the tag',
      html: '<a title="a>b" onclick="go()">链</a>',
      out: '<a title="a>b">链</a>',
    },
    {
      what: 'a double quote inside a single-quoted value',
      html: '<p title=\'他说"好"\' onmouseover=\'x("y")\'>文</p>',
      out: '<p title="他说&quot;好&quot;">文</p>',
    },
    {
      what: 'attributes without blanks between them, and a slash between attributes',
      html: '<img src="a.png"onerror="x()"/alt="图">',
      out: '<img src="a.png" alt="图">',
    },
    {
      what: 'an unquoted value running into a slash, and a self-closing drawing element',
      html: '<svg><a href=x/ onclick=y></a><rect width="8" onclick="z()"/></svg>',
      out: '<svg><a href="x/"></a><rect width="8" /></svg>',
    },
    {
      what: 'style and script elements, content and all, in any case',
      html: '<p>前</p><STYLE>p{color:red}</STYLE><script type="x">if (a < b) go("</p>")</script ><p>后</p>',
      out: '<p>前</p><p>后</p>',
    },
    {
      what: 'a style element inside a drawing',
      html: '<svg><style>*{fill:red}</style><circle r="4"/></svg>',
      out: '<svg><circle r="4" /></svg>',
    },
    {
      what: 'comments, declarations and stray end tags',
      html: '<!DOCTYPE html><!-- <img onerror=x> --><?php x ?><![CDATA[a>b]]></ 3><p>正文</p><!-->',
      out: 'b]]><p>正文</p>',
    },
    {
      what: "an end tag's attributes",
      html: '<p>段</p onclick="x()" title="t">',
      out: '<p>段</p>',
    },
    {
      what: 'text that only looks like a tag',
      html: '1 < 2 and a <3 heart & <p>x</p>',
      out: '1 < 2 and a <3 heart & <p>x</p>',
    },
    {
      what: 'a tag the text ends inside, which the parser drops',
      html: '<p>尾</p><img src="a.png" onerror="x()',
      out: '<p>尾</p>',
    },
  ])('takes out $what', ({ html, out }) => {
    // Exact to the character. In the CDATA sample the declaration ends at the first ">", right
    // after "a", so "b]]>" stays as text; "href=x/" keeps its slash because an unquoted value ends
    // at a blank or ">".
    expect(withoutInlineCode(html)).toBe(out);
  });

  it.each([
    { element: 'textarea', html: '<textarea onfocus="x()"><b onclick="y()">字</b></textarea>' },
    { element: 'title', html: '<title>a <i style="z">b</i></title>' },
  ])('keeps what $element holds as text, since nothing in it is a tag', ({ html }) => {
    const out = withoutInlineCode(html);
    const kept = new DOMParser().parseFromString(html, 'text/html').querySelector('textarea, title');
    const scrubbed = new DOMParser().parseFromString(out, 'text/html').querySelector('textarea, title');
    expect(scrubbed?.textContent).toBe(kept?.textContent);
    // If both lookups gave null, the text comparison would pass as undefined against undefined;
    // the length check fails on undefined, so the element has to exist.
    expect(scrubbed?.attributes).toHaveLength(0);
  });

  it.each([
    '<h3>协议</h3><script>window.ran = true;</script><img src="data:," alt="" onerror="window.ran = true">',
    '<style>.pay-box{visibility:hidden}</style><div style="position:fixed;z-index:99999">遮挡</div>',
    '<svg><g onload="x()"><text style="fill:red">字</text></g><set onbegin="y()"/></svg>',
    '<table><tr><td onclick="x()" STYLE="a">格</td></tr></table><noscript><p onclick="y()">无</p></noscript>',
    '<template><img onerror="x()"></template><math><mi style="z" onclick="w()">m</mi></math>',
    '<div title="<img onerror=x()>" onclick=\'a\'>"<b onmouseover=y>粗</b>\'</div>',
  ])('leaves nothing for the page policy to refuse in %s', (html) => {
    // Proves that the sample holds inline code the parser can see; otherwise the next line would
    // pass whatever the scrubber did.
    expect(inlineCodeIn(html)).not.toEqual([]);
    expect(inlineCodeIn(withoutInlineCode(html))).toEqual([]);
  });
});
