/*
 * Renders the app bar as the first page of a test navigator and checks what reaches the DOM:
 * inline heights, the heading, the order of controls and the back button. The layout tests need
 * just that one page. The closing test also registers a second route, because closing a page can
 * only be observed when another page pushed it and holds the promise for its result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderNavigator, untypedNav } from '../../test/navigatorHarness';
import { useNavigator } from '../core/useNavigator';
import { MyAppBar } from './MyAppBar';

/** A navigator whose first page is `first`; other routes build from `pages`. */
function renderOnNavigator(first: ReactNode, pages: Record<string, ReactNode> = {}) {
  // A route name absent from `pages` builds nothing: the factory answers null for it.
  return renderNavigator({
    factory: (settings) => {
      if (settings.name === '/') return { name: '/', build: () => first };
      const page = pages[settings.name];
      return page ? { name: settings.name, build: () => page } : null;
    },
    strict: false,
  }).nav;
}

/**
 * Relies on the sized body being the banner's first child; a wrapper or sibling put before it
 * would make the height checks read the wrong element.
 */
const bodyOf = (banner: HTMLElement) => banner.firstElementChild as HTMLElement;
const lineOf = (banner: HTMLElement) => banner.querySelector('.app-bar-bottom-line') as HTMLElement;

describe('MyAppBar', () => {
  // An undefined `bottomLine` falls back to the default of true, hence 1px. The body is the 44px
  // toolbar plus the bottom part: 44 + 1 = 45, or 44 + 47 = 91 with a strip. Hiding the line
  // leaves the body height unchanged, since that height depends only on whether a strip is given.
  it.each([
    { name: 'without a strip', bottom: undefined, bottomLine: undefined, height: '45px', line: '1px' },
    { name: 'with a strip', bottom: <div>strip</div>, bottomLine: undefined, height: '91px', line: '1px' },
    { name: 'without the line', bottom: undefined, bottomLine: false, height: '45px', line: '0px' },
    {
      name: 'with a strip but without the line',
      bottom: <div>strip</div>,
      bottomLine: false,
      height: '91px',
      line: '0px',
    },
  ])('asks for its height $name', ({ bottom, bottomLine, height, line }) => {
    renderOnNavigator(<MyAppBar title="订单" bottom={bottom} bottomLine={bottomLine} />);
    const banner = screen.getByRole('banner');
    expect(bodyOf(banner).style.height).toBe(height);
    expect(lineOf(banner).style.height).toBe(line);
    if (bottom) expect(screen.getByText('strip')).toBeInTheDocument();
  });

  it('draws the line above the strip', () => {
    renderOnNavigator(<MyAppBar title="订单" bottom={<div>strip</div>} />);
    const line = lineOf(screen.getByRole('banner'));
    // The result is a bit mask, so the flag is picked out with `&`; it is non-zero when the strip
    // comes after the line in document order.
    expect(
      line.compareDocumentPosition(screen.getByText('strip')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it.each([
    { name: 'the title text', props: { title: '我的订单' }, heading: '我的订单' },
    { name: '"title" when nothing is given', props: {}, heading: 'title' },
    { name: 'an empty title as given', props: { title: '' }, heading: '' },
  ])('shows $name as its heading', ({ props, heading }) => {
    renderOnNavigator(<MyAppBar {...props} />);
    // The anchors demand the whole text, where a plain string would match any part of it. For the
    // empty title the pattern is `^$`, so the fallback "title" would fail.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^${heading}$`));
  });

  it('shows the title widget instead of the title', () => {
    renderOnNavigator(
      <MyAppBar
        title="订单"
        titleWidget={<input aria-label="搜索" />}
        actions={[<button key="a">编辑</button>]}
      />,
    );
    expect(screen.getByRole('textbox', { name: '搜索' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('shows a plain list of actions in order, without asking the opener for keys', () => {
    // React reports missing keys through console.error, so the spy both silences and records such
    // a warning.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderOnNavigator(
      <MyAppBar
        title="订单"
        actions={[<button type="button">新增</button>, <button type="button">编辑</button>]}
      />,
    );
    const banner = screen.getByRole('banner');
    expect(
      within(banner)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['返回', '新增', '编辑']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('has no back control when isBack is false', () => {
    renderOnNavigator(<MyAppBar title="订单" isBack={false} />);
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it('closes the page with "返回" and gives its opener no value', async () => {
    // `settled` tells a promise still pending from one resolved with undefined; `value` alone
    // would look the same in both cases.
    let outcome: { settled: boolean; value?: unknown } = { settled: false };
    function Opener() {
      const nav = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            void untypedNav(nav)
              .push('/second')
              .then((value) => {
                outcome = { settled: true, value };
              });
          }}
        >
          打开
        </button>
      );
    }
    const navigator = renderOnNavigator(<Opener />, { '/second': <MyAppBar title="第二页" /> });
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByRole('heading', { name: '第二页' })).toBeInTheDocument();

    // The async act lets the push promise's `then` callback run before `outcome` is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(navigator.depth()).toBe(1);
    expect(screen.queryByRole('heading', { name: '第二页' })).not.toBeInTheDocument();
  });
});
