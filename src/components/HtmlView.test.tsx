/*
 * Checks the two duties of the view: what survives sanitising, and what a tap inside it does.
 * Markup goes in through renderView, which places the view in a labelled section on the first page
 * of a navigator. Sanitising is judged from the resulting elements and markup. Taps are judged by
 * whether the browser's default was prevented and by which pages the navigator then holds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../test/navigatorHarness';
import type { PageProps } from '../core/PageProps';
import { HtmlView } from './HtmlView';

/**
 * Prints the route arguments as JSON, so a test can compare the exact address handed to the web
 * page.
 */
function WebStub(props: PageProps<'/web'>) {
  return <p>{`web ${JSON.stringify(props.arguments)}`}</p>;
}

/** The view on the first page, over a stand-in of the web page route. */
function renderView(html: unknown, onTapAround = vi.fn()): NavigatorHarness {
  return renderNavigator({
    factory: factoryOf({
      '/': () => (
        <section aria-label="正文" onClick={onTapAround}>
          <HtmlView html={html} />
        </section>
      ),
      '/web': WebStub as never,
    }),
    strict: false,
  });
}

/** Taps `element` as a browser would; true when the view kept the browser from following it. */
function tapPrevented(element: Element): boolean {
  let followed = true;
  act(() => {
    // fireEvent returns false when a handler called preventDefault on the event, hence the
    // negation on return.
    followed = fireEvent.click(element);
  });
  return !followed;
}

