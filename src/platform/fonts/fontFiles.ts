import { Comfortaa_400Regular } from '@expo-google-fonts/comfortaa/400Regular';
import { Kanit_400Regular } from '@expo-google-fonts/kanit/400Regular';
import { THAI_FONT, comfortaaFont } from '../../i18n/textStyle';

/** The fonts the text elements name, under those names; Comfortaa under both platform names. */
export const appFonts = {
  [THAI_FONT]: Kanit_400Regular,
  [comfortaaFont('ios')]: Comfortaa_400Regular,
  [comfortaaFont('android')]: Comfortaa_400Regular,
};
