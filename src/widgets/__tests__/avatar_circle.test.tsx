/*
 * Mounts the avatar and plays the native image's part by firing its load and error events by hand.
 * Each test then checks which element is on screen: the photo, the account fallback, the spinner
 * or the camera icon. The cases cover a first load, a change of URL on a mounted avatar, a failed
 * load and a missing URL.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvatarCircle } from '../avatar_circle';

/**
 * Looked up afresh on each call, because the element can be replaced or removed between events.
 * getByTestId throws when it is gone, so checks for absence use queryByTestId instead.
 */
const image = () => screen.getByTestId('network-image');
const load = () => fireEvent(image(), 'load', { nativeEvent: {} });
const fail = () => fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } });

describe('AvatarCircle', () => {
  it('in a long list shows the fallback while the photo loads, then the photo alone', () => {
    render(
      <AvatarCircle
        url="https://cdn.test/a.jpg"
        size={24}
        fallbackOnError
        whileLoading="fallback"
      />,
    );
    expect(screen.getByTestId('fallback-account')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();

    load();

    expect(screen.queryByTestId('fallback-account')).toBeNull();
  });

  it.each([
    ['the spinner', 'spinner', 'image-loading'],
    ['the fallback', 'fallback', 'fallback-account'],
  ] as const)('a recycled cell given another photo shows %s again', (_, whileLoading, testID) => {
    const { rerender } = render(
      <AvatarCircle url="https://cdn.test/a.jpg" size={24} whileLoading={whileLoading} />,
    );
    load();
    expect(screen.queryByTestId(testID)).toBeNull();

    // The same mounted instance gets the new URL. If its loaded state from a.jpg carried over, the
    // placeholder would stay hidden while b.jpg loads.
    rerender(<AvatarCircle url="https://cdn.test/b.jpg" size={24} whileLoading={whileLoading} />);

    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([
    ['falls back to the account picture', true, 'fallback-account'],
    ['shows the camera icon', false, 'camera-icon'],
  ])('a photo that cannot be loaded %s', (_, fallbackOnError, testID) => {
    render(
      <AvatarCircle url="https://cdn.test/a.jpg" size={50} fallbackOnError={fallbackOnError} />,
    );

    fail();

    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([null, undefined, ''])(
    'with no photo (%p) shows the fallback and loads nothing',
    (url) => {
      render(<AvatarCircle url={url} size={50} />);

      expect(screen.getByTestId('fallback-account')).toBeTruthy();
      expect(screen.queryByTestId('network-image')).toBeNull();
    },
  );
});
