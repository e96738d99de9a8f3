/*
 * Checks how a bar's value becomes the percentage screen readers get, first through the rendered
 * bar, then through the helper alone.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar, progressSemantics } from './ProgressBar';

describe('progress for screen readers', () => {
  // 0.426 gives 42.6, rounded to 43; 2 is clamped to a share of 1; NaN is not finite and counts as
  // 0.
  it.each([
    { value: 0.426, now: 43 },
    { value: 2, now: 100 },
    { value: Number.NaN, now: 0 },
  ])('a bar at $value is named and says $now %', ({ value, now }) => {
    render(<ProgressBar testID="bar" value={value} label="Transfer progress" />);
    // One element the phone's screen reader stops at, named and with its value.
    const bar = screen.getByRole('progressbar', { name: 'Transfer progress' });
    expect(bar).toBe(screen.getByTestId('bar'));
    expect(bar.props).toMatchObject({
      role: 'progressbar',
      'aria-valuenow': now,
      'aria-valuetext': `${now}%`,
    });
  });

  // Null leaves both value fields undefined, whereas 0 would be given as "0%".
  it('names a progress that cannot yet tell how far it is, without a value', () => {
    expect(progressSemantics('Firmware update progress', null)).toMatchObject({
      'aria-label': 'Firmware update progress',
      'aria-valuenow': undefined,
      'aria-valuetext': undefined,
    });
  });
});
