import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '@/platform/testing/settle';

import { getMenuItems, TournamentHeader } from './TournamentHeader';

describe('getMenuItems', () => {
  it.each([
    [true, ['Live', 'NFL', 'NBA', 'MLB', 'NHL', 'NCAAF']],
    [false, ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF']],
  ])('hasLive %s gives %j', (hasLive, titles) => {
    expect(getMenuItems(hasLive).map((i) => i.title)).toEqual(titles);
  });
});

describe('TournamentHeader', () => {
  it.each([
    [true, 'LIVE'],
    [false, 'NFL'],
  ])('with hasLive %s reports %s once after the first show', async (hasLive, first) => {
    const onItemChange = jest.fn();
    const { rerender } = render(<TournamentHeader hasLive={hasLive} onItemChange={onItemChange} />);
    rerender(<TournamentHeader hasLive={hasLive} onItemChange={onItemChange} />);
    await settle();
    expect(onItemChange.mock.calls).toEqual([[first]]);
  });

  it('reports a change of selection only, never a press on the selected item', async () => {
    const onItemChange = jest.fn();
    render(<TournamentHeader hasLive onItemChange={onItemChange} />);
    await settle();
    fireEvent.press(screen.getByTestId('tournament-NBA'));
    fireEvent.press(screen.getByTestId('tournament-NBA'));
    fireEvent.press(screen.getByTestId('tournament-MLB'));
    fireEvent.press(screen.getByTestId('tournament-LIVE'));
    expect(onItemChange.mock.calls).toEqual([['LIVE'], ['NBA'], ['MLB'], ['LIVE']]);
    expect(screen.getByRole('tab', { name: 'Live' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('tab', { name: 'MLB' }).props.accessibilityState).toEqual({ selected: false });
  });

  it('moves the selection without a host callback', async () => {
    render(<TournamentHeader />);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'NHL' }));
    expect(screen.getByTestId('tournament-NHL').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tournament-NFL').props.accessibilityState).toEqual({ selected: false });
  });
});
