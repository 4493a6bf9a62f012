/*
 * Renders the tab strip, taps tabs and checks which one is marked selected and what index the
 * opener is told. The strip owns its tab list and selection after the first render, so several
 * cases rerender with new props to separate what is kept from what is followed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonTabs } from './CommonTabs';

const TABS = [{ title: '全部' }, { title: '待付款', status: 'WAIT_BUYER_PAY' }, { title: '待收货' }];

/**
 * Selection is read from aria-selected; with no selected tab this gives undefined and the text
 * check fails.
 */
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

describe('CommonTabs', () => {
  it('starts on the given index', () => {
    render(<CommonTabs Tabs={TABS} index={1} onPressed={() => {}} bgColor="#fff" />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待付款', '待收货']);
    expect(selectedTab()).toHaveTextContent('待付款');
  });

  it('a tap on the selected tab calls nothing; another tab is selected, then reported', () => {
    const onPressed = vi.fn();
    render(<CommonTabs Tabs={TABS} index={1} onPressed={onPressed} bgColor="#fff" />);
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    expect(onPressed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: '待收货' }));
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(2);
    expect(selectedTab()).toHaveTextContent('待收货');

    // Index 2 is now the selected one, so the same tap that was just reported must be ignored.
    fireEvent.click(screen.getByRole('tab', { name: '待收货' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps its first tab list and selection when the opener rebuilds it', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CommonTabs Tabs={TABS} index={0} onPressed={onPressed} bgColor="#fff" />);
    // Index 2 would be out of range for this one-tab list, but neither prop is read again: the
    // three old tabs stay and 0 remains selected.
    rerender(<CommonTabs Tabs={[{ title: '新的' }]} index={2} onPressed={onPressed} bgColor="#fff" />);
    expect(screen.queryByRole('tab', { name: '新的' })).not.toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent('全部');
    // Only a tap moves it; the tap on the one that the new index names is a real change.
    fireEvent.click(screen.getByRole('tab', { name: '待收货' }));
    expect(onPressed).toHaveBeenCalledWith(2);
  });

  it('reports to the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<CommonTabs Tabs={TABS} index={0} onPressed={first} bgColor="#fff" />);
    rerender(<CommonTabs Tabs={TABS} index={0} onPressed={second} bgColor="#fff" />);
    // The list and selection are kept from the first build, but the callback is taken from the
    // latest render.
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });
});
