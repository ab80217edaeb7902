/*
 * Gathers the store seeds into the one list that Catalogue indexes, next to the old slugs it keeps
 * as a Map.
 */
import type { StoreSeed } from '../src/types';
import { emporio } from './emporio';
import { acai, deposito, doceria, lanches, marmitas, padaria, pizzaria, sushi } from './stores_rio_verde';
import { burgerMineiro, cafeColonial, espetinho, fornoALenha, pastelaria, polar } from './stores_other_cities';

/**
 * Catalogue.cityStores filters this list without sorting, so stores of a city come back in this
 * order.
 */
export const stores: StoreSeed[] = [
  pizzaria,
  acai,
  lanches,
  sushi,
  padaria,
  marmitas,
  doceria,
  deposito,
  emporio,
  fornoALenha,
  polar,
  burgerMineiro,
  pastelaria,
  espetinho,
  cafeColonial,
];

/** Old slugs that now answer "moved" with the store's new slug. */
export const movedSlugs: Record<string, string> = {
  'pizzaria-bella-massa': 'pizzaria',
  'ze-lanches': 'lanches-do-ze',
};
