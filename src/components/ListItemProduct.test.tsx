import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderNavigator } from '../../test/navigatorHarness';
import type { GoodsSummary } from '../wire/shared';
import { ListItemProduct } from './ListItemProduct';

function Detail(props: { arguments?: unknown }) {
  return <p>detail {JSON.stringify(props.arguments)}</p>;
}

function renderOnNavigator(first: ReactNode) {
  return renderNavigator({
    factory: (settings) => {
      if (settings.name === '/') return { name: '/', build: () => first };
      if (settings.name === '/productdetail') {
        return { name: settings.name, build: () => <Detail arguments={settings.arguments} /> };
      }
      return null;
    },
    strict: false,
  }).nav;
}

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
