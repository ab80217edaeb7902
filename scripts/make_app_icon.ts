// Draws only the icons: the app icon (also the web build's favicon), the adaptive-icon foreground
// and the notification icon. scripts/make_assets.ts draws them along with everything else.
// Run: npx tsx scripts/make_app_icon.ts
import { makeIcons } from './make_assets';

makeIcons();
