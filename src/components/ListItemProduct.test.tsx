/*
 * Checks the product tiles and the way a long list sets distant blocks aside. The first group
 * renders the tiles on a navigator and follows a tap to the detail page. The second puts them in a
 * RefreshList and replaces IntersectionObserver with a fake, because the tests must decide which
 * block is near and how high it is. A test there usually takes the latest fake observer, tells it
 * about a block, and then reads which blocks are empty and which titles remain.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { renderNavigator } from '../../test/navigatorHarness';
import type { GoodsSummary } from '../wire/shared';
import { ListItemProduct } from './ListItemProduct';
import { RefreshList } from './RefreshList';
import { useRefreshController } from './useRefreshController';

/**
 * JSON keeps the difference between the number 7 and the string "0081", so the text shows whether
 * an id changed type on the way.
 */
function Detail(props: { arguments?: unknown }) {
  return <p>detail {JSON.stringify(props.arguments)}</p>;
}

function renderOnNavigator(first: ReactNode) {
  return renderOnNavigatorWithUnmount(first).nav;
}

function renderOnNavigatorWithUnmount(first: ReactNode) {
  const harness = renderNavigator({
    // Knows just two routes and gives null for other names. The detail route passes its arguments
    // on to the stub.
    factory: (settings) => {
      if (settings.name === '/') return { name: '/', build: () => first };
      if (settings.name === '/productdetail') {
        return { name: settings.name, build: () => <Detail arguments={settings.arguments} /> };
      }
      return null;
    },
    strict: false,
  });
  return { nav: harness.nav, unmount: () => harness.view.unmount() };
}

/**
 * The ids mix numbers with a string that has leading zeros, which a conversion to a number would
 * lose. Prices mix strings and a number, and the last product has no picture.
 */
const goods: GoodsSummary[] = [
  { item_id: 7, images: 'https://img.example/7.png', title: '螺丝刀', price: '12.50' },
  { item_id: '0081', images: 'https://img.example/81.png', title: '扳手', price: 30 },
  { item_id: 9, images: '', title: '钳子', price: '5' },
];

