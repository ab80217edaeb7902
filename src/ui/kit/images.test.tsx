/*
 * Renders the three picture components with and without a label, then looks at a failed load and
 * at the blurred backdrop. A label belongs on the outer box, while the images inside keep an empty
 * text, so a picture is read once or not at all. No picture is really loaded: the failure is
 * caused by calling the image's own handler.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { palette } from '../../core/theme';
import { MaterialCommunityIcons } from './icons';
import { FoodArt, FullImage, NetImage } from './images';

// Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

type Node = ReturnType<typeof screen.getByRole>;
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

describe('pictures', () => {
  it.each([
    ['a server picture', <NetImage key="n" url="https://x/y.png" width={40} height={40} />],
    ['a food picture', <FoodArt key="f" artKey="pizza" size={40} />],
    ['a whole picture', <FullImage key="w" url="https://x/y.png" width={40} height={40} />],
  ])(
    '%s without a text is decorative: hidden from screen readers, empty text alternative',
    (_c, ui) => {
      render(ui);
      expect(screen.queryAllByRole('image')).toHaveLength(0);
      expect(screen.UNSAFE_getAllByProps({ 'aria-hidden': true }).length).toBeGreaterThan(0);
      // FullImage draws two images from one url, the blurred one and the fitted one, so every
      // image found is checked.
      for (const image of screen.UNSAFE_getAllByType(Image)) {
        expect(image.props.accessibilityLabel).toBe('');
      }
    },
  );

  it.each([
    ['a server picture', <NetImage key="n" url="https://x/y.png" label="Pizza de calabresa" />],
    ['a food picture', <FoodArt key="f" artKey="pizza" size={40} label="Pizza de calabresa" />],
    ['a whole picture', <FullImage key="w" url="https://x/y.png" label="Pizza de calabresa" />],
  ])('%s with a text is an image named by it', (_c, ui) => {
    render(ui);
    expect(screen.getByRole('image', { name: 'Pizza de calabresa' })).toBeOnTheScreen();
  });

  it('a white-backed picture that fails to load shows the soft fill, not white', () => {
    render(<NetImage url="https://x/y.png" width={52} height={52} background={palette.white} />);
    // The outer box comes first in the tree, ahead of the fallback glyph, which is hidden too. It
    // is looked up again on each call to see the new fill.
    const box = () => screen.UNSAFE_getAllByProps({ 'aria-hidden': true })[0];
    expect(flat(box()).backgroundColor).toBe(palette.white);
    // Wrapped in act so the state change to "failed" is rendered before the fill is read.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(flat(box()).backgroundColor).toBe(palette.softFill);
  });

  it('the blurred layer of a whole picture reaches past its frame, so its faded edges are cut off', () => {
    render(<FullImage url="https://x/y.png" width={100} height={60} />);
    // The fitted image has no blurRadius, and undefined > 0 is false, so only the backdrop
    // matches.
    const blurred = screen.UNSAFE_getAllByType(Image).find((i) => i.props.blurRadius > 0)!;
    const style = StyleSheet.flatten(blurred.props.style);
    // With a blur of 18 this is 36, so each side sits at -36.
    const bleed = 2 * blurred.props.blurRadius;
    expect([style.top, style.left, style.right, style.bottom]).toEqual([
      -bleed,
      -bleed,
      -bleed,
      -bleed,
    ]);
    expect(flat(screen.UNSAFE_getByProps({ 'aria-hidden': true })).backgroundColor).toBe(
      palette.softFill,
    );
  });
});
