// The one look of a card on every screen: the card colour, corners of radius
// 10, no border, 16 at the sides and 6 above and below. A function, so the
// colour is read from the palette in force when the card is drawn.

import { Brand } from '../theme/brand';

export function cardSurface() {
  return { backgroundColor: Brand.card, borderRadius: '10px', border: 'none', margin: '6px 16px' } as const;
}
