/*
 * Runs the address form's pure rules through tables of cases: filling a draft from a look-up,
 * preselecting a neighbourhood, listing what is missing and building the address to save. Each
 * case starts from an empty draft, overrides the few fields it is about and compares the whole
 * result, so a change to an unrelated field fails too. Which of the three ways of asking for the
 * district applies follows from the data alone: a non-empty zone list wins, then the draft's
 * loaded neighbourhoods, then free text.
 */
import { Address, GeoAddress, Neighborhood, Zone } from '../../data/models';
import {
  addressOf,
  draftOf,
  neighborhoodChoice,
  OTHER_NEIGHBORHOOD,
  problems,
  withGeo,
  zoneText,
  type AddressDraft,
} from './address_rules';

/**
 * "Centro" is both a zone here and a neighbourhood below, so a case picks the form it tests by
 * which list it passes, not by the name.
 */
const zones = [new Zone({ name: 'Jardim América', fee: 0 }), new Zone({ name: 'Centro', fee: 5 })];
const neighborhoods = [
  new Neighborhood({ id: 'rv-centro', name: 'Centro' }),
  new Neighborhood({ id: 'rv-sao-jorge', name: 'Parque São Jorge' }),
];
/**
 * Unnamed fields are empty strings, which `withGeo` treats as nothing found, so a case lists only
 * what its look-up returned.
 */
const geo = (fields: Partial<GeoAddress>) =>
  new GeoAddress({ street: '', number: '', district: '', cep: '', ...fields });
/**
 * Built with no zones, so `zone` and `choice` are null, the neighbourhoods are empty and the label
 * is "Casa" unless a case overrides them.
 */
const draft = (fields: Partial<AddressDraft> = {}): AddressDraft => ({
  ...draftOf(undefined, []),
  ...fields,
});

it.each([
  [zones[0], 'Jardim América  ·  grátis'],
  [zones[1], 'Centro  ·  R$\u00a05,00'],
])('a zone is listed with its fee, or as free: %#', (zone, text) =>
  expect(zoneText(zone)).toBe(text),
);

describe('a look-up fills the form', () => {
  // Columns: title, fields typed before, what the look-up found, the store's zones, and the fields
  // expected to hold afterwards.
  it.each<[string, Partial<AddressDraft>, GeoAddress, readonly Zone[], Partial<AddressDraft>]>([
    [
      'a district without accents selects the zone written with them',
      { zone: 'Centro' },
      geo({ district: 'jardim america' }),
      zones,
      { district: 'jardim america', zone: 'Jardim América' },
    ],
    [
      'a district that names no zone keeps the zone chosen before',
      { zone: 'Centro' },
      geo({ district: 'Vila Maria' }),
      zones,
      { district: 'Vila Maria', zone: 'Centro' },
    ],
    [
      'a district of the loaded list selects that neighbourhood',
      { neighborhoods, choice: null },
      geo({ district: 'PARQUE SAO JORGE' }),
      [],
      { district: 'PARQUE SAO JORGE', choice: 'rv-sao-jorge' },
    ],
    [
      'a district missing from the loaded list selects "not in the list", its name kept',
      { neighborhoods, choice: 'rv-centro' },
      geo({ district: 'Bairro Novo Horizonte' }),
      [],
      { district: 'Bairro Novo Horizonte', choice: OTHER_NEIGHBORHOOD },
    ],
    [
      'empty answers leave what was typed',
      { street: 'Rua A', number: '7', district: 'Centro', cep: '75901', choice: null },
      geo({ street: ' ', number: '', district: '', cep: '' }),
      [],
      { street: 'Rua A', number: '7', district: 'Centro', cep: '75901', choice: null },
    ],
    [
      'what was found replaces what was typed',
      { street: 'Rua A', number: '7', cep: '75901' },
      geo({ street: 'Rua Costa Gomes', number: '120', cep: '75901010' }),
      [],
      { street: 'Rua Costa Gomes', number: '120', cep: '75901010' },
    ],
  ])('%s', (_name, before, found, zoneList, after) => {
    // `after` is laid over `before`, so any field a row leaves out of `after` must come through
    // unchanged. In the row with choice "rv-centro" and district "Bairro Novo Horizonte", the
    // loaded list has no match and the old choice gives way to `OTHER_NEIGHBORHOOD`; a zone in the
    // same position would have been kept.
    const next = withGeo(draft(before), found, zoneList);
    expect(next).toEqual(draft({ ...before, ...after }));
  });
});

