/*
 * Runs the profile photo against a test marketplace server, with the device's picker replaced by a
 * fake. `stateOf` brings an account to the wanted stage through the repository and loads it into
 * the stores, `showPhoto` renders the component with the real login route, and the tests press
 * buttons by their spoken names. `device.answers` holds what the picker will return and
 * `device.picks` records what it was asked. Server delays and failures are ordered through
 * `market.current.control` before the tap that meets them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FakeDeviceTools } from '../../../test/fakes/device_tools';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository, repositoryAt } from '../../../test/fakes/repositories';
import { withMarketplace } from '../../../test/marketplace';
import { nodeNet } from '../../../test/node_http';
import { renderWithApp } from '../../../test/render';
import { DeviceToolbox, type PickedFile } from '../../core/device_tools';
import { Customer } from '../../data/models';
import { createStores, type Stores } from '../../state/stores';
import { LoginRoute } from '../login';
import { initialOf, ProfilePhoto } from './profile_photo';

const market = withMarketplace();
const PHONE = '64981114444';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picture as the browser's picker hands it over: a file the client sends as it is. */
function picture(): PickedFile {
  // The signature followed by four filler bytes, 12 in all: enough to be taken as a PNG by its
  // start, though there is no image to draw.
  const bytes = new Uint8Array([...PNG_SIGNATURE, 1, 2, 3, 4]);
  return {
    name: 'eu.png',
    size: bytes.length,
    type: 'image/png',
    source: new nodeNet.Blob([bytes], { type: 'image/png' }),
  };
}

/** A PDF picked where a picture was asked for. */
function pdf(): PickedFile {
  // The type and the content agree, so this is an honest PDF and not a picture with a wrong label.
  const source = new nodeNet.Blob(['%PDF-1.7\n%%EOF\n'], { type: 'application/pdf' });
  return { name: 'extrato.pdf', size: source.size, type: 'application/pdf', source };
}

/**
 * New for each test, so that answers left in the queue and recorded picks do not leak into the
 * next one.
 */
let device: FakeDeviceTools;
beforeEach(() => {
  device = new FakeDeviceTools();
});

/**
 * `photo` counts only for 'confirmed'. The account is prepared on the server before the stores
 * exist, so `loadMe` finds it complete.
 */
async function stateOf(kind: 'nobody' | 'unconfirmed' | 'confirmed', photo = false) {
  const repository = await repositoryAt(market.current.origin);
  if (kind === 'unconfirmed') await repository.identify('Bia Souza', PHONE);
  if (kind === 'confirmed') {
    const sent = await repository.sendCode(PHONE);
    // The code is read back from the test server, as the customer would read it from the message.
    await repository.verify(sent.challengeId, await market.current.lastCode(PHONE));
    await repository.updateName('Bia Souza');
    // Uploaded through the repository and not the component, so `device.picks` stays empty and a
    // test can still claim that the picker was not used.
    if (photo) await repository.uploadPhoto(picture().source, 'antes.png');
  }
  const stores = createStores(repository, await memoryPreferences());
  await stores.session.loadMe();
  return stores;
}

/**
 * The login route is needed because a tap by somebody not confirmed navigates there.
 */
async function showPhoto(stores: Stores) {
  return renderWithApp(<ProfilePhoto />, {
    stores,
    device: { tools: new DeviceToolbox(device.tools) },
    routes: { Login: LoginRoute },
  });
}

/**
 * Throws when there is no such button, so a lookup alone checks the label, which differs with and
 * without a photo.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the choices now on the screen, and an empty list while the sheet is closed. They come in
 * the order of this list, so a comparison proves which are there, not how they are arranged.
 */
