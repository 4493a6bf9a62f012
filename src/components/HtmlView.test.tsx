import { act, fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../test/navigatorHarness';
import type { PageProps } from '../core/PageProps';
import { HtmlView } from './HtmlView';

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
    expect(view).toHaveTextContent('第一条会员须知坏链接');
    expect(view.querySelector('script, form, [onerror]')).toBeNull();
    expect(view.querySelector('img')).toHaveAttribute('src', 'x.png');
    expect(screen.getByText('坏链接')).not.toHaveAttribute('href');
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it.each([null, undefined, 42, { html: '<p>x</p>' }])('shows nothing for %j and keeps the page', (html) => {
    renderView(html);
    expect(screen.getByRole('region', { name: '正文' }).firstElementChild).toBeEmptyDOMElement();
  });

  it.each([
    { href: 'https://example.com/terms?a=1', opens: 'https://example.com/terms?a=1' },
    { href: 'http://example.com', opens: 'http://example.com/' },
    { href: ' HTTPS://Example.com/x ', opens: 'https://example.com/x' },
  ])('a tap on the link $href opens the web page with it', ({ href, opens }) => {
    const around = vi.fn();
    const h = renderView(`<p>见<a href="${href}"><b>服务条款</b></a></p>`, around);
    expect(tapPrevented(screen.getByText('服务条款'))).toBe(true);
    expect(h.pageNames()).toEqual(['/', '/web']);
    expect(screen.getByText(`web ${JSON.stringify({ url: opens })}`)).toBeInTheDocument();
    // The tap still reaches what the view sits in (a dialog closes on it).
    expect(around).toHaveBeenCalledTimes(1);
  });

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
    expect(tapPrevented(screen.getByText('链接'))).toBe(true);
    expect(h.pageNames()).toEqual(['/']);
  });

  it('an SVG link or an image-map area is held like any other link', () => {
    const h = renderView(
      '<svg><a href="ftp://example.com/"><text>矢量</text></a></svg>' +
        '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/map" alt="区域"></map>',
    );
    expect(tapPrevented(screen.getByText('矢量'))).toBe(true);
    expect(h.pageNames()).toEqual(['/']);
    expect(tapPrevented(screen.getByRole('region', { name: '正文' }).querySelector('area')!)).toBe(true);
    expect(h.pageNames()).toEqual(['/', '/web']);
  });

  it('a tap outside any link is left alone', () => {
    const h = renderView('<p>正文段落</p>');
    expect(tapPrevented(screen.getByText('正文段落'))).toBe(false);
    expect(h.pageNames()).toEqual(['/']);
  });
});
