/*
 * Renders the profile screen inside a tab holder and a small set of routes, then presses its rows
 * and checks texts, dialogs, tabs, opened pages and the stores. The state comes in two ways: from
 * a repository talking to the test marketplace, where the server side can be asked afterwards, or
 * from an offline repository with a customer put straight into the session. A test first builds
 * its stores, then passes them to the render helper, which also reads the fake device that is
 * rebuilt before each test. Stores must have finished looking the customer up, or the screen shows
 * its loader instead of the rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeDeviceTools } from '../../../test/fakes/device_tools';
import { FakeExternalApps } from '../../../test/fakes/links';
import { FakeNotifications } from '../../../test/fakes/notifications';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository, repositoryAt } from '../../../test/fakes/repositories';
import { withMarketplace } from '../../../test/marketplace';
import { renderWithApp } from '../../../test/render';
import { AppConfig } from '../../core/config';
import { DeviceToolbox } from '../../core/device_tools';
import { Links } from '../../core/links';
import { Permissions } from '../../core/permissions';
import type { DeviceServices } from '../kit/services';
import { Address, City, Customer } from '../../data/models';
import type { Repository } from '../../data/repository';
import { createStores, type Stores } from '../../state/stores';
import { Tabs, TabsContext } from '../../navigation/tabs';
import * as toastModule from '../kit/toast';
import { LoginRoute } from '../login';
import { ProfileScreen } from './profile_screen';

const market = withMarketplace();
/**
 * The screen shows this number as "(64) 98111-7777": two digits of area code, then five and four.
 */
const PHONE = '64981117777';
const RIO_VERDE = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO' });
/**
 * Written out again here rather than imported, so a change to the wording of the deletion question
 * fails a test until both texts agree.
 */
const DELETE_TEXT =
  'Isso apaga seus dados (nome, celular, e-mail, foto, endereços e fidelidade) e não dá para desfazer. Os pedidos continuam com a loja, mas sem seus dados.';

/**
 * The two stubs stand where the real City and Addresses routes would be. A test finds their text
 * to know that the right route opened, without needing anything those screens load.
 */
const CityStub = () => <Text>escolha da cidade</Text>;
const AddressesStub = () => <Text>lista de endereços</Text>;

/**
 * Kept outside the setup so that a test can read the pages opened, or make the browser
 * unavailable, after the device has been built around it.
 */
let browser: FakeExternalApps;
/** The device of the next render: its browser view, its tools and a granted notification permission. */
let device: Partial<DeviceServices>;
beforeEach(() => {
  // New fakes for each test: a page opened or a browser switched off in one test is not seen by
  // the next.
  browser = new FakeExternalApps();
  const notifications = new FakeNotifications();
  notifications.state = 'granted';
  device = {
    links: new Links(null, browser.open),
    tools: new DeviceToolbox(new FakeDeviceTools().tools),
    permissions: new Permissions(notifications.request, {
      status: notifications.status,
      openSettings: notifications.openSettings,
    }),
  };
});
// Puts back the real toast function after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

/** The stores over `repository`, once the session has looked the customer up. */
async function stateOver(repository: Repository) {
  const stores = createStores(repository, await memoryPreferences());
  // Ends the session's loading state. Without this step the profile would draw the loader and none
  // of its rows could be found.
  await stores.session.loadMe();
  return stores;
}

/** A customer of the marketplace: identified by name and phone, or confirmed by the code. */
async function customerAt(kind: 'unconfirmed' | 'confirmed') {
  const repository = await repositoryAt(market.current.origin);
  if (kind === 'unconfirmed') {
    // A name and a phone are enough to have an account, but no code was typed, so it stays
    // unconfirmed and the server wants a confirmation before deleting it.
    await repository.identify('Bia Souza', PHONE);
  } else {
    // The order matters: sending the code creates the challenge, the marketplace then knows the
    // last code for this phone, and verifying needs both. The name is set last, once the account
    // is signed in, so both kinds of customer are greeted with "Olá, Bia!".
    const sent = await repository.sendCode(PHONE);
    await repository.verify(sent.challengeId, await market.current.lastCode(PHONE));
    await repository.updateName('Bia Souza');
  }
  // The stores are made after the sign-in, so their lookup finds the customer already known to the
  // repository.
  return stateOver(repository);
}

