/*
 * Draws the brand's wordmark at a given height, in its usual or white version, as one named image.
 */
import { Image } from 'expo-image';

const LOGO = require('../../../assets/brand/logo.png');
const LOGO_WHITE = require('../../../assets/brand/logo-branca.png');

/**
 * A height of 48 gives a width of 231.
 */
export function BrandLogo({ height, white = false }: { height: number; white?: boolean }) {
  return (
    <Image
      source={white ? LOGO_WHITE : LOGO}
      style={{ height, width: height * LOGO_RATIO }}
      contentFit="contain"
      accessible
      accessibilityLabel="Quiteco"
    />
  );
}
// The wordmark is 693 × 144: the width follows the height.
const LOGO_RATIO = 693 / 144;
