/*
 * Checks that the panel without devices draws its notes in the same grey whether the user is
 * signed out or signed in, one text in the first case, two in the second.
 */
import { render, screen } from '@testing-library/react-native';

import { DevicePanel } from './DevicePanel';

describe('the Reader panel without devices', () => {
  it.each([
    ['signed out', '', ['No Device Logged-in']],
    ['signed in', 'tok-1', ['No Device Logged-in', 'Please log in TESK Accound and bind the device.']],
  ])('draws its notes in #808080 when %s', (_case, token, texts) => {
    render(<DevicePanel token={token} devices={[]} onLogin={() => undefined} />);
    for (const text of texts) expect(screen.getByText(text)).toHaveStyle({ color: '#808080' });
  });
});