/** A customer known only to the device: the server cannot be reached. */
async function localCustomer(json: Record<string, unknown> | null) {
  const stores = await stateOver(await offlineRepository());
  // Fills in an id so that a case lists just the fields it is about. With null nobody is signed
  // in, and the screen shows its visitor form.
  if (json) stores.session.signedIn(Customer.fromJson({ id: 'c1', ...json }));
  return stores;
}

async function showProfile(stores: Stores) {
  const tabs = new Tabs();
  // Starts on the profile tab, so a later "orders" or "home" can come only from the row that was
  // pressed.
  tabs.select('profile');
  const app = await renderWithApp(
    <TabsContext.Provider value={tabs}>
      <ProfileScreen />
    </TabsContext.Provider>,
    {
      stores,
      device,
      routes: { Login: LoginRoute, City: CityStub, Addresses: AddressesStub },
    },
  );
  // The notifications row reads the device's permission as it appears; its answer is drawn
  // before the test goes on.
  await act(async () => {});
  // The tabs go back to the caller, because a row that switches tab changes this object and not
  // the route.
  return { ...app, tabs };
}

/**
 * Fails when no button, or more than one, has the name. A string has to match the whole accessible
 * name: "Sair" does not find "Sair da conta", and "Cidade" no longer matches once the row reads
 * "Cidade, Rio Verde".
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The question's dialog, by its title (the browser journey checks it is named a dialog). */
const dialog = (title: string) => screen.findByRole('header', { name: title });
/**
 * Relies on both questions of this screen having a title that ends in a question mark, which the
 * page heading "Perfil" does not. It answers at once, so a test that expects the dialog to go away
 * has to wrap it in a wait.
 */
const dialogShown = () => screen.queryByRole('header', { name: /\?$/ }) !== null;

describe('who is shown', () => {
  // The columns are the case's name, the customer's fields, the texts that must be there, those
  // that must not, the label of the photo button and the letter drawn in place of a photo. The
  // names carry stray spaces on purpose: "Bia  Souza Lima" must give "Bia", and " maria " must
  // give "maria".
  it.each<[string, Record<string, unknown> | null, string[], string[], string, string]>([
    [
      'nobody signed in',
      null,
      ['Olá!', 'Entre para pedir e acompanhar seus pedidos.'],
      ['Sair da conta', 'Excluir minha conta', 'Confirmar minha conta'],
      'Colocar foto de perfil',
      '?',
    ],
    [
      'an unconfirmed customer, greeted by the first word of the name',
      { name: 'Bia  Souza Lima', phone: PHONE },
      ['Olá, Bia!', '(64) 98111-7777', 'Conta não confirmada'],
      ['Entrar com o celular', 'Conta confirmada'],
      'Colocar foto de perfil',
      'B',
    ],
    [
      'a confirmed customer with a photo and no phone, shown by the e-mail',
      { name: ' maria ', email: 'maria@example.com', verified: true, photo_url: '/img/eu.png' },
      ['Olá, maria!', 'maria@example.com', 'Conta confirmada'],
      ['Entrar com o celular', 'Confirmar minha conta', 'Conta não confirmada'],
      'Trocar foto de perfil',
      '',
    ],
    [
      'a customer without a name, with the phone kept on the account only',
      { name: '', contact_phone: '64999991234', verified: true },
      ['Olá, cliente!', '(64) 99999-1234'],
      ['Entrar com o celular', 'Confirmar minha conta'],
      'Colocar foto de perfil',
      '?',
    ],
  ])('%s', async (_, json, shown, absent, photo, initial) => {
    await showProfile(await localCustomer(json));
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(button(photo)).toBeOnTheScreen();
    // An empty letter skips the check, as in the case with a photo. The search includes elements
    // hidden from accessibility, where a plain text query would miss the letter.
    if (initial) expect(screen.getByText(initial, { includeHiddenElements: true })).toBeTruthy();
    const signedIn = json !== null;
    // Signing out and deleting need an account, so both buttons must appear exactly when the case
    // has a customer.
    expect(screen.queryByRole('button', { name: 'Sair da conta' }) !== null).toBe(signedIn);
    expect(screen.queryByRole('button', { name: 'Excluir minha conta' }) !== null).toBe(signedIn);
  });

  it('waits for the customer to be looked up before saying who it is', async () => {
    // Builds the stores directly instead of through the helper above, which would already have
    // waited for the lookup. The first checks therefore see the loader, and the greeting appears
    // only after the lookup is run by hand.
    const stores = createStores(await offlineRepository(), await memoryPreferences());
    await showProfile(stores);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeOnTheScreen();
    expect(screen.queryByText('Olá!')).toBeNull();
    await act(() => stores.session.loadMe());
    expect(screen.getByText('Olá!')).toBeOnTheScreen();
  });
});

