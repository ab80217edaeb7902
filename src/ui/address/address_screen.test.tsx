/*
 * Drives the address form and the saved-address list as rendered pages, from a tap on an opener
 * page to what ends up in the stores. `openWith` wires a repository on the test marketplace,
 * in-memory preferences and the fake `device` together, then opens the page asked for. Tests type,
 * press and wait for a message or a button label that shows an answer has arrived, then compare
 * field values, labels or the stored addresses. Seeing "Abrir" again means the pages have closed.
 * The fake device is shared module state, renewed before each test, and is set up before the step
 * that asks for a position.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeLocation } from '../../../test/fakes/location';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { repositoryAt } from '../../../test/fakes/repositories';
import { withMarketplace } from '../../../test/marketplace';
import { OpenerPage, renderWithApp } from '../../../test/render';
import { Here } from '../../core/location';
import { Address, City, Neighborhood, Zone } from '../../data/models';
import type { Repository } from '../../data/repository';
import type { RootNavigation, ScreenNavigation } from '../../navigation/routes';
import { createStores } from '../../state/stores';
import { AddressesRoute, AddressFormRoute } from './address_screen';

/**
 * Read as `market.current` when a test runs, not when the module loads.
 */
const market = withMarketplace();

/**
 * The city and neighbourhood `openWith` stores as the chosen place. The id `rv-centro` is what
 * preselection matches and what a saved address carries as `district_id`.
 */
const rioVerde = new City({ id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 9 });
const centro = new Neighborhood({ id: 'rv-centro', name: 'Centro' });
/**
 * One free zone and one paid, so both forms of the drop-down text appear: a fee of 0 reads
 * "grátis", a fee of 5 reads as an amount.
 */
const zones = [new Zone({ name: 'Jardim América', fee: 0 }), new Zone({ name: 'Centro', fee: 5 })];

/**
 * Waiting for this text is how the tests know that a look-up's answer has reached the form.
 */
const CEP_FILLED = 'Endereço do CEP preenchido. Informe o número.';
/**
 * Spelt out here, not imported from the messages module, so a changed wording makes these tests
 * fail.
 */
const FILL_IN = 'Preencha este campo';

/**
 * Built through `fromJson`, so fields take their stored names, such as `district_id`. `fields` is
 * spread last and therefore overrides the defaults.
 */
const address = (fields: Record<string, unknown>) =>
  Address.fromJson({ number: '10', district: 'Centro', cep: '', label: 'Casa', ...fields });

/**
 * A fresh fake for each test keeps a refused permission or a failing position from leaking into
 * the next one.
 */
let device: FakeLocation;
beforeEach(() => {
  device = new FakeLocation();
});

/**
 * A page that opens the address pages as the profile and the checkout do, over a repository on
 * the marketplace whose postcode look-ups are counted; `city` is the place chosen on the device.
 */
