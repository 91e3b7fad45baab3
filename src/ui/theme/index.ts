export { Brand } from './brand';
export { displayStyle, eyebrowStyle, fontFamily, rem } from './text_styles';
