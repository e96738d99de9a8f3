import { Text } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { PageHeader } from './PageHeader';

const navigation = () => ({ goBack: jest.fn() });

describe('PageHeader', () => {
  it('goes back from its back control when no routerType is set', () => {
    const nav = navigation();
    const backEvn = jest.fn();
    render(<PageHeader title="Preview" navigation={nav} backEvn={backEvn} />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Preview');
    fireEvent.press(screen.getByTestId('header.back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(backEvn).not.toHaveBeenCalled();
  });

  it('with routerType never goes back by itself: it only calls backEvn', () => {
    const nav = navigation();
    const backEvn = jest.fn();
    render(<PageHeader title="Push" navigation={nav} routerType backEvn={backEvn} />);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(backEvn).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('shows no title text for an empty title and places the right-side content', () => {
    render(<PageHeader title="" navigation={navigation()} rightContent={<Text>menu</Text>} />);
    expect(screen.queryByTestId('header.title')).toBeNull();
    expect(screen.getByText('menu')).toBeOnTheScreen();
  });
});