describe('the rows', () => {
  // The count is part of the row's accessible name, after the title and a comma. Zero takes the
  // plural, like three; just one store takes the singular.
  it.each([
    [[], 'Favoritos, 0 lojas'],
    [['pizzaria'], 'Favoritos, 1 loja'],
    [['pizzaria', 'acai-da-serra', 'lanches-do-ze'], 'Favoritos, 3 lojas'],
  ])('favourites %j read %p', async (slugs, name) => {
    const stores = await localCustomer(null);
    // The list starts empty, so each toggle adds its store.
    for (const slug of slugs) await stores.favorites.toggle(slug);
    await showProfile(stores);
    expect(button(name)).toBeOnTheScreen();
  });

  it('show the selected address and the city under their titles, and nothing when there is none', async () => {
    const stores = await localCustomer(null);
    await showProfile(stores);
    // The bare titles prove that there is no subtitle, since one would become part of the name.
    expect(button('Endereços')).toBeOnTheScreen();
    expect(button('Cidade')).toBeOnTheScreen();
    await act(async () => {
      await stores.addresses.save(
        Address.fromJson({ street: 'Rua das Flores', number: '12', district: 'Centro' }),
      );
      await stores.addresses.save(
        Address.fromJson({ street: 'Avenida Goiás', number: '400', district: 'Centro' }),
      );
      // The newest address comes first: after the second save "Avenida Goiás" is at 0 and "Rua das
      // Flores" at 1. Choosing 1 therefore brings back the older one, which shows that the row
      // follows the selection and not the last save.
      await stores.addresses.select(1);
      await stores.place.setCity(RIO_VERDE);
    });
    expect(button('Endereços, Rua das Flores, 12')).toBeOnTheScreen();
    expect(button('Cidade, Rio Verde')).toBeOnTheScreen();
  });

  // Each row has its own check, because they lead to different places: another tab, a route, or a
  // page in the browser view. The comparison with the whole list of opened pages also proves that
  // the press opened one page, not two.
  it.each<[string, (tabs: Tabs) => void]>([
    ['Meus pedidos', (tabs) => expect(tabs.current).toBe('orders')],
    ['Favoritos, 0 lojas', (tabs) => expect(tabs.current).toBe('home')],
    ['Cidade', () => expect(screen.getByText('escolha da cidade')).toBeOnTheScreen()],
    ['Endereços', () => expect(screen.getByText('lista de endereços')).toBeOnTheScreen()],
    [
      'Política de privacidade',
      () => expect(browser.opened).toEqual([`${AppConfig.serverOrigin}/privacidade`]),
    ],
    ['Termos de uso', () => expect(browser.opened).toEqual([`${AppConfig.serverOrigin}/termos`])],
  ])('%p leads where it says', async (name, check) => {
    const { tabs } = await showProfile(await localCustomer(null));
    // The asynchronous act lets the promises started by the press settle before the check looks at
    // the result.
    await act(async () => fireEvent.press(button(name)));
    check(tabs);
  });

  it('says nothing when the legal page cannot be shown', async () => {
    // The spy has to be in place before the press, and it works on the module object, which is why
    // the toast module is imported whole.
    const toasts = jest.spyOn(toastModule, 'toast');
    browser.available = false;
    await showProfile(await localCustomer(null));
    await act(async () => fireEvent.press(button('Termos de uso')));
    expect(toasts).not.toHaveBeenCalled();
    expect(button('Termos de uso')).toBeOnTheScreen();
  });

  it('"Entrar com o celular" opens the sign-in with every way in', async () => {
    await showProfile(await localCustomer(null));
    fireEvent.press(button('Entrar com o celular'));
    expect(await screen.findByText('Use o celular para acompanhar seus pedidos.')).toBeTruthy();
    // The server cannot be reached here: only the way in without a code is left.
    expect(button('Continuar')).toBeOnTheScreen();
  });

  it('"Confirmar minha conta" opens the sign-in by code, saying why', async () => {
    await showProfile(await localCustomer({ name: 'Bia', phone: PHONE }));
    fireEvent.press(button('Confirmar minha conta'));
    expect(
      await screen.findByText(
        'Confirme pelo código do WhatsApp para ver seus pedidos em qualquer celular.',
      ),
    ).toBeTruthy();
    // With a code required, the way in without one must not be offered, even though the server is
    // out of reach here too.
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });
});

