import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';

import { DevicePicker } from './DevicePicker';

beforeAll(() => setLanguage('en'));

describe('the reader picker for phone screen readers', () => {
  it('offers the readers as a named group of choices, the current one checked, and takes the marked one', () => {
    const onConfirm = jest.fn();
    render(
      <DevicePicker
        visible
        names={['VORN Note 10', 'VORN Read 7']}
        selected={0}
        onConfirm={onConfirm}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'VORN Note 10', checked: true })).toBeOnTheScreen();
    const second = screen.getByRole('radio', { name: 'VORN Read 7', checked: false });
    fireEvent.press(second);
    expect(screen.getByRole('radio', { name: 'VORN Read 7', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'VORN Note 10', checked: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith(1);
  });
});