const choices = () =>
  ['Escolher da galeria', 'Tirar uma foto', 'Remover foto'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

// Null stands for no customer at all. In the second row the blanks are trimmed before the first
// letter is taken, so '  ana souza' gives 'A'; blanks alone leave no letter and give '?'.
it.each<[string, string, Record<string, unknown> | null]>([
  ['nobody', '?', null],
  ['a name with blanks before it', 'A', { name: '  ana souza' }],
  ['a name of blanks', '?', { name: '   ' }],
  ['a name that starts with an accent', 'É', { name: 'élida' }],
])('the initial of %s is %p', (_, initial, json) => {
  expect(initialOf(json ? Customer.fromJson(json) : null)).toBe(initial);
});

describe('before the photo can be changed', () => {
  it('sends somebody signed out to sign in', async () => {
    await showPhoto(await stateOf('nobody'));
    fireEvent.press(button('Colocar foto de perfil'));
    expect(await screen.findByText('Use o celular para acompanhar seus pedidos.')).toBeTruthy();
    // The tap must end at the login, without reaching the picker.
    expect(device.picks).toEqual([]);
  });

  it('sends an unconfirmed customer to confirm the account, without the choices', async () => {
    await showPhoto(await stateOf('unconfirmed'));
    fireEvent.press(button('Colocar foto de perfil'));
    expect(
      await screen.findByText('Confirme sua conta para colocar uma foto de perfil.'),
    ).toBeTruthy();
    // Going on without a code would leave the account unconfirmed, so the login must not offer it
    // here.
    expect(screen.queryByRole('button', { name: 'Continuar sem código' })).toBeNull();
    fireEvent.press(button('Fechar'));
    await screen.findByRole('button', { name: 'Colocar foto de perfil' });
    // Checked after the login is closed: coming back unconfirmed must not open the sheet.
    expect(choices()).toEqual([]);
  });
});

describe('a confirmed customer', () => {
  it.each([
    ['without a photo', false, ['Escolher da galeria', 'Tirar uma foto']],
    ['with a photo', true, ['Escolher da galeria', 'Tirar uma foto', 'Remover foto']],
  ])('%s is offered the choices of the sheet', async (_, photo, offered) => {
    await showPhoto(await stateOf('confirmed', photo));
    fireEvent.press(button(photo ? 'Trocar foto de perfil' : 'Colocar foto de perfil'));
    expect(await screen.findByText('A loja vê sua foto junto do seu nome no pedido.')).toBeTruthy();
    // Removing is offered only when there is a photo to remove.
    expect(choices()).toEqual(offered);
  });

  // The second column is the fake's record of the request: the source, the greatest side
  // (`PHOTO_MAX_SIDE`, 640) and the front camera.
  it.each([
    ['Escolher da galeria', 'gallery:640:front'],
    ['Tirar uma foto', 'camera:640:front'],
  ])('%p sends the picture, busy until the server has it', async (choice, asked) => {
    const stores = await stateOf('confirmed');
    await showPhoto(stores);
    device.answers.push(picture());
    // Holds the upload for 1.5 seconds, so that the busy state lasts long enough to be checked.
    await market.current.control('POST', 'faults', {
      latency: [{ prefix: '/api/customer/photo', method: 'POST', ms: 1500 }],
    });
    fireEvent.press(button('Colocar foto de perfil'));
    // The async `act` lets the picker's answer arrive and the upload begin before the next checks.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: choice })));
    expect(device.picks).toEqual([asked]);
    expect(button('Colocar foto de perfil')).toBeDisabled();
    // A tap while it is sent does nothing.
    fireEvent.press(button('Colocar foto de perfil'));
    expect(choices()).toEqual([]);

    // The wait is raised to 5 seconds because the library's default of one second is shorter than
    // the delay ordered above.
    expect(await screen.findByText('Foto atualizada!', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(button('Trocar foto de perfil')).toBeEnabled();
    // The session must hold the new address too, not just the screen's message.
    expect(stores.session.customer?.photoUrl).toMatch(/\/api\/public\/photos\/.+\.png$/);
  });

  it('removes the photo', async () => {
    const stores = await stateOf('confirmed', true);
    await showPhoto(stores);
    fireEvent.press(button('Trocar foto de perfil'));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Remover foto' })),
    );
    expect(await screen.findByText('Foto removida.')).toBeOnTheScreen();
    // The label goes back to the one for no photo because the session's customer no longer has an
    // address.
    expect(button('Colocar foto de perfil')).toBeEnabled();
    expect(stores.session.customer?.photoUrl).toBeUndefined();
    expect(device.picks).toEqual([]);
  });

  // Columns: the case, the expected message, and what the picker gives. Null is a customer who
  // backed out and gets no message, an Error makes the picker fail, and the PDF passes the picker
  // and is refused on sending.
  it.each<[string, string | null, PickedFile | null | Error]>([
    ['backing out of the picker', null, null],
    [
      'a picker that fails',
      'Não foi possível abrir a foto. Tente de novo.',
      new Error('no camera'),
    ],
    ['a file that is no picture', 'Envie uma foto em JPG, PNG ou WebP.', pdf()],
  ])('%s keeps the photo as it was, saying what went wrong', async (_, message, answer) => {
    const stores = await stateOf('confirmed');
    await showPhoto(stores);
    device.answers.push(answer);
    fireEvent.press(button('Colocar foto de perfil'));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Escolher da galeria' })),
    );
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    // An enabled button shows that the failed attempt did not leave the component busy.
    expect(button('Colocar foto de perfil')).toBeEnabled();
    expect(stores.session.customer?.photoUrl).toBeUndefined();

    // And it can be tried again at once.
    device.answers.push(picture());
    fireEvent.press(button('Colocar foto de perfil'));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Escolher da galeria' })),
    );
    expect(await screen.findByText('Foto atualizada!')).toBeOnTheScreen();
  });

  it('says why the server could not remove the photo', async () => {
    const stores = await stateOf('confirmed', true);
    await showPhoto(stores);
    // Fails one DELETE of the photo with a 503. It is ordered after `stateOf`, whose upload uses
    // another method and is over by then.
    await market.current.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/photo', method: 'DELETE', status: 503, times: 1 }],
    });
    fireEvent.press(button('Trocar foto de perfil'));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Remover foto' })),
    );
    expect(
      await screen.findByText('O servidor está com instabilidade. Tente de novo em instantes.'),
    ).toBeOnTheScreen();
    // The label still speaks of changing: a failed removal leaves the photo in the session.
    expect(button('Trocar foto de perfil')).toBeEnabled();
  });
});

it('shows the initial when the photo cannot be loaded', async () => {
  const stores = createStores(await offlineRepository(), await memoryPreferences());
  await stores.session.loadMe();
  // The customer is put into the session directly, since an offline repository has none to load.
  stores.session.signedIn(
    Customer.fromJson({ id: 'c1', name: 'Bia', verified: true, photo_url: '/img/sumiu.png' }),
  );
  await showPhoto(stores);
  // The initial is hidden from screen readers, and queries skip hidden elements unless told
  // otherwise. Without the option this check would pass even with the initial on the screen.
  expect(screen.queryByText('B', { includeHiddenElements: true })).toBeNull();
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.source).toEqual({ uri: stores.session.customer!.photoUrl });
  // The error is raised by hand, as no real image is loaded in the test.
  await act(async () => image.props.onError({ error: 'not found' }));
  expect(screen.getByText('B', { includeHiddenElements: true })).toBeTruthy();
  // The customer still has a photo, only one that cannot be drawn, so the button offers to change
  // it.
  expect(button('Trocar foto de perfil')).toBeOnTheScreen();
});
