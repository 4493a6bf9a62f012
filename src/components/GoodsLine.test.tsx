/*
 * Renders single goods lines and checks the text and picture that come out, in the plain layout,
 * in the foot-note layout and with malformed values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GoodsLine } from './GoodsLine';

describe('GoodsLine', () => {
  it('shows the picture, the title, its details, the price and the quantity', () => {
    const { container } = render(
      <GoodsLine
        picture="https://img.example/7.png"
        pictureSize={120}
        title="水泥"
        details={['标准装，25kg']}
        price="12.50"
        quantity="x 3"
      />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.example/7.png');
    expect(screen.getByText('水泥')).toBeInTheDocument();
    expect(screen.getByText('标准装，25kg')).toBeInTheDocument();
    expect(screen.getByText('￥12.50')).toBeInTheDocument();
    expect(screen.getByText('x 3')).toBeInTheDocument();
  });

  it('with a foot note puts the price beside the quantity, after the note', () => {
    const { container } = render(
      <GoodsLine
        picture=""
        pictureSize={120}
        title="水泥"
        titleEnd={<span>¥25.00</span>}
        footNote="克重：25kg"
        price="12.50"
        currency="¥"
        quantity="X 2"
      />,
    );
    // The note's parent is the whole foot. The anchored pattern fixes the order (note, price,
    // quantity) and shows that nothing else stands there.
    const foot = screen.getByText('克重：25kg').parentElement!;
    expect(foot).toHaveTextContent(/^克重：25kg¥12.50X 2$/);
    expect(screen.getByText('¥25.00')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('keeps standing on a malformed line: no title, a price that is no text, a broken picture', () => {
    const { container } = render(
      <GoodsLine picture="https://img.example/broken.png" pictureSize={180} title={null} price={{}} />,
    );
    // The test fires the load failure itself; the picture must then be taken out of the document.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('￥')).toBeInTheDocument();
    // An object as the price must leave the bare currency mark, not "[object Object]", and a null
    // title must not appear as the word "null".
    expect(container).not.toHaveTextContent(/null|object/);
  });
});