async function openWith(
  open: (navigation: ScreenNavigation, routes: RootNavigation) => Promise<void>,
  { city = true, saved = [] as Address[], selected = 0 } = {},
) {
  const real = await repositoryAt(market.current.origin);
  const ceps: string[] = [];
  // Only `cep` is intercepted. Other functions are bound to the real repository, so that inside
  // them `this` is not the proxy; a look-up the repository made on itself would therefore not be
  // counted.
  const repository = new Proxy(real, {
    get(target, key) {
      if (key === 'cep') {
        return (digits: string) => {
          // Noted before the request is sent, so a look-up that fails or finds nothing still
          // counts.
          ceps.push(digits);
          return target.cep(digits);
        };
      }
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as Repository;
  const stores = createStores(repository, await memoryPreferences());
  // Without a city there is no neighbourhood list, and the form then asks for the district as free
  // text.
  if (city) await stores.place.setCity(rioVerde, centro);
  // Saving puts a new address on top, so the list is saved backwards: for A, B, C the saves run C,
  // B, A and leave A, B, C. Each save is awaited to keep that order.
  for (const a of [...saved].reverse()) await stores.addresses.save(a);
  // Has to follow the saves, because each save also selects the address it stored.
  await stores.addresses.select(selected);
  const box: { closed?: Promise<void> } = {};
  await renderWithApp(
    <OpenerPage
      label="Abrir"
      open={(navigation, routes) => {
        // Kept in a box because the promise exists only once "Abrir" is pressed. It settles when
        // `open` is done, which lets a test await the closing of the page.
        box.closed = open(navigation, routes);
      }}
    />,
    {
      repository,
      stores,
      device: { location: new Here(device) },
      routes: { Addresses: AddressesRoute, AddressForm: AddressFormRoute },
    },
  );
  fireEvent.press(screen.getByText('Abrir'));
  // `closed` can assert that the promise is there, since the press above has already run `open`.
  return { stores, ceps, closed: () => box.closed! };
}

/**
 * With no `zones` given the store has none, so the district comes from the city's list or is
 * typed.
 */
const openForm = (
  options: Parameters<RootNavigation['openAddressForm']>[2] & { zones?: Zone[] } = {},
  setup?: Parameters<typeof openWith>[1],
) => openWith((nav, routes) => routes.openAddressForm(nav, options.zones ?? [], options), setup);

/**
 * A string label has to match in full: "Bairro" finds the free-text field but not the drop-down,
 * whose label continues with a comma and the choice.
 */
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
/**
 * Replaces the field's whole content, as one change event; it does not append.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/** The district's drop-down, named by the field and what is chosen. */
const districtButton = () => screen.getByRole('button', { name: /^Bairro, / });
/**
 * `item` is the entry's full text, fee included when the entries are zones.
 */
const choose = async (item: string) => {
  fireEvent.press(districtButton());
  fireEvent.press(await screen.findByRole('radio', { name: item }));
};
/** A frame's time inside `act`: what the libraries' animations and the stored writes finish in. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * Does not check that the form closed, so it serves for refused saves as well as accepted ones.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Salvar endereço' }));
  await settle();
};

/** The form once the city's neighbourhoods have loaded into its drop-down. */
async function neighbourhoodsLoaded() {
  // Until the list arrives the district is a text field, so a test that chooses from the drop-down
  // must wait here first. With zones the drop-down does not depend on this load.
  await screen.findByRole('button', { name: /^Bairro, / });
}

describe('the postcode', () => {
  // Each row gives the field's successive contents and the look-ups they cause. `75901010`
  // followed by `75901-010` holds the same eight digits but asks twice, because the text changed;
  // `75901-01` has only seven digits and asks nothing.
  it.each<[string, string[], string[]]>([
    ['seven digits ask for nothing', ['759010', '7590101'], []],
    ['the eighth digit asks', ['7590101', '75901010'], ['75901010']],
    [
      'a hyphen typed after the eighth asks again',
      ['75901010', '75901-010'],
      ['75901010', '75901010'],
    ],
    [
      'a ninth character that is no digit keeps eight: asks',
      ['75901-01', '75901-010'],
      ['75901010'],
    ],
  ])('%s', async (_name, typed, asked) => {
    const { ceps } = await openForm({}, { city: false });
    await screen.findByText('Novo endereço');
    for (const text of typed) type('CEP (opcional)', text);
    // Checked straight after typing, with no wait: the look-up starts within the change event
    // itself.
    expect(ceps).toEqual(asked);
    // Lets the answer arrive before the test ends; rows that ask nothing have none to wait for.
    if (asked.length > 0) await screen.findByText(CEP_FILLED);
  });

  it('fills the street and the district, and leaves the number to be typed', async () => {
    await openForm({}, { city: false });
    // Typed before the look-up to show that it survives: `withGeo` copies only non-empty parts, so
    // the 5 stays.
    type('Número', '5');
    type('CEP (opcional)', '75903-300');
    await screen.findByText(CEP_FILLED);
    expect([valueOf('Rua ou avenida'), valueOf('Número'), valueOf('Bairro')]).toEqual([
      'Rua São Sebastião',
      '5',
      'Jardim América',
    ]);
  });

  it('outside the city list selects "not in the list" with the name already filled', async () => {
    await openForm();
    // The order matters: `withGeo` sets the choice only when the list is already loaded. The name
    // found is not in it, so the choice becomes `OTHER_NEIGHBORHOOD` while the name itself goes
    // into `district`.
    await neighbourhoodsLoaded();
    type('CEP (opcional)', '75909000');
    await screen.findByText(CEP_FILLED);
    expect(districtButton().props.accessibilityLabel).toBe('Bairro, Meu bairro não está na lista');
    expect(valueOf('Nome do seu bairro')).toBe('Bairro Novo Horizonte');
  });

  it('unknown: the server says so and what was typed stays', async () => {
    await openForm({}, { city: false });
    type('Rua ou avenida', 'Rua Minha');
    type('CEP (opcional)', '75999999');
    await screen.findByText('CEP não encontrado. Confira os números ou digite o endereço.');
    expect([valueOf('Rua ou avenida'), valueOf('CEP (opcional)')]).toEqual([
      'Rua Minha',
      '75999999',
    ]);
  });
});

describe('"Usar minha localização"', () => {
  // The marketplace places this position at a street with a number, and the next one at a street
  // without, which leads to two different messages.
  const costaGomes = { lat: -17.7923, lng: -50.9192 };
  const itumbiara = { lat: -17.8205, lng: -50.9455 };
  it.each<[string, (d: FakeLocation) => void, string]>([
    [
      'the service off',
      (d) => (d.enabled = false),
      'Ligue a localização do celular e tente de novo.',
    ],
    [
      'the permission refused in the dialog',
      (d) => {
        // `granted` is the permission held before asking, `dialog` the answer the customer gives
        // when asked; a refusal needs both.
        d.granted = 'denied';
        d.dialog = 'denied';
      },
      'Sem permissão de localização. Digite o endereço ou o CEP.',
    ],
    [
      'the permission refused for ever',
      (d) => (d.granted = 'blocked'),
      'Sem permissão de localização. Digite o endereço ou o CEP.',
    ],
    [
      'no fix in time',
      (d) => (d.fix = new Error('location time-out')),
      'Não conseguimos pegar sua localização agora. Digite o endereço ou o CEP.',
    ],
    [
      'a position the server cannot place',
      (d) => (d.fix = { lat: -3.1, lng: -60.02 }),
      'Não encontramos um endereço perto de você. Digite o endereço ou o CEP.',
    ],
    [
      'a street found with its number',
      (d) => {
        d.granted = 'denied';
        d.dialog = 'granted';
        d.fix = costaGomes;
      },
      'Confira se está tudo certo.',
    ],
    [
      'a street found without a number',
      (d) => (d.fix = itumbiara),
      'Confira a rua e informe o número.',
    ],
  ])('%s', async (_name, arrange, shown) => {
    // The device is arranged before the form opens, so the state is in place by the time the
    // button is pressed.
    arrange(device);
    await openForm({}, { city: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Usar minha localização' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Success or failure, the button comes back enabled, so the customer can try again.
    expect(screen.getByRole('button', { name: 'Usar minha localização' })).toBeEnabled();
  });

  it('asks the permission once, and a precise fix within 20 seconds', async () => {
    device.granted = 'denied';
    device.dialog = 'granted';
    device.fix = costaGomes;
    await openForm({}, { city: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Usar minha localização' }));
    await screen.findByText('Confira se está tudo certo.');
    // One permission request, and one position request with high accuracy and a limit of 20,000
    // ms.
    expect([device.requests, device.asked]).toEqual([1, [['high', 20_000]]]);
  });

  it('says it is looking while it is, and cannot be tapped again meanwhile', async () => {
    // The 400 ms delay keeps the search going long enough for the busy button to be seen before
    // the answer replaces it.
    await market.current.control('POST', 'faults', {
      latency: [{ prefix: '/api/public/geocode/reverse', ms: 400 }],
    });
    device.fix = costaGomes;
    await openForm({}, { city: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Usar minha localização' }));
    const busy = await screen.findByRole('button', { name: 'Buscando sua localização…' });
    expect(busy).toBeBusy();
    await screen.findByText('Confira se está tudo certo.');
  });

  it('opened to locate, fills the form at once with the position, and asks no postcode', async () => {
    device.fix = costaGomes;
    // With `locate` the search starts on opening; no button is pressed in this test.
    const { ceps, stores } = await openForm({ locate: true });
    await screen.findByText('Confira se está tudo certo.');
    expect([valueOf('Rua ou avenida'), valueOf('Número'), valueOf('CEP (opcional)')]).toEqual([
      'Rua Costa Gomes',
      '120',
      '75901010',
    ]);
    // Filling the postcode from the answer is no change of the customer's.
    expect(ceps).toEqual([]);
    expect(districtButton().props.accessibilityLabel).toBe('Bairro, Centro');
    await save();
    await screen.findByText('Abrir');
    // The position is saved along with the text, and `district_id` comes from the entry chosen in
    // the city's list.
    expect(stores.addresses.selected?.toJson()).toEqual({
      street: 'Rua Costa Gomes',
      number: '120',
      district: 'Centro',
      district_id: 'rv-centro',
      complement: '',
      reference: '',
      cep: '75901010',
      label: 'Casa',
      ...costaGomes,
    });
  });
});

describe('the district', () => {
  it('with zones is one of them, listed with its fee, and a found district chooses it', async () => {
    device.fix = { lat: -17.8012, lng: -50.9305 };
    const { stores } = await openForm({ zones });
    // Nothing is chosen at first: a new address has an empty district, which matches no zone name,
    // so `zoneFor` gives null.
    fireEvent.press(await screen.findByRole('button', { name: 'Bairro, nenhum escolhido' }));
    expect(screen.getByRole('radio', { name: 'Jardim América  ·  grátis' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Centro  ·  R$\u00a05,00' }));
    // The amount has a non-breaking space after "R$", and `toBe` would fail on an ordinary one.
    expect(districtButton().props.accessibilityLabel).toBe('Bairro, Centro  ·  R$\u00a05,00');

    fireEvent.press(screen.getByRole('button', { name: 'Usar minha localização' }));
    await screen.findByText('Confira se está tudo certo.');
    // The found district names a zone, so it replaces the Centro picked by hand. Had it named
    // none, `withGeo` would have kept Centro.
    expect(districtButton().props.accessibilityLabel).toBe('Bairro, Jardim América  ·  grátis');
    await save();
    await screen.findByText('Abrir');
    expect(stores.addresses.selected?.toJson()).toMatchObject({ district: 'Jardim América' });
    // A zone supplies only a name, so `addressOf` leaves the neighbourhood id empty.
    expect(stores.addresses.selected?.districtId).toBe('');
  });

  it('of a new address starts as the neighbourhood chosen with the city', async () => {
    await openForm();
    await neighbourhoodsLoaded();
    // The draft has no district yet; the choice comes from the stored id `rv-centro`, looked up in
    // the loaded list.
    expect(districtButton().props.accessibilityLabel).toBe('Bairro, Centro');
  });

  it('without a neighbourhood list is typed', async () => {
    await openForm({}, { city: false });
    await screen.findByText('Novo endereço');
    expect(field('Bairro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Bairro, / })).toBeNull();
  });
});

describe('editing', () => {
  // The middle address pairs the name "Centro Velho" with the id of Centro, so matching by id and
  // matching by name can be told apart.
  const saved = [
    address({ street: 'Rua A', label: 'Casa' }),
    address({
      street: 'Rua B',
      district: 'Centro Velho',
      district_id: 'rv-centro',
      label: 'Trabalho',
    }),
    address({ street: 'Rua C', label: '' }),
  ];

  it('preselects the neighbourhood by its id, even when its name was spelt otherwise', async () => {
    await openForm({ initial: saved[1], index: 1 }, { saved });
    await screen.findByText('Editar endereço');
    // The title is drawn before the list has loaded, so the label is polled until the preselection
    // appears.
    await waitFor(() => expect(districtButton().props.accessibilityLabel).toBe('Bairro, Centro'));
    expect(screen.getByRole('radio', { name: 'Trabalho' })).toBeChecked();
  });

  it('saves in place and selects the address', async () => {
    const { stores } = await openForm({ initial: saved[1], index: 1 }, { saved });
    await neighbourhoodsLoaded();
    type('Número', ' 99 ');
    await save();
    await screen.findByText('Abrir');
    expect(stores.addresses.list.map((a) => a.line1)).toEqual([
      'Rua A, 10',
      'Rua B, 99',
      'Rua C, 10',
    ]);
    expect(stores.addresses.selectedIndex).toBe(1);
    // Stored as "Centro Velho", but saved under the list's own name, because `addressOf` takes the
    // name of the chosen entry.
    expect(stores.addresses.selected?.district).toBe('Centro');
  });
});

describe('saving', () => {
  it('a new address: trimmed, labelled "Casa" untouched, first and selected', async () => {
    const { stores, closed } = await openForm(
      {},
      { city: false, saved: [address({ street: 'Rua Z' })] },
    );
    await screen.findByText('Novo endereço');
    type('Rua ou avenida', '  Rua Goiás ');
    type('Número', ' 71');
    type('Complemento (opcional)', ' casa 2 ');
    type('Bairro', ' Vila Maria ');
    type('Ponto de referência (opcional)', ' ao lado da padaria ');
    await save();
    // Resolves once the form has closed, so the store is read after the save.
    await closed();
    // No `district_id`, `lat` or `lng` is expected: a typed district has no id, and no position
    // was looked up.
    expect(stores.addresses.list.map((a) => a.toJson())).toEqual([
      {
        street: 'Rua Goiás',
        number: '71',
        district: 'Vila Maria',
        complement: 'casa 2',
        reference: 'ao lado da padaria',
        cep: '',
        label: 'Casa',
      },
      address({ street: 'Rua Z' }).toJson(),
    ]);
    expect(stores.addresses.selectedIndex).toBe(0);
  });

  it('the same place as a saved one replaces it and moves it to the top', async () => {
    const saved = [
      address({ street: 'Rua A' }),
      address({ street: 'Rua São João', label: 'Casa' }),
    ];
    const { stores } = await openForm({}, { city: false, saved });
    await screen.findByText('Novo endereço');
    // Case and accents do not count when places are compared, so this and "centro" below match the
    // second saved address. Two addresses remain, not three, and the top one takes the new
    // spelling and label.
    type('Rua ou avenida', 'RUA SAO JOAO');
    type('Número', '10');
    type('Bairro', 'centro');
    fireEvent.press(screen.getByRole('radio', { name: 'Trabalho' }));
    await save();
    await screen.findByText('Abrir');
    expect(stores.addresses.list.map((a) => [a.street, a.label])).toEqual([
      ['RUA SAO JOAO', 'Trabalho'],
      ['Rua A', 'Casa'],
    ]);
  });

  it('missing parts are said under each, only on saving, and nothing is saved', async () => {
    const { stores } = await openForm();
    await neighbourhoodsLoaded();
    // The stored place would preselect Centro, which is a complete answer. Choosing "not in the
    // list" opens the name field and makes a third part that can be missing.
    await choose('Meu bairro não está na lista');
    expect(screen.queryByText(FILL_IN)).toBeNull();
    await save();
    // Street, number and the neighbourhood's name: `problems` reports the last because the choice
    // is `OTHER_NEIGHBORHOOD` and the district is blank.
    expect(screen.getAllByText(FILL_IN)).toHaveLength(3);
    expect(field('Rua ou avenida').props.accessibilityHint).toBe(FILL_IN);
    type('Rua ou avenida', 'Rua A');
    expect(screen.getAllByText(FILL_IN)).toHaveLength(2);
    // Emptying a field again brings no message back before the next save.
    type('Rua ou avenida', '');
    expect(screen.getAllByText(FILL_IN)).toHaveLength(2);
    await act(async () => {});
    expect(stores.addresses.list).toEqual([]);
    expect(screen.getByText('Novo endereço')).toBeTruthy();
  });

  it('an unchosen zone is said under its drop-down', async () => {
    await openForm({ zones });
    await screen.findByText('Novo endereço');
    await save();
    expect(screen.getByText('Escolha o bairro')).toBeTruthy();
    // The message is also the drop-down's accessibility hint, so a screen reader can announce it
    // with the button.
    expect(districtButton().props.accessibilityHint).toBe('Escolha o bairro');
    await choose('Centro  ·  R$\u00a05,00');
    expect(screen.queryByText('Escolha o bairro')).toBeNull();
  });
});

describe('the list', () => {
  // The third address has neither label nor district, so its card and its options are named by
  // street and number alone.
  const saved = [
    address({ street: 'Rua A', label: 'Casa', complement: 'Apto 3' }),
    address({ street: 'Rua B', label: 'Trabalho' }),
    address({ street: 'Rua C', label: '', district: '' }),
  ];
  const card = (name: RegExp) => screen.getByRole('button', { name });
  const openList = async (setup: Parameters<typeof openWith>[1]) => {
    const opened = await openWith((nav, routes) => routes.openAddresses(nav), setup);
    await screen.findByText('Endereço de entrega');
    return opened;
  };
  /** Chooses an item of a card's options. */
  const option = async (menu: string, item: string) => {
    // Tapped as soon as the list is drawn: nothing may undo the opening.
    fireEvent.press(await screen.findByRole('button', { name: menu }));
    const entry = await screen.findByRole('menuitem', { name: item });
    // What lies around the open menu closes it, and says so in Portuguese.
    expect(screen.getByLabelText('Fechar o menu', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(entry);
    await settle();
  };

  it('shows each address, the selected one marked', async () => {
    await openList({ saved, selected: 1 });
    await screen.findByText('Endereço de entrega');
    // The second line joins complement and district with a dash; without a complement, as on the
    // next card, it is just the district.
    expect(card(/^Casa, /).props.accessibilityLabel).toBe('Casa, Rua A, 10, Apto 3 - Centro');
    expect(card(/^Trabalho, /).props.accessibilityLabel).toBe(
      'Trabalho, Rua B, 10, Centro, selecionado',
    );
    expect(card(/^Rua C, 10/).props.accessibilityLabel).toBe('Rua C, 10');
    expect(card(/^Trabalho, /)).toBeSelected();
    expect(card(/^Casa, /)).not.toBeSelected();
  });

  it('tapping an address selects it and closes the list', async () => {
    const { stores, closed } = await openList({ saved });
    fireEvent.press(screen.getByRole('button', { name: /^Rua C, 10/ }));
    await settle();
    await closed();
    // The tapped card is the third, hence index 2.
    expect(stores.addresses.selectedIndex).toBe(2);
    expect(screen.getByText('Abrir')).toBeTruthy();
  });

  it('deleting the selected address selects the first, and the list follows', async () => {
    const { stores } = await openList({ saved, selected: 1 });
    await option('Opções de Trabalho', 'Excluir');
    // At once, without asking.
    expect(await screen.findByRole('button', { name: /^Casa, .*, selecionado$/ })).toBeSelected();
    expect(screen.queryByRole('button', { name: /^Trabalho, / })).toBeNull();
    expect(stores.addresses.list.map((a) => a.street)).toEqual(['Rua A', 'Rua C']);
    // Selection returns to the top instead of staying at index 1, where Rua C now sits.
    expect(stores.addresses.selectedIndex).toBe(0);
  });

  it('"Editar" opens the address in the form, which saves it in place', async () => {
    // With no city chosen the district is a plain text field, which the test can type into.
    const { stores } = await openList({ saved, city: false });
    await option('Opções de Rua C, 10', 'Editar');
    await screen.findByText('Editar endereço');
    expect(valueOf('Rua ou avenida')).toBe('Rua C');
    type('Bairro', 'Vila Maria');
    await save();
    await screen.findByText('Endereço de entrega');
    // Still third: an edit keeps its position, unlike a new address, which goes on top. Saving
    // also moves the selection from the first card to this one.
    expect(stores.addresses.list[2].district).toBe('Vila Maria');
    expect(card(/^Rua C, 10/)).toBeSelected();
  });

  it('"Adicionar endereço" opens an empty form', async () => {
    await openList({ saved });
    fireEvent.press(await screen.findByRole('button', { name: 'Adicionar endereço' }));
    await screen.findByText('Novo endereço');
    expect(valueOf('Rua ou avenida')).toBe('');
    // Waits for the list so that its loading does not run on past the end of the test.
    await neighbourhoodsLoaded();
  });
});
