/*
 * Renders the picture component and moves it through its phases by firing the picture's load and
 * error events by hand. The first two tests cover the early returns and stay synchronous; the
 * later two must await the lazily imported picture before an event can reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageWithPlaceholder } from './ImageWithPlaceholder';

const URI = 'http://127.0.0.1:4200/tesk-cloud/thumb.png';

describe('ImageWithPlaceholder', () => {
  // An address and a style are both given, so only the zero-size check, which runs before either
  // is looked at, can yield null.
  it.each([
    { width: 0, height: 100 },
    { width: 100, height: 0 },
  ])('draws nothing at $width x $height', (size) => {
    render(<ImageWithPlaceholder uri={URI} {...size} style={{ margin: 1 }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('without an address draws only the placeholder, and only when a style is given', () => {
    const { rerender } = render(<ImageWithPlaceholder width={100} height={80} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<ImageWithPlaceholder width={100} height={80} style={{ borderRadius: 4 }} />);
    expect(screen.getByTestId('image.placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('image.loading')).toBeNull();
  });

  it('shows the placeholder and a spinner while loading, nothing over the picture once loaded', async () => {
    render(<ImageWithPlaceholder uri={URI} width={100} height={80} />);
    expect(screen.getByTestId('image.placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('image.loading')).toBeOnTheScreen();
    // The picture library arrives a turn later: the placeholder is there meanwhile.
    fireEvent(await screen.findByTestId('image.picture'), 'load', { nativeEvent: {} });
    // The load handler stores this address as loaded, which removes the overlay holding both
    // placeholder and spinner.
    expect(screen.queryByTestId('image.placeholder')).toBeNull();
    expect(screen.queryByTestId('image.loading')).toBeNull();
  });

  it('keeps the placeholder without the spinner after a failed load, and loads a new address afresh', async () => {
    const { rerender } = render(<ImageWithPlaceholder uri={URI} width={100} height={80} />);
    fireEvent(await screen.findByTestId('image.picture'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('image.placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('image.loading')).toBeNull();
    // The stored failure still names the old address; with `?v=2` it no longer matches, so the
    // phase falls back to loading without a reset.
    rerender(<ImageWithPlaceholder uri={`${URI}?v=2`} width={100} height={80} />);
    expect(screen.getByTestId('image.loading')).toBeOnTheScreen();
  });
});
