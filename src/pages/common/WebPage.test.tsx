/*
 * Renders WebPage as the root page of a navigator and looks at the frame it builds. One table
 * holds addresses that are shown, with the sandbox each must get; the other holds arguments that
 * must leave the body empty while the app bar stays.
 */
import { screen } from '@testing-library/react';
import { renderNavigator } from '../../../test/navigatorHarness';
import { WebPage } from './WebPage';

/**
 * The argument is unknown so that cases can pass a number or nothing at all, which the page's own
 * type would not allow.
 */
function renderWebPage(args: unknown) {
  renderNavigator({
    factory: (settings) =>
      settings.name === '/'
        ? { name: '/', build: () => <WebPage arguments={args as { url: unknown }} /> }
        : null,
    strict: false,
  });
}

/**
 * A query rather than a get, since it gives null when no frame exists and the refusal cases rely
 * on that.
 */
const frame = () => screen.queryByTitle('详情');
const OTHERS = 'allow-scripts allow-forms allow-popups allow-same-origin';
const OWN = 'allow-scripts allow-forms allow-popups';

describe('WebPage', () => {
  // An origin is scheme, host and port together, so the same host on another port counts as
  // another origin and keeps allow-same-origin.
  it.each([
    {
      name: 'https',
      url: 'https://example.com/news?id=1',
      src: 'https://example.com/news?id=1',
      sandbox: OTHERS,
    },
    { name: 'http', url: 'http://example.com/a', src: 'http://example.com/a', sandbox: OTHERS },
    {
      name: "the app's own origin",
      url: `${window.location.origin}/h5/page`,
      src: `${window.location.origin}/h5/page`,
      sandbox: OWN,
    },
    {
      name: 'a different port of the app host',
      url: 'http://localhost:9/x',
      src: 'http://localhost:9/x',
      sandbox: OTHERS,
    },
  ])('shows a $name address in a sandboxed frame', ({ url, src, sandbox }) => {
    renderWebPage({ url });
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    const iframe = frame();
    expect(iframe).toHaveAttribute('src', src);
    // The order of sandbox tokens has no meaning, so both sides are sorted before they are
    // compared.
    expect(iframe?.getAttribute('sandbox')?.split(' ').sort()).toEqual(sandbox.split(' ').sort());
    expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  // These fail at different steps: 42 and the missing argument are not strings, the relative path
  // does not parse without a base, and the others parse to a scheme that is not http or https,
  // with capitals lowered by the parser.
  it.each([
    { name: 'javascript:', args: { url: 'javascript:alert(document.cookie)' } },
    { name: 'javascript: in capitals with blanks', args: { url: '  JavaScript:alert(1)' } },
    { name: 'data:', args: { url: 'data:text/html,<script>alert(1)</script>' } },
    { name: 'file:', args: { url: 'file:///etc/passwd' } },
    { name: 'a relative path', args: { url: '/h5/page' } },
    { name: 'an empty address', args: { url: '' } },
    { name: 'a non-text address', args: { url: 42 } },
    { name: 'no argument', args: undefined },
  ])('shows the empty body for $name', ({ args }) => {
    renderWebPage(args);
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    expect(frame()).not.toBeInTheDocument();
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
  });
});
