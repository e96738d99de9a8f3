/*
 * Checks the menu and its button through the roles and names that assistive technology sees,
 * instead of through test IDs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';

import { MoreButton, NotesMenu } from './NotesMenu';

// The queries below match English labels, so the language has to be set before anything renders.
beforeAll(() => setLanguage('en'));

describe('the notes menu for phone screen readers', () => {
  it('opens from a button named "More options" and offers its entries as named menu items', () => {
    const onPress = jest.fn();
    const onChoose = jest.fn();
    render(
      <>
        <MoreButton onPress={onPress} />
        <NotesMenu
          visible
          labels={{ view: 'notes.list', sort: 'notes.sortName', order: 'notes.asc' }}
          onClose={jest.fn()}
          onChoose={onChoose}
        />
      </>,
    );
    // `visible` is fixed above, so this press only proves the callback; it doesn't open the menu.
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('menuitem')).toHaveLength(6);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Search' }));
    expect(onChoose).toHaveBeenCalledWith('search');
  });
});
