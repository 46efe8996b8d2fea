/*
 * Renders LoadingScreen after a sibling text, once loading and once not, and checks that it covers
 * and claims the window in the first case and is absent in the second.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions } from 'react-native';

import { LoadingScreen } from '../LoadingScreen';
import { Text } from '../Text';

describe('LoadingScreen', () => {
  it('while loading covers the whole window on top and claims every touch', () => {
    const { width, height } = Dimensions.get('window');
    render(
      <>
        <Text>beneath</Text>
        <LoadingScreen isLoading />
      </>,
    );
    // Jest does no layout, so covering the window is checked through the style, against the size
    // read from Dimensions.
    const layer = screen.getByTestId('loading-screen');
    expect(layer).toHaveStyle({ position: 'absolute', top: 0, left: 0, width, height, zIndex: 1000 });
    // The layer becomes the touch responder itself, so nothing under it gets the press.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);
  });

  it('leaves the screen untouched when not loading', () => {
    render(
      <>
        <Text>beneath</Text>
        <LoadingScreen isLoading={false} />
      </>,
    );
    // queryBy gives null for no match, where getBy would throw before the expectation ran.
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByText('beneath')).toBeOnTheScreen();
  });
});
