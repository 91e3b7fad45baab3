export { Brand } from './brand';
export { darkPalette, lightPalette, type ZemboPalette, type ColourName, type Brightness } from './palette';
export { appearances, parseAppearance, paletteFor, type Appearance } from './appearance';
export { AppearanceStore } from './appearance_store';
export { AppearanceNotifier } from './appearance_notifier';
export { AppearanceScope, maxTextScale } from './appearance_scope';
export { displayStyle, eyebrowStyle, fontFamily, rem } from './text_styles';
export { zemboTheme } from './theme';
export { ZemboLogo } from './zembo_logo';
