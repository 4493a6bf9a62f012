/*
 * Renders the card with small row lists and reads the resulting DOM: the class on the value, the
 * joined text and the picture sources. The cases share nothing, as each passes its own rows. Sizes
 * are left unchecked.
 */
import { render, screen } from '@testing-library/react';
import { CommonCardBox } from './CommonCardBox';

describe('CommonCardBox', () => {
  // Presence decides, not truth: the component tests `row.red != null`, so false still gets the
  // red class, while null and a left-out key both leave it off.
  it.each([
    { name: 'red given as true', row: { title: '金额', value: '￥20', red: true }, red: true },
    { name: 'red given as false still counts', row: { title: '金额', value: '￥20', red: false }, red: true },
    { name: 'red given as null does not', row: { title: '金额', value: '￥20', red: null }, red: false },
    { name: 'no red', row: { title: '金额', value: '￥20' }, red: false },
  ])('value colour: $name', ({ row, red }) => {
    render(<CommonCardBox cardRows={[row]} showLine={false} />);
    expect(screen.getByText('￥20').classList.contains('common-card-box-red')).toBe(red);
  });

  it('shows a missing value and title as empty, and numbers as text', () => {
    const { container } = render(
      <CommonCardBox cardRows={[{ title: '订单号' }, { value: 3 }]} showLine={false} />,
    );
    expect(screen.getByText('订单号')).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
    // Neither the first row's missing value nor the second row's missing title may leak a word
    // such as "undefined" into the card.
    expect(container.textContent).toBe('订单号3');
  });

  it('adds the arrow only to rows that hold it, and the line picture only with showLine', () => {
    const { container } = render(
      <CommonCardBox
        cardRows={[
          { title: 'a', value: 'x', arrow: true },
          { title: 'b', value: 'y' },
        ]}
        showLine
      />,
    );
    // The pictures have an empty alt, so they carry no img role and are looked up by tag, in
    // document order: first the arrow of row a, then the line. The exact pair also proves that row
    // b has no arrow.
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      expect.stringMatching(/static\/images\/list_arrow\.png$/),
      expect.stringMatching(/static\/images\/pic_line\.png$/),
    ]);
  });

  it('shows only cardChild when it is given with rows', () => {
    render(
      <CommonCardBox
        cardRows={[{ title: '订单号', value: '1' }]}
        showLine={false}
        cardChild={<p>自定义</p>}
      />,
    );
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByText('订单号')).not.toBeInTheDocument();
  });
});
