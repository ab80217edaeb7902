import { money, norm, onlyDigits } from '../../core/format';
import { CHOOSE_DISTRICT, FILL_IN } from '../../core/messages';
import { Address, type GeoAddress, type Neighborhood, type Zone } from '../../data/models';

/** The neighbourhood choice that says the customer's is not in the city's list. */
export const OTHER_NEIGHBORHOOD = '__outro';
export const OTHER_NEIGHBORHOOD_TEXT = 'Meu bairro não está na lista';

export const LABELS = ['Casa', 'Trabalho', 'Outro'] as const;

/** What the address form holds while the customer fills it in. */
export interface AddressDraft {
  street: string;
  number: string;
  complement: string;
  reference: string;
  /** The district typed (or filled in by a look-up) when it is not chosen from a list. */
  district: string;
  cep: string;
  label: string;
  lat?: number;
  lng?: number;
  /** The chosen delivery zone's name, when the store prices by zone. */
  zone: string | null;
  /** The city's neighbourhoods, once loaded (empty until then, and when there are none). */
  neighborhoods: readonly Neighborhood[];
  /** The chosen neighbourhood's id, `OTHER_NEIGHBORHOOD`, or none. */
  choice: string | null;
}

/** The form's start: the edited address, or an empty one labelled "Casa". */
export function draftOf(initial: Address | undefined, zones: readonly Zone[]): AddressDraft {
  return {
    street: initial?.street ?? '',
    number: initial?.number ?? '',
    complement: initial?.complement ?? '',
    reference: initial?.reference ?? '',
    district: initial?.district ?? '',
    cep: initial?.cep ?? '',
    label: initial?.label ?? 'Casa',
    lat: initial?.lat,
    lng: initial?.lng,
    zone: zoneFor(zones, initial?.district ?? ''),
    neighborhoods: [],
    choice: null,
  };
}

/** The name of the zone called `name`, however either is accented or cased. */
export function zoneFor(zones: readonly Zone[], name: string): string | null {
  const wanted = norm(name);
  return zones.find((z) => norm(z.name) === wanted)?.name ?? null;
}

/** The id of the loaded neighbourhood called `name`, however either is accented or cased. */
export function nbFor(neighborhoods: readonly Neighborhood[], name: string): string | null {
  const wanted = norm(name);
  return neighborhoods.find((n) => norm(n.name) === wanted)?.id ?? null;
}

/** A zone as the drop-down lists it: "Centro  ·  R$ 5,00", or "grátis" when it costs nothing. */
export function zoneText(zone: Zone): string {
  return `${zone.name}  ·  ${zone.fee === 0 ? 'grátis' : money(zone.fee)}`;
}

/** How the district is asked for: the store's zones, the city's neighbourhoods, or free text. */
export function districtForm(
  zones: readonly Zone[],
  draft: AddressDraft,
): 'zones' | 'neighborhoods' | 'free' {
  if (zones.length > 0) return 'zones';
  return draft.neighborhoods.length > 0 ? 'neighborhoods' : 'free';
}

const given = (text: string) => text.trim() !== '';

/**
 * The draft with what a postcode or position look-up found. Nothing empty overwrites a field; a
 * district that names no zone keeps the zone chosen before.
 */
export function withGeo(
  draft: AddressDraft,
  geo: GeoAddress,
  zones: readonly Zone[],
): AddressDraft {
  const next = { ...draft };
  if (given(geo.street)) next.street = geo.street;
  if (given(geo.number)) next.number = geo.number;
  if (given(geo.district)) {
    next.district = geo.district;
    next.zone = zoneFor(zones, geo.district) ?? draft.zone;
    if (draft.neighborhoods.length > 0) {
      next.choice = nbFor(draft.neighborhoods, geo.district) ?? OTHER_NEIGHBORHOOD;
    }
  }
  if (given(geo.cep)) next.cep = geo.cep;
  return next;
}

/**
 * The neighbourhood to preselect once the city's list has loaded. An edited address keeps its
 * own (by id, so a renamed neighbourhood still matches; else by name); a new one starts from the
 * neighbourhood chosen with the city, else from the district already filled in.
 */
export function neighborhoodChoice(
  list: readonly Neighborhood[],
  draft: AddressDraft,
  initial: Address | undefined,
  storedNeighborhoodId: string,
): string | null {
  const byId = (id: string) => (id === '' ? undefined : list.find((n) => n.id === id)?.id);
  if (initial) {
    return (
      byId(initial.districtId) ??
      nbFor(list, initial.district) ??
      (given(initial.district) ? OTHER_NEIGHBORHOOD : null)
    );
  }
  const stored = byId(storedNeighborhoodId);
  if (stored) return stored;
  if (!given(draft.district)) return null;
  return nbFor(list, draft.district.trim()) ?? OTHER_NEIGHBORHOOD;
}

/** The parts of the form that can be missing, in the order they are shown. */
export type DraftProblem = 'street' | 'number' | 'district' | 'districtName';
export const PROBLEM_ORDER: readonly DraftProblem[] = [
  'street',
  'number',
  'district',
  'districtName',
];

/** What is missing, by part, with the message shown under it. */
export function problems(
  draft: AddressDraft,
  zones: readonly Zone[],
): Partial<Record<DraftProblem, string>> {
  const found: Partial<Record<DraftProblem, string>> = {};
  if (!given(draft.street)) found.street = FILL_IN;
  if (!given(draft.number)) found.number = FILL_IN;
  const form = districtForm(zones, draft);
  if (form === 'zones') {
    if (draft.zone === null) found.district = CHOOSE_DISTRICT;
  } else if (form === 'neighborhoods') {
    if (draft.choice === null) found.district = CHOOSE_DISTRICT;
    else if (draft.choice === OTHER_NEIGHBORHOOD && !given(draft.district)) {
      found.districtName = FILL_IN;
    }
  } else if (!given(draft.district)) {
    found.districtName = FILL_IN;
  }
  return found;
}

/**
 * The address to save. With zones the district is the zone's name; with the city's list it is
 * the chosen neighbourhood (with its id), else the name typed.
 */
export function addressOf(draft: AddressDraft, zones: readonly Zone[]): Address {
  let district: string;
  let districtId = '';
  if (districtForm(zones, draft) === 'zones') {
    district = draft.zone ?? '';
  } else {
    const chosen = draft.neighborhoods.find((n) => n.id === draft.choice);
    district = chosen?.name ?? draft.district.trim();
    districtId = chosen?.id ?? '';
  }
  return new Address({
    street: draft.street.trim(),
    number: draft.number.trim(),
    district,
    districtId,
    complement: draft.complement.trim(),
    reference: draft.reference.trim(),
    cep: onlyDigits(draft.cep),
    label: draft.label,
    lat: draft.lat,
    lng: draft.lng,
  });
}
