/*
 * Checks how the header shares its content out among its slots, finding each slot by its test id
 * and looking for the text inside it.
 */
import { Text } from 'react-native';

import { render, screen, within } from '@testing-library/react-native';

import { ShareHeader } from './ShareHeader';

describe('ShareHeader', () => {
  it('puts several pieces in the left, centre and right slots in order, leaving an absent one empty', () => {
    render(<ShareHeader content={[<Text key="a">Cancel</Text>, null, <Text key="c">Push</Text>]} />);
    expect(within(screen.getByTestId('shareHeader.left')).getByText('Cancel')).toBeOnTheScreen();
    expect(screen.getByTestId('shareHeader.center').children).toHaveLength(0);
    expect(within(screen.getByTestId('shareHeader.right')).getByText('Push')).toBeOnTheScreen();
  });

  // A bare node and a list of one must take the same branch, so neither may draw the left slot.
  it.each([
    ['a single piece', <Text key="t">Share</Text>],
    ['a list of one', [<Text key="t">Share</Text>]],
  ])('centres %s across the bar', (_, content) => {
    render(<ShareHeader content={content} />);
    expect(within(screen.getByTestId('shareHeader.single')).getByText('Share')).toBeOnTheScreen();
    expect(screen.queryByTestId('shareHeader.left')).toBeNull();
  });
});
