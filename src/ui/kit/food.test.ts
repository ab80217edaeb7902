/*
 * Runs each text through both lookups, because foodArt and foodIcon keep separate ordered pattern
 * lists and can disagree.
 */
import { foodArt, foodIcon } from './food';

// "Bar do Zé" gives cerveja and "Barraca do Zé" nothing, as `bar\b` needs the word to end there.
it.each<[string, string | undefined, string]>([
  ['Açaí & Cia', 'acai', 'ice-cream'],
  ['Esfiharia', 'pastel', 'pizza'],
  ['Bar do Zé', 'cerveja', 'silverware-fork-knife'],
  ['Barraca do Zé', undefined, 'silverware-fork-knife'],
  ['Pet Shop', 'pet', 'silverware-fork-knife'],
  ['Petiscaria', 'porcoes', 'food-outline'],
  ['Lanches', 'burger', 'hamburger'],
  ['Lanchonete', 'salgados', 'silverware-fork-knife'],
  ['Café da manhã', 'salgados', 'coffee-outline'],
  ['Cafeteria', 'cafe', 'coffee-outline'],
  ['Pizzaria Forno a Lenha', 'pizza', 'pizza'],
  ['Comida Japonesa', 'japones', 'noodles'],
  ['Restaurante', undefined, 'silverware-fork-knife'],
  ['', undefined, 'silverware-fork-knife'],
])('%p: picture %p, pictogram %p', (text, art, icon) => {
  expect(foodArt(text)).toBe(art);
  expect(foodIcon(text)).toBe(icon);
});
