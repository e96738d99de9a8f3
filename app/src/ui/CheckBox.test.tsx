/*
 * Renders the check box and the spinner and queries them as a screen reader would, by role, name
 * and state. Both components have a decorative form that must drop out of the accessibility tree
 * while still being drawn, so those tests query with and without hidden elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckBox } from './CheckBox';
import { Spinner } from './Spinner';

describe('check boxes for phone screen readers', () => {
  it.each([true, false])('a box of its own is a check box named by what it ticks, checked: %s', (checked) => {
    const onPress = jest.fn();
    render(<CheckBox checked={checked} onPress={onPress} label="Select all" testID="all" />);
    const box = screen.getByRole('checkbox', { name: 'Select all', checked });
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a box drawn inside a row that is the check control is skipped', () => {
    render(<CheckBox checked onPress={jest.fn()} testID="row.check" decorative />);
    // Hidden elements are searched too, so null proves that the box has no check box role at all,
    // not merely that it is hidden.
    expect(screen.queryByRole('checkbox', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('row.check', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('spinners for phone screen readers', () => {
  it('are named "Loading" unless told what is under way', () => {
    render(
      <>
        <Spinner testID="plain" />
        <Spinner testID="refresh" label="Refreshing" />
      </>,
    );
    expect(screen.getByTestId('plain')).toHaveAccessibleName('Loading');
    expect(screen.getByTestId('refresh')).toHaveAccessibleName('Refreshing');
  });

  it('beside a text that says it already, are skipped', () => {
    render(<Spinner testID="toast" decorative />);
    // The default query passes over hidden elements; the next line finds the same spinner with
    // them included, so null here means hidden, not missing.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('toast', { includeHiddenElements: true })).toHaveAccessibleName('');
  });
});