describe('signing out', () => {
  it('asks first; "Cancelar" keeps the session and "Sair" ends it on the server too', async () => {
    const stores = await customerAt('unconfirmed');
    await showProfile(stores);
    fireEvent.press(button('Sair da conta'));
    await dialog('Sair da conta?');
    fireEvent.press(button('Cancelar'));
    // The dialog leaves some time after the press, so its absence is waited for. The customer is
    // checked afterwards, when a sign-out started by mistake would have had its chance to show.
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(stores.session.customer?.name).toBe('Bia Souza');

    fireEvent.press(button('Sair da conta'));
    await dialog('Sair da conta?');
    fireEvent.press(button('Sair'));
    expect(await screen.findByText('Olá!')).toBeOnTheScreen();
    // Asks the repository and not the store, so the test does not pass on the screen's greeting
    // alone.
    expect(await stores.session.repository.me()).toBeNull();
  });

  it('signs out without a word when the server cannot be reached', async () => {
    const toasts = jest.spyOn(toastModule, 'toast');
    // The customer is only on the device, so the sign-out cannot reach a server. It must still
    // clear the session, and the failed request must not raise a toast.
    const stores = await localCustomer({ name: 'Bia', phone: PHONE });
    await showProfile(stores);
    fireEvent.press(button('Sair da conta'));
    await dialog('Sair da conta?');
    fireEvent.press(button('Sair'));
    expect(await screen.findByText('Olá!')).toBeOnTheScreen();
    expect(toasts).not.toHaveBeenCalled();
    expect(stores.session.customer).toBeNull();
  });
});

