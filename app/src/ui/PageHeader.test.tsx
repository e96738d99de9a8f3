/*
 * Pins how the page header handles going back, names its controls and treats optional content. A
 * stub with only `goBack` stands in for navigation, so each test can tell whether the header
 * navigated itself or left that to `backEvn`.
 */
import { Text } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';

import { PageHeader } from './PageHeader';

/**
 * Built anew for each render, so call counts never carry over between tests.
 */
const navigation = () => ({ goBack: jest.fn() });

describe('PageHeader', () => {
  it('goes back from its back control when no routerType is set', () => {
    const nav = navigation();
    const backEvn = jest.fn();
    render(<PageHeader title="Preview" navigation={nav} backEvn={backEvn} />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Preview');
    fireEvent.press(screen.getByTestId('header.back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The two ways back exclude each other: without `routerType` the handler is ignored even
    // though it was passed.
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

  it.each([
    ['en', 'Back'],
    ['ru', 'Назад'],
  ] as const)(
    'in %s names its back control %j and makes the title the heading; the title goes back too',
    (lang, back) => {
      // Set before rendering, so the header's first render already uses this language.
      setLanguage(lang);
      const nav = navigation();
      render(<PageHeader title="Push" navigation={nav} />);
      // Finding the control by role and name proves that what a screen reader announces is the
      // same element that is pressed.
      expect(screen.getByRole('button', { name: back })).toBe(screen.getByTestId('header.back'));
      expect(screen.getByRole('heading', { name: 'Push' })).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Push'));
      expect(nav.goBack).toHaveBeenCalledTimes(1);
      // The language outlives the rendered header, so it is put back to English for the tests that
      // follow.
      setLanguage('en');
    },
  );

  it('shows no title text for an empty title and places the right-side content', () => {
    render(<PageHeader title="" navigation={navigation()} rightContent={<Text>menu</Text>} />);
    // An empty title leaves out the title element altogether rather than drawing an empty one.
    expect(screen.queryByTestId('header.title')).toBeNull();
    expect(screen.getByText('menu')).toBeOnTheScreen();
  });
});
