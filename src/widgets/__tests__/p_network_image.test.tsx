/*
 * Fires load and error events at the image by hand and follows what replaces it: a spinner until
 * the load, then either the photo or a camera icon. A URL ending in ?fps=12 gets one extra attempt
 * with that query removed before the icon appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PNetworkImage } from '../p_network_image';

const image = () => screen.getByTestId('network-image');
/**
 * The image gets its source as a list, so the address in use is read from the first entry.
 */
const sourceOf = () => (image().props.source as { uri: string }[])[0]?.uri;
const fail = () => fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } });

describe('PNetworkImage', () => {
  it('shows the spinner until the image has loaded', () => {
    render(<PNetworkImage url="https://cdn.test/a.jpg" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();

    fireEvent(image(), 'load', { nativeEvent: { source: { url: 'https://cdn.test/a.jpg' } } });

    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it('retries once without "?fps=12", then falls back to the camera icon', () => {
    render(<PNetworkImage url="https://cdn.test/v/thumb.gif?fps=12" />);
    expect(sourceOf()).toBe('https://cdn.test/v/thumb.gif?fps=12');

    fail();
    expect(sourceOf()).toBe('https://cdn.test/v/thumb.gif');
    expect(screen.queryByTestId('camera-icon')).toBeNull();

    fail();
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId('camera-icon')).toBeTruthy();
  });

  // The retry depends on the exact text ?fps=12. Neither ?fps=24 nor a path containing fps earns
  // one, so a single failure brings up the icon.
  it.each([
    ['no "fps"', 'https://cdn.test/a.jpg'],
    ['"fps" in another form', 'https://cdn.test/v/thumb.gif?fps=24'],
    ['"fps" in the path', 'https://cdn.test/fps/thumb.gif'],
  ])('with %s shows the camera icon at the first failure', (_, url) => {
    render(<PNetworkImage url={url} />);

    fail();

    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId('camera-icon')).toBeTruthy();
  });
});