describe('ListItemProduct', () => {
  it('shows each product with its picture, title and price line', () => {
    renderOnNavigator(<ListItemProduct goods={goods} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(3);
    expect(tiles[0]).toHaveTextContent('螺丝刀￥12.50 起');
    expect(tiles[1]).toHaveTextContent('扳手￥30 起');
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', 'https://img.example/7.png');
  });

  it.each([
    { title: '螺丝刀', args: '{"id":7}' },
    { title: '扳手', args: '{"id":"0081"}' },
  ])('a tap on $title opens the product detail with its id as sent', async ({ title, args }) => {
    const navigator = renderOnNavigator(<ListItemProduct goods={goods} />);
    // Awaited so that promise work started by the tap can settle before the top page is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    });
    expect(navigator.topPageName()).toBe('/productdetail');
    expect(screen.getByText(`detail ${args}`)).toBeInTheDocument();
  });

  it.each([
    { name: 'null entries', goods: [null, goods[0], 'x'], tiles: 1 },
    { name: 'a missing list', goods: undefined, tiles: 0 },
    { name: 'a list that is no list', goods: { list: goods }, tiles: 0 },
  ])('draws what it can of $name and keeps the page standing', ({ goods: sent, tiles }) => {
    // The paragraph beside the list is the witness: if a bad entry made the list throw while
    // rendering, it would be gone as well.
    renderOnNavigator(
      <>
        <p>page</p>
        <ListItemProduct goods={sent as unknown as GoodsSummary[]} />
      </>,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(tiles);
  });

  it('shows nothing for an empty list', () => {
    renderOnNavigator(<ListItemProduct goods={[]} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

/** An IntersectionObserver the test drives: it reports what the test says of each block. */
class FakeObserver {
  /**
   * The component creates the observer itself, so the tests reach it through this field. It holds
   * the latest instance, or null when none was made since the last reset.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Tells the list that `block` is near its view or `far`, measured `height` high, in a list `rootHeight` high. */
  tell(block: Element, near: boolean, height: number, rootHeight = 600) {
    // Calls the component's callback directly with the few entry fields given here. The act
    // wrapper applies the resulting state before the test reads the document.
    act(() =>
      this.report([
        {
          target: block,
          isIntersecting: near,
          boundingClientRect: { height } as DOMRectReadOnly,
          rootBounds: { height: rootHeight } as DOMRectReadOnly,
        } as IntersectionObserverEntry,
      ]),
    );
  }
}

describe('ListItemProduct in a long list', () => {
  // Twenty-five goods make two full blocks of ten and a last one of five, so that a partly filled
  // block is covered too.
  const many: GoodsSummary[] = Array.from({ length: 25 }, (_, i) => ({
    item_id: i + 1,
    images: '',
    title: `商品${i + 1}`,
    price: '1',
  }));

  beforeEach(() => {
    // Clears the instance left by an earlier test. The check that no observer is created outside a
    // refreshable list depends on this.
    FakeObserver.last = null;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  function Listed({ goods: shown }: { goods: GoodsSummary[] }) {
    const controller = useRefreshController();
    return (
      <RefreshList controller={controller}>
        <ListItemProduct goods={shown} />
      </RefreshList>
    );
  }

  const blocks = () => [...document.querySelectorAll('.list-item-product-block')];
  // Cuts the price part off the tile's text, so "商品1￥1 起" becomes "商品1" and can be compared with
  // the goods' titles.
  const titles = () => screen.queryAllByRole('button').map((tile) => tile.textContent?.replace(/￥.*/, ''));

  it('goes in blocks of ten watched from the list itself, each saying how many goods it holds', () => {
    renderOnNavigator(<Listed goods={many} />);
    expect(blocks().map((b) => b.getAttribute('data-goods'))).toEqual(['10', '10', '5']);
    const observer = FakeObserver.last!;
    // The observer's root must be the element that scrolls, so that near and far are measured
    // against the list's own view.
    expect(observer.options.root).toBe(document.querySelector('.refresh-list-scroller'));
    expect(observer.watched.size).toBe(3);
    expect(titles()).toHaveLength(25);
  });

  it('sets a block far from the view aside at the height it had, and draws it again when it comes near', () => {
    renderOnNavigator(<Listed goods={many} />);
    const observer = FakeObserver.last!;
    const [first] = blocks();
    observer.tell(first, false, 1234);
    // The emptied block keeps its measured height, so the blocks below it do not move up and the
    // scroll position holds.
    expect(first).toHaveStyle({ height: '1234px' });
    expect(first).toBeEmptyDOMElement();
    expect(first).toHaveAttribute('data-goods', '10');
    // Only the first ten titles are missing; the other fifteen stay drawn.
    expect(titles()).toEqual(many.slice(10).map((g) => g.title));
    observer.tell(first, true, 1234);
    expect(titles()).toEqual(many.map((g) => g.title));
    // The same element is kept through both changes. A new one would not be in the set the
    // observer watches until it was observed again.
    expect(blocks()[0]).toBe(first);
  });

  // A height of zero on either side means there is no usable measurement. Setting the block aside
  // on it would hide goods or collapse their space, so the report must be ignored.
  it.each([
    { name: 'a list with no layout', height: 1234, rootHeight: 0 },
    { name: 'a block measured at no height', height: 0, rootHeight: 600 },
  ])('keeps a block drawn when told it is far by $name', ({ height, rootHeight }) => {
    renderOnNavigator(<Listed goods={many} />);
    const [first] = blocks();
    FakeObserver.last!.tell(first, false, height, rootHeight);
    expect(titles()).toHaveLength(25);
  });

  it('draws a block set aside again once it has grown, and keeps the others aside as the list grows', () => {
    const { rerender } = renderNavigatorWith(many);
    const observer = FakeObserver.last!;
    // Skips the middle block: the first is full and will not change, the last holds five and will
    // grow.
    const [first, , last] = blocks();
    observer.tell(first, false, 900);
    observer.tell(last, false, 400);
    // The first twenty-five records are the same objects as before, and the added ones are copies
    // with ids from 101 to 125. Fifty goods then fill five blocks, the third growing from five to
    // ten.
    rerender(many.concat(many.map((g) => ({ ...g, item_id: Number(g.item_id) + 100 }))));
    // The first block still holds the same ten; the last one now holds ten and is drawn.
    expect(blocks()[0]).toBeEmptyDOMElement();
    expect(blocks()[2]).not.toBeEmptyDOMElement();
    expect(blocks().map((b) => b.getAttribute('data-goods'))).toEqual(['10', '10', '10', '10', '10']);
  });

  it('draws a block set aside again at once when the list is loaded anew with the same goods first', () => {
    const { rerender } = renderNavigatorWith(many);
    const [first] = blocks();
    FakeObserver.last!.tell(first, false, 900);
    expect(first).toBeEmptyDOMElement();
    // A new sort or a refresh: new records, the same goods in the first place.
    rerender(many.map((g) => ({ ...g })));
    // The copies equal the old records in content but are new objects. Compared with the growing
    // list above, where the same objects leave the first block aside, this shows that the records'
    // identity decides.
    expect(blocks()[0]).not.toBeEmptyDOMElement();
    expect(titles()).toHaveLength(25);
  });

  it('stops watching when the list goes', () => {
    const view = renderOnNavigatorWithUnmount(<Listed goods={many} />);
    const observer = FakeObserver.last!;
    // The spy still calls the real method, so the watched set is emptied as well as the call being
    // recorded.
    const disconnect = vi.spyOn(observer, 'disconnect');
    view.unmount();
    expect(observer.watched.size).toBe(0);
    expect(disconnect).toHaveBeenCalled();
  });

  it('sets nothing aside outside a refreshable list', () => {
    renderOnNavigator(<ListItemProduct goods={many} />);
    // Without a surrounding RefreshList no observer is created at all, so nothing could report a
    // block as far.
    expect(FakeObserver.last).toBeNull();
    expect(titles()).toHaveLength(25);
  });

  /** The long list on a navigator, with a way to hand it a new list of goods. */
  function renderNavigatorWith(initial: GoodsSummary[]) {
    // Does nothing until Holder's layout effect puts the real state setter here during the first
    // render. Later calls to rerender go through that setter, so the mounted list receives new
    // goods and keeps its blocks and observer state instead of starting afresh.
    let setShown: (goods: GoodsSummary[]) => void = () => {};
    function Holder() {
      const [shown, set] = useState(initial);
      useLayoutEffect(() => {
        setShown = set;
      }, [set]);
      return <Listed goods={shown} />;
    }
    renderOnNavigator(<Holder />);
    return { rerender: (next: GoodsSummary[]) => act(() => setShown(next)) };
  }
});
