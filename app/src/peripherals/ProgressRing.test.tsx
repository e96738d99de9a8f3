/*
 * Checks what ProgressRing tells screen readers, with a known value and while turning without one.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressRing } from './ProgressRing';

/**
 * Size and colour are arbitrary here; the label matters, as the tests find the bar by it.
 */
const ring = (value: number, indeterminate: boolean) => (
  <ProgressRing
    value={value}
    indeterminate={indeterminate}
    size={200}
    color="#000"
    label="Firmware update progress"
  />
);

describe('the update ring for phone screen readers', () => {
  it('is a named progress bar that says how far it is', () => {
    // 0.377 is 37.7 percent, and the ring rounds down, so 37 is expected.
    render(ring(0.377, false));
    const bar = screen.getByRole('progressbar', { name: 'Firmware update progress' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 37, text: '37%' });
  });

  it('says no value while it turns without one', () => {
    // The 0.5 must not leak out as 50 while indeterminate.
    render(ring(0.5, true));
    const bar = screen.getByRole('progressbar', { name: 'Firmware update progress' });
    expect(bar.props['aria-valuenow']).toBeUndefined();
  });
});
