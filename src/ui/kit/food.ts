import { norm } from '../../core/format';

// Which food picture and pictogram stand for a cuisine, a menu category or a store's name.
// The order of the patterns matters: the first that matches wins.

const PICTURES: [RegExp, string][] = [
  [/acai|tigela/, 'acai'],
  [/sorvete|picole|gelato|milk ?shake|sundae/, 'sorvete'],
  [/pizza|calzone/, 'pizza'],
  [/esfiha|pastel|coxinha|empad|salgad|kibe|quibe/, 'pastel'],
  [/japon|sushi|temaki|oriental|poke/, 'japones'],
  [/marmit|prato feito|executivo|refei|almoc|self/, 'marmita'],
  [/caseir|comida mineira|feijoada|jantinha/, 'caseira'],
  [/espet/, 'espetinho'],
  [/churras|carne|grelh|picanha|parrilla/, 'churrasco'],
  [/frango|galeto|chicken/, 'frango'],
  [/hot ?dog|cachorro/, 'hotdog'],
  [/porc|petisc|batata|frita|tira-gosto/, 'porcoes'],
  [/lanche|burg|hamb|sandu|x-|combo|smash/, 'burger'],
  [/bolo|confeit|aniversario/, 'bolo'],
  [/donut|rosquinha/, 'donut'],
  [/chocolate|brigadeiro|trufa|bombom/, 'chocolate'],
  [/doce|sobremesa|torta|pudim|mousse/, 'doces'],
  [/padaria|pao|paes|panific/, 'padaria'],
  [/croissant|cafe da manha|lanchonete/, 'salgados'],
  [/cafe|cafeteria|cappuc/, 'cafe'],
  [/cerveja|chopp|bar\b|boteco|adega/, 'cerveja'],
  [/bebida|refri|suco|agua|drink|conveni/, 'bebidas'],
  [/saudav|salada|fit|vegan|vegetar|natural/, 'saudavel'],
  [/mexican|taco|burrito/, 'mexicano'],
  [/massa|macarr|lasanha|italian/, 'massas'],
  [/mercad|hortifruti|acougue/, 'mercado'],
  [/farmac|drogaria/, 'farmacia'],
  [/\bpet\b|racao|petshop/, 'pet'],
  [/promo|oferta/, 'promocao'],
];

/** Every picture name foodArt can give, plus the general fallback. */
export const FOOD_PICTURES = [...PICTURES.map(([, name]) => name), 'restaurante'];

/** The food picture's name for a text, or none (then "restaurante" is drawn). */
export function foodArt(text: string | null | undefined): string | undefined {
  const folded = norm(text);
  return PICTURES.find(([pattern]) => pattern.test(folded))?.[1];
}

/** Names of the outlined pictograms (MaterialCommunityIcons). */
export type FoodIcon =
  | 'pizza'
  | 'ice-cream'
  | 'glass-cocktail'
  | 'cake-variant-outline'
  | 'coffee-outline'
  | 'noodles'
  | 'grill-outline'
  | 'food-outline'
  | 'rice'
  | 'hamburger'
  | 'silverware-fork-knife';

const ICONS: [RegExp, FoodIcon][] = [
  [/pizza|esfiha|calzone/, 'pizza'],
  [/acai|sorvete|picole|gelato|milk/, 'ice-cream'],
  [/bebida|refri|suco|agua|cerveja|drink/, 'glass-cocktail'],
  [/doce|bolo|torta|sobremesa|brigadeiro|confeit/, 'cake-variant-outline'],
  [/cafe|padaria|pao/, 'coffee-outline'],
  [/japon|sushi|temaki|oriental/, 'noodles'],
  [/espet|churras|carne|grelh/, 'grill-outline'],
  [/porc|petisc|batata|frita|salgad/, 'food-outline'],
  [/marmit|prato|refei|almoc|jantinha|executivo/, 'rice'],
  [/lanche|burg|hamb|x-|combo|sandu|hot ?dog/, 'hamburger'],
];

/** The food pictogram for a text; crossed cutlery when nothing matches. */
export function foodIcon(text: string | null | undefined): FoodIcon {
  const folded = norm(text);
  return ICONS.find(([pattern]) => pattern.test(folded))?.[1] ?? 'silverware-fork-knife';
}
