/*
 * Checks the plain functions behind the city page without a server or any rendering. Most cases
 * feed one fixed `PLACES` through `groupCities` with a different search or current city, and
 * compare whole arrays, so order counts as much as content. The rest cover the neighbourhood
 * filter, the counted words and the pairing of grid cells.
 */
import { BrState, City, Neighborhood } from '../../data/models';
import { countText, groupCities, inPairs, matchingNeighborhoods, type Places } from './city_rules';

const city = (id: string, name: string, state: string) =>
  City.fromJson({ id, name, state, stores: 1 });

/**
 * The data is out of order on purpose of the checks: states are not sorted, Rio Verde comes before
 * Anápolis, and MS has a city but no entry in `states`, so its code must serve as its name.
 */
const PLACES: Places = {
  states: [
    BrState.fromJson({ uf: 'SP', name: 'São Paulo' }),
    BrState.fromJson({ uf: 'GO', name: 'Goiás' }),
    BrState.fromJson({ uf: 'ES', name: 'Espírito Santo' }),
  ],
  cities: [
    city('santos', 'Santos', 'SP'),
    city('rv', 'Rio Verde', 'GO'),
    city('bonito', 'Bonito', 'MS'),
    city('vitoria', 'Vitória', 'ES'),
    city('anapolis', 'Anápolis', 'GO'),
  ],
  supportWhatsapp: '',
};

describe('groupCities', () => {
  // The current city is left blank here, so a group can open only through a search or by being the
  // only one.
  const summary = (search: string) =>
    groupCities(PLACES, search, '').map((g) => [
      g.name,
      g.cities.map((c) => c.name).join(', '),
      g.expanded,
    ]);

  // In the 'sa' case Vitória stays because "espirito santo" holds the query, although the city's
  // own name does not.
  it.each<[string, string, [string, string, boolean][]]>([
    [
      'no search: states by folded name, the code standing in for a missing name, all closed',
      '',
      [
        ['Espírito Santo', 'Vitória', false],
        ['Goiás', 'Rio Verde, Anápolis', false],
        ['MS', 'Bonito', false],
        ['São Paulo', 'Santos', false],
      ],
    ],
    [
      'a city name matches, folded and trimmed; a search opens its groups',
      '  VITORIA ',
      [['Espírito Santo', 'Vitória', true]],
    ],
    ['a state name matches all its cities', 'goias', [['Goiás', 'Rio Verde, Anápolis', true]]],
    ['a state without a name matches by its code', 'ms', [['MS', 'Bonito', true]]],
    [
      'a query in both a city and a state name keeps both',
      'sa',
      [
        ['Espírito Santo', 'Vitória', true],
        ['São Paulo', 'Santos', true],
      ],
    ],
    ['nothing matches', 'xique', []],
  ])('%s', (_case, search, groups) => {
    expect(summary(search)).toEqual(groups);
  });

  it('the current city opens its state alone', () => {
    expect(groupCities(PLACES, '', 'anapolis').map((g) => [g.uf, g.expanded])).toEqual([
      ['ES', false],
      ['GO', true],
      ['MS', false],
      ['SP', false],
    ]);
  });

  it('the only state opens without a search', () => {
    const one = { ...PLACES, cities: [city('rv', 'Rio Verde', 'GO')] };
    expect(groupCities(one, '', '').map((g) => g.expanded)).toEqual([true]);
  });

  // The id joins the code with whether a search is on: GO-false turns into GO-true at the first
  // letter, and typing further leaves it alone.
  it('a group is a new one when a search starts, and the same one while it goes on', () => {
    const ids = (search: string) => groupCities(PLACES, search, '').map((g) => g.id);
    expect(ids('').includes('GO-false')).toBe(true);
    expect(ids('go')).toEqual(['GO-true']);
    expect(ids('goi')).toEqual(['GO-true']);
  });
});

describe('matchingNeighborhoods', () => {
  const all = ['Centro', 'Jardim Goiás', 'Parque São Jorge', 'Jardim América'].map((name, i) =>
    Neighborhood.fromJson({ id: String(i), name }),
  );
  // A search of spaces is trimmed to nothing and keeps the whole list.
  it.each([
    ['', ['Centro', 'Jardim Goiás', 'Parque São Jorge', 'Jardim América']],
    ['   ', ['Centro', 'Jardim Goiás', 'Parque São Jorge', 'Jardim América']],
    [' JARDIM ', ['Jardim Goiás', 'Jardim América']],
    ['sao jorge', ['Parque São Jorge']],
    ['Zona Rural', []],
  ])('%p keeps %p, in the server’s order', (search, names) => {
    expect(matchingNeighborhoods(all, search).map((n) => n.name)).toEqual(names);
  });
});

// Zero takes the plural; the singular is for exactly 1.
it.each([
  [0, 'lojas'],
  [1, 'loja'],
  [2, 'lojas'],
])('countText(%p) says "%s"', (n, word) => {
  expect(countText(n, 'loja', 'lojas')).toBe(`${n} ${word}`);
});

// An odd count leaves the last item alone in its row, with no filler.
it.each([
  [[], []],
  [[1], [[1]]],
  [
    [1, 2, 3],
    [[1, 2], [3]],
  ],
])('inPairs(%p) is %p', (items, rows) => expect(inPairs(items)).toEqual(rows));
