import { GlobalFonts } from '@napi-rs/canvas';

const FAMILY = 'Vendrola Sans';
let registered = false;

/**
 * The CSS font of a size in the typeface the server's pictures are lettered in (Roboto Bold,
 * the app's own), registered on first use.
 */
export function pictureFont(sizePx: number): string {
  if (!registered) {
    GlobalFonts.registerFromPath(
      require.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
      FAMILY,
    );
    registered = true;
  }
  return `${sizePx}px '${FAMILY}'`;
}
