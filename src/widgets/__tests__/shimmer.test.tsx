/*
 * Checks when ShimmerLoading draws its child and when it draws an empty box. A loading child needs
 * a surrounding Shimmer whose size is known, so the tests vary both conditions; when nothing is
 * loading, neither matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Shimmer, ShimmerLoading, shimmerGradient } from '../shimmer';

describe('ShimmerLoading', () => {
  it('when not loading shows its child even without a Shimmer', () => {
    render(
      <ShimmerLoading isLoading={false}>
        <Text>Ada Lovelace</Text>
      </ShimmerLoading>,
    );

    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
  });

  // Each row supplies a wrapper: one returns the child bare, the other puts it in a Shimmer that
  // never receives a layout event.
  it.each([
    ['without a Shimmer', (child: React.ReactElement) => child],
    [
      'before its Shimmer is laid out',
      (child: React.ReactElement) => <Shimmer linearGradient={shimmerGradient}>{child}</Shimmer>,
    ],
  ])('while loading shows an empty box %s', (_, wrap) => {
    render(
      wrap(
        <ShimmerLoading isLoading>
          <Text>Ada Lovelace</Text>
        </ShimmerLoading>,
      ),
    );

    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    expect(screen.getByTestId('shimmer-empty')).toBeTruthy();
  });

  it('while loading paints its child once the Shimmer is laid out', () => {
    render(
      <Shimmer linearGradient={shimmerGradient}>
        <ShimmerLoading isLoading>
          <Text>Ada Lovelace</Text>
        </ShimmerLoading>
      </Shimmer>,
    );

    // The test renderer computes no layout, so the size, 320 by 200, has to be delivered by hand
    // before the child can appear.
    fireEvent(screen.getByTestId('shimmer-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
    });

    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-empty')).toBeNull();
  });
});