describe('the neighbourhood preselected once the list loads', () => {
  const edited = (fields: Record<string, string>) =>
    Address.fromJson({ street: 'Rua A', number: '1', ...fields });
  // Columns: title, the edited address (undefined for a new one), the district typed, the
  // neighbourhood id stored with the city, and the expected choice. Rows with an edited address
  // also pass a stored id, which must lose to the address's own data.
  it.each<[string, Address | undefined, string, string, string | null]>([
    [
      'an edited address by its id, even when its name was spelt otherwise',
      edited({ district: 'Centro Velho', district_id: 'rv-centro' }),
      '',
      'rv-sao-jorge',
      'rv-centro',
    ],
    [
      'an edited address by its name when its id is unknown',
      edited({ district: 'parque são jorge', district_id: 'gone' }),
      '',
      'rv-centro',
      'rv-sao-jorge',
    ],
    [
      'an edited address outside the list: "not in the list"',
      edited({ district: 'Bairro Novo' }),
      '',
      'rv-centro',
      OTHER_NEIGHBORHOOD,
    ],
    ['an edited address without a district: none', edited({}), '', 'rv-centro', null],
    [
      'a new address: the neighbourhood chosen with the city',
      undefined,
      'Parque São Jorge',
      'rv-centro',
      'rv-centro',
    ],
    ['a new address: else the district filled in', undefined, ' centro ', 'elsewhere', 'rv-centro'],
    [
      'a new address: a district outside the list',
      undefined,
      'Bairro Novo',
      '',
      OTHER_NEIGHBORHOOD,
    ],
    ['a new address with nothing filled in: none', undefined, '  ', '', null],
  ])('%s', (_name, initial, typed, stored, choice) => {
    // The list goes in as its own argument while the draft's `neighborhoods` stay empty, since the
    // rule reads only the draft's district. For " centro " with the stored id "elsewhere", the id
    // matches nothing, the typed text is trimmed and matched by name, and the result is
    // "rv-centro".
    expect(neighborhoodChoice(neighborhoods, draft({ district: typed }), initial, stored)).toBe(
      choice,
    );
  });
});

describe('what saving asks for', () => {
  // Satisfies the street and number checks, so rows built on it can only report a problem with the
  // district.
  const complete = { street: 'Rua A', number: '10' };
  it.each<[string, Partial<AddressDraft>, readonly Zone[], object]>([
    [
      'blanks are no street or number',
      { street: '  ', number: ' ', district: 'Centro' },
      [],
      {
        street: 'Preencha este campo',
        number: 'Preencha este campo',
      },
    ],
    [
      'a free district must be typed',
      { ...complete, district: ' ' },
      [],
      {
        districtName: 'Preencha este campo',
      },
    ],
    [
      'a zone must be chosen, whatever was typed',
      { ...complete, district: 'Centro' },
      zones,
      {
        district: 'Escolha o bairro',
      },
    ],
    [
      'a neighbourhood must be chosen',
      { ...complete, neighborhoods },
      [],
      {
        district: 'Escolha o bairro',
      },
    ],
    [
      '"not in the list" needs its name',
      { ...complete, neighborhoods, choice: OTHER_NEIGHBORHOOD },
      [],
      {
        districtName: 'Preencha este campo',
      },
    ],
    ['a chosen zone is enough', { ...complete, zone: 'Centro' }, zones, {}],
  ])('%s', (_name, fields, zoneList, expected) => {
    // The whole object is compared, so a row also proves that no other part is reported; `{}`
    // means the draft can be saved. The messages are spelt out in the rows instead of imported, so
    // rewording one in the rules fails here.
    expect(problems(draft(fields), zoneList)).toEqual(expected);
  });
});

describe('the address saved', () => {
  // Every text field except the postcode is padded with blanks to show the trimming, and the
  // postcode carries a hyphen that must be dropped: "75905-050" is saved as "75905050".
  const typed = {
    street: '  Rua Goiás ',
    number: ' 71 ',
    complement: ' Apto 2 ',
    reference: ' perto da praça ',
    cep: '75905-050',
    district: ' Vila Maria ',
  };
  // The last column holds just the district part of the saved JSON, the one part that differs
  // between the forms.
  it.each<[string, Partial<AddressDraft>, readonly Zone[], object]>([
    ['free text: trimmed, without an id', typed, [], { district: 'Vila Maria' }],
    [
      'with zones: the zone, without an id',
      { ...typed, zone: 'Centro' },
      zones,
      { district: 'Centro' },
    ],
    [
      'a neighbourhood of the list: its name and id',
      { ...typed, neighborhoods, choice: 'rv-sao-jorge' },
      [],
      { district: 'Parque São Jorge', district_id: 'rv-sao-jorge' },
    ],
    [
      '"not in the list": the name typed, without an id',
      { ...typed, neighborhoods, choice: OTHER_NEIGHBORHOOD },
      [],
      { district: 'Vila Maria' },
    ],
  ])('%s', (_name, fields, zoneList, district) => {
    // A row that expects no `district_id` fails if the key appears with any defined value, even an
    // empty string. The same holds for the position, which these drafts never set.
    expect(addressOf(draft(fields), zoneList).toJson()).toEqual({
      street: 'Rua Goiás',
      number: '71',
      ...district,
      complement: 'Apto 2',
      reference: 'perto da praça',
      cep: '75905050',
      label: 'Casa',
    });
  });

  it('keeps the position and the label chosen', () => {
    const address = addressOf(draft({ ...typed, label: 'Trabalho', lat: -17.79, lng: -50.92 }), []);
    expect([address.label, address.lat, address.lng]).toEqual(['Trabalho', -17.79, -50.92]);
  });
});
