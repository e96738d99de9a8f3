/*
 * Renders the history list and the selection bar with mocked callbacks, and checks what each mode
 * offers to touch and to screen readers. The list keeps no selection state of its own: the
 * `selecting` flag and the ticks come in through `selection`, so a press only reports a row's id
 * and the rendered ticks stay as given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';

import { FileHistoryList } from './FileHistoryList';
import { SelectionBar } from './SelectionBar';

// The assertions match English labels such as "Delete", so the language is fixed before anything
// renders.
beforeAll(() => setLanguage('en'));

/**
 * One row is ticked and one is not, so a single render covers both check box states.
 */
const rows = [
  { id: 'a', name: 'book.epub', size: 2048, sentAt: '2026-03-01T08:00:00.000Z', check: true },
  { id: 'b', name: 'notes.pdf', size: 10, sentAt: '2026-03-02T08:00:00.000Z', check: false },
];

/**
 * `allSelected` and `selectAll` only complete the type; the list does not read them.
 */
function show(selecting: boolean) {
  const onToggle = jest.fn();
  const onLongPress = jest.fn();
  const selection = {
    rows,
    selecting,
    allSelected: false,
    toggle: onToggle,
    startSelecting: onLongPress,
    selectAll: jest.fn(),
  };
  render(<FileHistoryList selection={selection} sentAt={(row) => row.sentAt} testPrefix="h" />);
  return { onToggle, onLongPress };
}

describe('the file history', () => {
  it('in selection mode makes each row a check box named by its file, toggled by a press', () => {
    const { onToggle } = show(true);
    expect(screen.getByRole('checkbox', { name: 'book.epub', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'notes.pdf', checked: false })).toBeTruthy();
    // Test ids count places from 0 while `toggle` takes the row's id, so pressing item 1 must
    // report 'b'.
    fireEvent.press(screen.getByTestId('h.item.1'));
    expect(onToggle).toHaveBeenCalledWith('b');
  });

  it('outside selection shows the size and time, and the "Select" action starts the selection', () => {
    const { onLongPress } = show(false);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByTestId('h.check.0')).toBeNull();
    // 2048 bytes are 2 × 1024, shown as 2.00KB.
    expect(screen.getByTestId('h.item.0')).toHaveTextContent(/2\.00KB/);
    fireEvent(screen.getByTestId('h.item.0'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('the selection bar', () => {
  it('offers send-again only when it has somewhere to send', () => {
    const again = jest.fn();
    const { rerender } = render(
      <SelectionBar
        testPrefix="h"
        onCancel={jest.fn()}
        onDelete={jest.fn()}
        again={{ label: 'Push Again', onPress: again }}
      />,
    );
    fireEvent.press(screen.getByText('Push Again'));
    expect(again).toHaveBeenCalledTimes(1);
    rerender(<SelectionBar testPrefix="h" onCancel={jest.fn()} onDelete={jest.fn()} />);
    expect(screen.queryByTestId('h.bar.again')).toBeNull();
    expect(screen.getByTestId('h.bar.delete')).toHaveTextContent('Delete');
  });
});