describe('deleting the account', () => {
  // Leaves the question open; the test gives the answer and waits for what follows. It can be
  // called again in the same test after a failed attempt.
  const startDeleting = async () => {
    fireEvent.press(button('Excluir minha conta'));
    await dialog('Excluir sua conta?');
    expect(screen.getByText(DELETE_TEXT)).toBeOnTheScreen();
  };
  const answer = (name: string) => fireEvent.press(button(name));

  it('keeps everything when the customer cancels', async () => {
    const stores = await customerAt('confirmed');
    await showProfile(stores);
    await startDeleting();
    answer('Cancelar');
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(stores.session.customer).not.toBeNull();
    // Checks both sides, since the session could still hold a customer that the server has already
    // deleted.
    expect(await stores.session.repository.me()).not.toBeNull();
  });

  it('deletes a confirmed account and its data on the device, keeping the city', async () => {
    const stores = await customerAt('confirmed');
    // Puts something in each store before deleting, so that the empty rows afterwards prove a
    // clearing. The city is there for the opposite reason: it must survive.
    await stores.place.setCity(RIO_VERDE);
    await stores.favorites.toggle('pizzaria');
    await stores.addresses.save(Address.fromJson({ street: 'Rua A', number: '1' }));
    await showProfile(stores);
    await startDeleting();
    answer('Excluir conta');
    expect(await screen.findByText('Sua conta foi excluída.')).toBeOnTheScreen();
    expect(screen.getByText('Olá!')).toBeOnTheScreen();
    expect(button('Cidade, Rio Verde')).toBeOnTheScreen();
    expect(button('Favoritos, 0 lojas')).toBeOnTheScreen();
    // The bare name means that no address is selected any more; the saved one would have read
    // "Endereços, Rua A, 1".
    expect(button('Endereços')).toBeOnTheScreen();
    expect(await stores.session.repository.me()).toBeNull();
  });

  it('asks an unconfirmed customer to confirm the phone, then asks again and deletes', async () => {
    const stores = await customerAt('unconfirmed');
    await showProfile(stores);
    await startDeleting();
    answer('Excluir conta');
    expect(
      await screen.findByText('Para excluir a conta, confirme que o celular é seu.'),
    ).toBeOnTheScreen();
    // The sign-in knows the customer: the phone is already there.
    fireEvent.press(button('Receber código no WhatsApp'));
    // The arguments are worked out in order: the code field is awaited first, so by the time the
    // last code is read the marketplace has sent it. Typing the code is enough, with no button
    // pressed afterwards.
    fireEvent.changeText(
      await screen.findByLabelText('Código'),
      await market.current.lastCode(PHONE),
    );
    // The same question for the second time. Confirming the phone must not delete by itself: the
    // customer is verified here, and the account goes only after the second yes.
    await dialog('Excluir sua conta?');
    expect(stores.session.customer?.verified).toBe(true);
    answer('Excluir conta');
    expect(await screen.findByText('Sua conta foi excluída.')).toBeOnTheScreen();
    expect(await stores.session.repository.me()).toBeNull();
  });

  it('ends without a word when the customer closes the confirmation', async () => {
    const stores = await customerAt('unconfirmed');
    await showProfile(stores);
    await startDeleting();
    answer('Excluir conta');
    await screen.findByText('Para excluir a conta, confirme que o celular é seu.');
    fireEvent.press(button('Fechar'));
    // Closing the sign-in gives no confirmation, so the deletion ends there: no second question,
    // no message of success, and the account still on the server.
    expect(await screen.findByText('Olá, Bia!')).toBeOnTheScreen();
    expect(dialogShown()).toBe(false);
    expect(screen.queryByText('Sua conta foi excluída.')).toBeNull();
    expect(await stores.session.repository.me()).not.toBeNull();
  });

  it("shows the server's refusal and lets the customer try again", async () => {
    const stores = await customerAt('confirmed');
    // Makes the marketplace refuse one deletion. The rule names the DELETE method, so reading the
    // customer still works, and it is used up after one request, so the second attempt succeeds. A
    // 503 must be shown as an error; it must not open the phone confirmation.
    await market.current.control('POST', 'faults', {
      force: [
        {
          prefix: '/api/customer/me',
          method: 'DELETE',
          status: 503,
          body: { error: 'Manutenção' },
          times: 1,
        },
      ],
    });
    await showProfile(stores);
    await startDeleting();
    answer('Excluir conta');
    expect(await screen.findByText('Manutenção')).toBeOnTheScreen();
    expect(screen.getByText('Olá, Bia!')).toBeOnTheScreen();
    expect(await stores.session.repository.me()).not.toBeNull();

    // The failed attempt must leave the button usable, and the question is asked again from the
    // start.
    await startDeleting();
    answer('Excluir conta');
    expect(await screen.findByText('Sua conta foi excluída.')).toBeOnTheScreen();
  });
});