describe('HtmlView', () => {
  it('shows the text and drops scripts, inline handlers, javascript: links and forms', () => {
    renderView(
      '<h3>第一条</h3><p>会员须知</p><script>window.ran = true</script>' +
        '<img src="x.png" onerror="window.ran = true"><a href="javascript:alert(1)">坏链接</a>' +
        '<form action="https://elsewhere.example/"><button>提交表单</button></form>',
    );
    const view = screen.getByRole('region', { name: '正文' });
    // A substring match, so text left over from the removed form does not disturb it.
    expect(view).toHaveTextContent('第一条会员须知坏链接');
    expect(view.querySelector('script, form, [onerror]')).toBeNull();
    expect(view.querySelector('img')).toHaveAttribute('src', 'x.png');
    expect(screen.getByText('坏链接')).not.toHaveAttribute('href');
    // The script and the onerror handler would both set this flag if either had run.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  // Each description tries to reach outside its own box: restyle the pages above it (covered pages
  // stay in the document), lay something over the app, or borrow the app's own classes and ids.
  it.each([
    { what: 'a style element', html: '<style>.pay-bank-value{visibility:hidden}</style>', gone: 'style' },
    {
      what: 'a style element inside a drawing',
      html: '<svg><style>*{color:red}</style></svg>',
      gone: 'style',
    },
    {
      what: 'a style attribute',
      html: '<p style="position:fixed;inset:0;z-index:9999">遮</p>',
      gone: '[style]',
    },
    { what: "the app's classes", html: '<div class="adm-mask adm-popup">遮</div>', gone: '[class]' },
    { what: 'an id', html: '<p id="root">遮</p>', gone: '[id]' },
    {
      what: 'a style sheet link',
      html: '<link rel="stylesheet" href="https://x.example/a.css">',
      gone: 'link',
    },
    { what: 'a base address', html: '<base href="https://x.example/">', gone: 'base' },
    {
      what: 'a refresh',
      html: '<meta http-equiv="refresh" content="0;url=https://x.example/">',
      gone: 'meta',
    },
    { what: 'an open dialog', html: '<dialog open>遮</dialog>', gone: 'dialog' },
    {
      what: 'a popover',
      html: '<div popover>遮</div><a popovertarget="p">开</a>',
      gone: '[popover], [popovertarget]',
    },
    {
      what: 'controls',
      html: '<input autofocus><button>按</button><select><option>选</option></select>',
      gone: 'input, button, select',
    },
    {
      what: 'frames and plug-ins',
      html: '<iframe src="https://x.example/"></iframe><object data="a.swf"></object><embed src="a.swf">',
      gone: 'iframe, object, embed',
    },
    {
      what: 'HTML inside a drawing',
      html: '<svg><foreignObject><div>遮</div></foreignObject><use href="#a"/></svg>',
      gone: 'foreignObject, div, use',
    },
    {
      what: 'data and aria attributes',
      html: '<p data-route="/" aria-label="选择规格" role="dialog">遮</p>',
      gone: '[data-route], [aria-label], [role]',
    },
  ])('drops $what', ({ html, gone }) => {
    // The leading paragraph is harmless text that must survive, which shows that the forbidden
    // part went without emptying the whole view.
    renderView(`<p>说明</p>${html}`);
    // The section's first child is the view's own div. Queries from it look at descendants only,
    // so its own html-view class does not count as a leftover in the class case.
    const view = screen.getByRole('region', { name: '正文' }).firstElementChild!;
    expect(view.querySelector(gone)).toBeNull();
    // Catches style rules left behind as plain text, which the selector above would not find.
    expect(view.innerHTML).not.toMatch(/visibility|color:red|position|z-index/);
    expect(view).toHaveTextContent(/^说明/);
  });

  it('keeps text, links, pictures and simple formatting', () => {
    // Written just as the browser serialises it, with tbody and the closing rect tag spelled out.
    // The markup is compared as a whole, so a shorthand form would fail although nothing had been
    // dropped.
    const kept =
      '<h3>规格说明</h3><p>每袋<b>50kg</b>，<i>防潮</i>存放<br><font color="#d4380d" size="4">限时</font></p>' +
      '<ul><li>一</li><li>二</li></ul><table><tbody><tr><td colspan="2">合计</td></tr></tbody></table>' +
      '<a href="https://example.com/">说明书</a><img src="/pic/1.png" alt="包装" width="750" height="400">' +
      '<svg viewBox="0 0 10 10" width="100"><rect x="1" y="1" width="8" height="8" fill="#999"></rect></svg>';
    renderView(kept);
    const view = screen.getByRole('region', { name: '正文' }).firstElementChild!;
    expect(view.innerHTML).toBe(kept);
  });

  it.each([null, undefined, 42, { html: '<p>x</p>' }])('shows nothing for %j and keeps the page', (html) => {
    renderView(html);
    // The view's div is still rendered, but with nothing in it: a value that is not a string is
    // turned into an empty string instead of being converted to text.
    expect(screen.getByRole('region', { name: '正文' }).firstElementChild).toBeEmptyDOMElement();
  });

  // The expected addresses are in the form URL parsing gives them: a bare host gains a slash,
  // outer spaces go, and scheme and host become lower case.
  it.each([
    { href: 'https://example.com/terms?a=1', opens: 'https://example.com/terms?a=1' },
    { href: 'http://example.com', opens: 'http://example.com/' },
    { href: ' HTTPS://Example.com/x ', opens: 'https://example.com/x' },
  ])('a tap on the link $href opens the web page with it', ({ href, opens }) => {
    const around = vi.fn();
    const h = renderView(`<p>见<a href="${href}"><b>服务条款</b></a></p>`, around);
    // The tap lands on the bold text inside the link, so the link has to be found by walking up
    // from the target.
    expect(tapPrevented(screen.getByText('服务条款'))).toBe(true);
    expect(h.pageNames()).toEqual(['/', '/web']);
    expect(screen.getByText(`web ${JSON.stringify({ url: opens })}`)).toBeInTheDocument();
    // The tap still reaches what the view sits in (a dialog closes on it).
    expect(around).toHaveBeenCalledTimes(1);
  });

  // These give no web address for different reasons: the relative ones and "#top" do not parse
  // without a base, mailto, tel and ftp parse but have another scheme, and the empty one is turned
  // away before parsing.
  it.each([
    '/h5/site/helper',
    'terms.html',
    '#top',
    'mailto:help@example.com',
    'tel:10086',
    'ftp://example.com/a',
    '',
  ])('a tap on the link "%s" does nothing', (href) => {
    const h = renderView(`<a href="${href}">链接</a>`);
    // The default is prevented even though no page opens; otherwise the browser would follow the
    // link itself.
    expect(tapPrevented(screen.getByText('链接'))).toBe(true);
    expect(h.pageNames()).toEqual(['/']);
  });

  it('an SVG link or an image-map area is held like any other link', () => {
    const h = renderView(
      '<svg><a href="ftp://example.com/"><text>矢量</text></a></svg>' +
        '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/map" alt="区域"></map>',
    );
    // An ftp address in a drawing is held but opens nothing, so the page list stays at one. The
    // area below carries an https address and does push the web page.
    expect(tapPrevented(screen.getByText('矢量'))).toBe(true);
    expect(h.pageNames()).toEqual(['/']);
    expect(tapPrevented(screen.getByRole('region', { name: '正文' }).querySelector('area')!)).toBe(true);
    expect(h.pageNames()).toEqual(['/', '/web']);
  });

  it('a tap outside any link is left alone', () => {
    const h = renderView('<p>正文段落</p>');
    // Without a link the handler returns before preventDefault, so ordinary taps keep their
    // browser behaviour.
    expect(tapPrevented(screen.getByText('正文段落'))).toBe(false);
    expect(h.pageNames()).toEqual(['/']);
  });
});
