/*
 * Covers when the tile draws an `img` and when it leaves only its box, including recovery after a
 * failed load.
 */
import { fireEvent, render } from '@testing-library/react';
import { PictureTile } from './PictureTile';

const picture = (box: HTMLElement) => box.querySelector('img');

describe('PictureTile', () => {
  // The number 7 stands for backend data of the wrong type.
  it.each<[string, unknown]>([
    ['no URL', undefined],
    ['an empty URL', ''],
    ['a URL that is no text', 7],
  ])('shows its plain box for %s', (_what, src) => {
    const { container } = render(<PictureTile className="box" src={src} />);
    expect(container.querySelector('.box')).toBeInTheDocument();
    expect(picture(container)).toBeNull();
  });

  it('drops a picture that fails to load, and tries a new URL again', () => {
    const { container, rerender } = render(
      <PictureTile className="box" src="https://img.example/1.png" lazy />,
    );
    const first = picture(container);
    expect(first).toHaveAttribute('src', 'https://img.example/1.png');
    expect(first).toHaveAttribute('loading', 'lazy');
    fireEvent.error(first!);
    expect(picture(container)).toBeNull();

    // Rerendering keeps the component's state, so the failed first URL is still remembered; the
    // second is drawn because it differs from it. Leaving out `lazy` also removes the `loading`
    // attribute.
    rerender(<PictureTile className="box" src="https://img.example/2.png" />);
    expect(picture(container)).toHaveAttribute('src', 'https://img.example/2.png');
    expect(picture(container)).not.toHaveAttribute('loading');
  });
});
