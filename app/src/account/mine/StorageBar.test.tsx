/*
 * Checks the storage bar's text and fill width for empty, partial and overfull space.
 */
import { render, screen } from '@testing-library/react-native';

import { StorageBar } from './StorageBar';

describe('the storage bar', () => {
  // 50 MB of 1 GB fills 50 / 1024, about 4.88%; 2 GB of 1 GB stops at 100%, though the text still
  // tells the real amount.
  it.each<[number, number, string, `${number}%`]>([
    [0, 1024 ** 3, 'Space：0 / 1.00GB', '0%'],
    [50 * 1024 ** 2, 1024 ** 3, 'Space：50.00MB / 1.00GB', `${(50 / 1024) * 100}%`],
    [2 * 1024 ** 3, 1024 ** 3, 'Space：2.00GB / 1.00GB', '100%'],
  ])('%j of %j reads "%s"', (used, limit, text, fill) => {
    render(<StorageBar used={used} limit={limit} />);
    expect(screen.getByTestId('mine.storage.text')).toHaveTextContent(text);
    expect(screen.getByTestId('mine.storage.fill')).toHaveStyle({ width: fill });
  });
});
