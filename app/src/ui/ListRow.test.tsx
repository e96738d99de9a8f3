/*
 * Checks that the row's test id is built from `id`, "privacy" giving "listRow.privacy", and that
 * one press calls `backEvn` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListRow } from './ListRow';

it('names itself for tests and calls its press handler', () => {
  const backEvn = jest.fn();
  render(<ListRow id="privacy" title="Privacy" backEvn={backEvn} />);
  expect(screen.getByTestId('listRow.privacy')).toHaveTextContent('Privacy');
  fireEvent.press(screen.getByTestId('listRow.privacy'));
  expect(backEvn).toHaveBeenCalledTimes(1);
});
