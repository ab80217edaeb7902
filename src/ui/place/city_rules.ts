import { norm } from '../../core/format';
import type { BrState, City, Neighborhood } from '../../data/models';

/** What the city page reads before it can show anything: states, cities and the support number. */
export interface Places {
  states: readonly BrState[];
  cities: readonly City[];
  supportWhatsapp: string;
}

export interface StateGroup {
  uf: string;
  name: string;
  cities: City[];
  expanded: boolean;
  /** Changes when a search starts or ends, so the group is rebuilt with its starting state. */
  id: string;
}

/** "1 loja", "2 lojas": the count with the word that agrees with it. */
export function countText(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * The served cities by state, after the search: states in order of their folded names (plain
 * comparison, the code standing in for an unknown name), cities in the server's order. A group
 * starts open while searching, when it is the only one, or when it holds the current city.
 */
export function groupCities(places: Places, search: string, cityId: string): StateGroup[] {
  const query = norm(search.trim());
  const names = new Map(places.states.map((s) => [s.uf, s.name]));
  const stateName = (uf: string) => names.get(uf) ?? uf;
  const byState = new Map<string, City[]>();
  for (const city of places.cities) {
    const kept =
      query === '' ||
      norm(city.name).includes(query) ||
      norm(stateName(city.state)).includes(query);
    if (!kept) continue;
    const list = byState.get(city.state);
    if (list) list.push(city);
    else byState.set(city.state, [city]);
  }
  const sorted = [...byState.entries()]
    .map(([uf, cities]) => ({ uf, name: stateName(uf), folded: norm(stateName(uf)), cities }))
    .sort((a, b) => (a.folded < b.folded ? -1 : a.folded > b.folded ? 1 : 0));
  const currentState =
    cityId === '' ? undefined : places.cities.find((c) => c.id === cityId)?.state;
  const searching = query !== '';
  return sorted.map(({ uf, name, cities }) => ({
    uf,
    name,
    cities,
    expanded: searching || sorted.length === 1 || uf === currentState,
    id: `${uf}-${searching}`,
  }));
}

/** The neighbourhoods whose folded name holds the folded, trimmed search, in the server's order. */
export function matchingNeighborhoods(
  all: readonly Neighborhood[],
  search: string,
): readonly Neighborhood[] {
  const query = norm(search.trim());
  return query === '' ? all : all.filter((n) => norm(n.name).includes(query));
}

// The grid's pairing lives with the grid that draws it; the city page reaches it from here too.
export { inPairs } from '../kit/pair_grid';
