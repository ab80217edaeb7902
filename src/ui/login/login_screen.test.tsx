/*
 * Drives the sign-in page as a user does: `openLogin` renders an opener page, presses "Entrar",
 * and hands back the app's stores with a `result` function for what the sign-in answers. Most
 * cases talk to the marketplace held in `market`, whose channel settings are changed through
 * `channels`, while two use an offline repository. Google is decided by the shared `googleLogin`,
 * which `openLogin` reads when it renders, so a test must set it, and the channels, before opening
 * the page. The checks then compare what is on screen with what the session and cart hold. The
 * last group runs on a fake clock to follow the wait between two codes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withMarketplace } from '../../../test/marketplace';
import { offlineRepository, repositoryAt } from '../../../test/fakes/repositories';
import { OpenerPage, renderWithApp } from '../../../test/render';
import { GoogleLogin } from '../../core/google_login';
import type { Repository } from '../../data/repository';
import type { GoogleDevice } from '../../platform/google_device';
import { CartItem } from '../../state/cart';
import { ApiException } from '../../data/api';
import { SignInChannels, StoreDetail } from '../../data/models';
import type { LoginOptions } from '../../navigation/routes';
import { LoginRoute, waitLeftText } from './login_screen';

const market = withMarketplace();

/** The device's account chooser, answering what the test set: a token or a failure code. */
class FakeGoogle implements GoogleDevice {
  /**
   * Read only when the chooser is called, so a test can change it after the page is open, up to
   * the press on the Google button.
   */
  answer: { token: string } | { code: string } = { token: '' };
  /**
   * Grows with each call and is not cleared here, so a fake shared by several tests carries ids
   * over from one to the next.
   */
  configured: string[] = [];
  async configure(serverClientId: string) {
    this.configured.push(serverClientId);
  }
  async signIn() {
    // The key decides, whatever the token holds: `{ token: '' }` still resolves, while `{ code:
    // 'canceled' }` rejects with an Error that carries that code.
    const answer = this.answer;
    if ('token' in answer) return answer.token;
    throw Object.assign(new Error('chooser closed'), { code: answer.code });
  }
  async signOut() {}
}

/** The app's Google sign-in in the next render: none on the device unless a test gives one. */
let googleLogin: GoogleLogin;
// An outer `beforeEach` runs before those of the `describe` blocks, so a group that wants Google
// replaces this value with its own.
beforeEach(() => {
  googleLogin = new GoogleLogin(null, '');
});

/**
 * The sign-in opened from a page, as the bag and the profile open it; `result` is its answer,
 * given once the page has gone (after whatever the sign-in still does on the server).
 */
async function openLogin(options: LoginOptions = {}, repository?: Repository) {
  const repo = repository ?? (await repositoryAt(market.current.origin));
  // The promise exists only once the opener is pressed, so the callback leaves it in this box for
  // `result` to pick up later.
  const box: { result?: Promise<boolean | undefined> } = {};
  const app = await renderWithApp(
    <OpenerPage
      label="Entrar"
      open={(navigation, routes) => {
        box.result = routes.signIn(navigation, options);
      }}
    />,
    {
      repository: repo,
      device: { google: googleLogin },
      routes: { Login: LoginRoute },
    },
  );
  // The helper returns right after this press without waiting for the form, which is why tests
  // begin their queries with an awaited `findBy`.
  fireEvent.press(screen.getByText('Entrar'));
  // Waits for the cross to leave the screen before reading the answer. A sign-in that stays open
  // therefore fails at the `waitFor` instead of leaving the test hanging on its promise.
  const result = async () => {
    await waitFor(() => expect(screen.queryByLabelText('Fechar')).not.toBeOnTheScreen());
    return box.result!;
  };
  return { ...app, result };
}

/**
 * Names come in drawing order, so `toEqual` checks the order of the ways in too. The filter drops
 * the page's cross and the opener's own button by exact name, which leaves "Entrar com Google" in
 * the list.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => name !== 'Fechar' && name !== 'Entrar');

/** The one error box of the form, which every message shows in. */
const errorBox = () => screen.getByRole('alert');

/**
 * Email stays off in each case. Tests further down that press the WhatsApp or Google button
 * without calling this count on the marketplace already offering it.
 */
const channels = (whatsapp: boolean, google: boolean) =>
  market.current.control('POST', 'settings', { channels: { whatsapp, google, email: false } });

describe('the ways in', () => {
  // A device with Google's account chooser, as the phone has.
  beforeEach(() => {
    googleLogin = new GoogleLogin(new FakeGoogle(), 'servidor.apps');
  });

  // The columns are WhatsApp, Google, `requireCode` and the expected buttons. Requiring a code
  // takes away the plain way in; with no channel on, that way is called just "Continuar", since
  // there is no code to go without.
  it.each([
    [true, false, false, ['Receber código no WhatsApp', 'Continuar sem código']],
    [
      true,
      true,
      false,
      ['Entrar com Google', 'Receber código no WhatsApp', 'Continuar sem código'],
    ],
    [false, false, false, ['Continuar']],
    [true, true, true, ['Entrar com Google', 'Receber código no WhatsApp']],
    [false, true, true, ['Entrar com Google']],
    [false, false, true, []],
  ])('whatsapp %p, google %p, requireCode %p: %j', async (whatsapp, google, requireCode, shown) => {
    await channels(whatsapp, google);
    await openLogin({ requireCode });
    await screen.findByText('Qual é o seu celular?');
    expect(buttons()).toEqual(shown);
    const plainNote = screen.queryByText(
      'Sem o código, você acompanha só os pedidos feitos neste celular.',
    );
    // `includes` compares whole names, so the row with only "Continuar" expects no note about
    // following orders on this phone.
    expect(plainNote !== null).toBe(shown.includes('Continuar sem código'));
    const unavailable = screen.queryByText(
      'A confirmação por código está indisponível agora. Tente mais tarde ou fale com a loja.',
    );
    // The apology belongs to the empty row alone: no channel and a code required leaves nothing to
    // press.
    expect(unavailable !== null).toBe(shown.length === 0);
  });

  it.each([
    ['the browser build, with no chooser', null, 'servidor.apps'],
    ['a build without the server client id', new FakeGoogle(), ''],
  ])('offers no Google on %s, even when the server does', async (_, device, clientId) => {
    googleLogin = new GoogleLogin(device, clientId);
    // Google is the only channel on and a code is required, so a single button in the list would
    // mean that Google was offered after all.
    await channels(false, true);
    await openLogin({ requireCode: true });
    await screen.findByText('Qual é o seu celular?');
    expect(buttons()).toEqual([]);
    expect(
      screen.getByText(
        'A confirmação por código está indisponível agora. Tente mais tarde ou fale com a loja.',
      ),
    ).toBeTruthy();
  });

  // The device still has its chooser from the `beforeEach`, so Google is missing here because of
  // the server's silence. The outcome equals the table's row with everything false.
  it('counts every channel as off when the server cannot say', async () => {
    await openLogin({}, await offlineRepository());
    await screen.findByText('Qual é o seu celular?');
    expect(buttons()).toEqual(['Continuar']);
  });
});

describe('the phone', () => {
  it('is written as a phone while typed, and only with what a phone has', async () => {
    await openLogin();
    const phone = await screen.findByLabelText('Celular com DDD');
    // Dropping the letters leaves 64981112222, eleven digits, which are drawn as (64) 98111-2222.
    // The field is queried again afterwards to read the value of the new render.
    fireEvent.changeText(phone, '64a9811b12222');
    expect(screen.getByLabelText('Celular com DDD').props.value).toBe('(64) 98111-2222');
  });

  // The two sides of the limit: nine digits are refused, ten are enough.
  it.each([
    ['649811122', false],
    ['6498111222', true],
  ])('%p is accepted for a code: %p', async (typed, accepted) => {
    await openLogin();
    fireEvent.changeText(await screen.findByLabelText('Celular com DDD'), typed);
    fireEvent.press(screen.getByLabelText('Receber código no WhatsApp'));
    if (accepted) expect(await screen.findByText('Digite o código')).toBeTruthy();
    else expect(errorBox()).toHaveTextContent('Informe o celular com DDD.');
  });
});

describe('the code', () => {
  // The name is typed with spaces around it on purpose, for the tests that look at trimming. The
  // code is asked of the marketplace only once the code step is on screen, when it has been sent.
  async function codeStep(phone = '64981112222') {
    const app = await openLogin();
    fireEvent.changeText(await screen.findByLabelText('Seu nome'), ' Ana Souza ');
    fireEvent.changeText(screen.getByLabelText('Celular com DDD'), phone);
    fireEvent.press(screen.getByLabelText('Receber código no WhatsApp'));
    await screen.findByText('Digite o código');
    return { ...app, code: await market.current.lastCode(phone) };
  }

  it('of six digits goes at once, gives the new account the typed name and closes with true', async () => {
    const { stores, result, code } = await codeStep();
    expect(
      screen.getByText(/^Enviamos um código de 6 números para o WhatsApp .*2222\.$/),
    ).toBeTruthy();
    // No button is pressed after this: the sixth digit alone sends the code.
    fireEvent.changeText(screen.getByLabelText('Código'), code);
    await waitFor(() => expect(stores.session.customer?.verified).toBe(true));
    // The name is checked only after the page has closed, because the session can be verified
    // while the sign-in is still saving the name.
    await expect(result()).resolves.toBe(true);
    expect(stores.session.customer?.name).toBe('Ana Souza');
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it('of five digits is refused on "Confirmar"', async () => {
    await codeStep();
    fireEvent.changeText(screen.getByLabelText('Código'), '12345');
    fireEvent.press(screen.getByLabelText('Confirmar'));
    expect(errorBox()).toHaveTextContent('Digite os 6 números do código.');
    // Drawn as a code is: large spaced digits in the middle.
    expect(screen.getByLabelText('Código')).toHaveStyle({
      textAlign: 'center',
      fontSize: 28,
      letterSpacing: 12,
    });
  });

  it('wrong, shows the server message; "Trocar número ou reenviar" keeps name and phone', async () => {
    const { code } = await codeStep();
    // The real code could itself be 000000, so the wrong one is picked to differ from it in either
    // case.
    fireEvent.changeText(screen.getByLabelText('Código'), code === '000000' ? '111111' : '000000');
    expect(await screen.findByText('Código incorreto. Confira e tente de novo.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Trocar número ou reenviar'));
    // The field keeps the spaces as typed; trimming shows only in the account's name.
    expect(screen.getByLabelText('Seu nome').props.value).toBe(' Ana Souza ');
    expect(screen.getByLabelText('Celular com DDD').props.value).toBe('(64) 98111-2222');
    expect(screen.getByLabelText('Receber código no WhatsApp')).toBeTruthy();
  });

  it('keeps the name of an account that has one', async () => {
    // Maria is the seeded, verified customer of this phone.
    const { stores, code } = await codeStep('64999991234');
    // `codeStep` has typed "Ana Souza" here as well, so finding Maria's name afterwards shows that
    // a typed name does not replace an existing one.
    fireEvent.changeText(screen.getByLabelText('Código'), code);
    await waitFor(() => expect(stores.session.customer?.verified).toBe(true));
    expect(stores.session.customer?.name).toBe('Maria Oliveira');
  });
});

describe('leaving', () => {
  it('by the cross answers nothing and leaves the bag and the customer as they were', async () => {
    const { cart, stores, result } = await openLogin({ requireCode: true });
    const detail = StoreDetail.fromJson({
      store: { slug: 'pizzaria', name: 'Pizzaria' },
      menu: [{ products: [{ id: 'p', name: 'Pizza', price: 30 }] }],
    });
    act(() => cart.add(detail, new CartItem(detail.products[0], {}, 2)));
    fireEvent.press(await screen.findByLabelText('Fechar'));
    // Leaving gives `undefined`, not false; a finished sign-in gives true.
    await expect(result()).resolves.toBeUndefined();
    // One line holding two pizzas counts as 2.
    expect(cart.count).toBe(2);
    expect(stores.session.customer).toBeNull();
  });

  it('without a name on "Continuar sem código" says so', async () => {
    await openLogin();
    fireEvent.changeText(await screen.findByLabelText('Celular com DDD'), '64981112222');
    fireEvent.press(screen.getByLabelText('Continuar sem código'));
    expect(errorBox()).toHaveTextContent('Informe seu nome.');
    // A single match means the message stands in the error box and is not repeated beside the name
    // field.
    expect(screen.getAllByText('Informe seu nome.')).toHaveLength(1);
  });

  it('after a plain identification signs in an unverified customer', async () => {
    const { stores, result } = await openLogin();
    fireEvent.changeText(await screen.findByLabelText('Seu nome'), 'Bruno');
    fireEvent.changeText(screen.getByLabelText('Celular com DDD'), '64988776655');
    fireEvent.press(screen.getByLabelText('Continuar sem código'));
    // True says that someone signed in, not that the phone was confirmed: the customer below is
    // unverified.
    await expect(result()).resolves.toBe(true);
    expect(stores.session.customer?.name).toBe('Bruno');
    expect(stores.session.customer?.verified).toBe(false);
  });
});

describe('Google', () => {
  // One fake serves the whole group, so its `answer` outlives a test and each test sets its own
  // before pressing the button.
  const google = new FakeGoogle();
  beforeEach(() => {
    googleLogin = new GoogleLogin(google, 'servidor.apps');
  });

  it('signs in with the account the chooser gave', async () => {
    google.answer = { token: 'teste-google:ana@example.com:Ana Souza' };
    const { stores, result } = await openLogin();
    fireEvent.press(await screen.findByLabelText('Entrar com Google'));
    await expect(result()).resolves.toBe(true);
    expect(stores.session.customer?.email).toBe('ana@example.com');
    expect(google.configured).toContain('servidor.apps');
  });

  // A null message marks the ways of closing the chooser that count as the user's choice and show
  // no error.
  it.each([
    [{ code: 'network' }, 'Não foi possível entrar com o Google. Tente de novo ou use o celular.'],
    [{ token: '' }, 'Não foi possível entrar com o Google. Tente de novo ou use o celular.'],
    [{ code: 'canceled' }, null],
    [{ code: 'interrupted' }, null],
  ])('answered %j shows %p', async (answer, message) => {
    const { stores } = await openLogin();
    // Pressed with the phone still empty, to put an error on screen that the Google attempt must
    // then clear.
    fireEvent.press(await screen.findByLabelText('Receber código no WhatsApp'));
    // An error shown before goes when the chooser opens.
    expect(screen.getByText('Informe o celular com DDD.')).toBeTruthy();
    google.answer = answer;
    fireEvent.press(screen.getByLabelText('Entrar com Google'));
    // The button is enabled again when the attempt is over. Checking for absent messages before
    // that could pass merely because nothing had happened yet.
    await waitFor(() =>
      expect(screen.getByLabelText('Entrar com Google').props.accessibilityState.disabled).toBe(
        false,
      ),
    );
    expect(screen.queryByText('Informe o celular com DDD.')).toBeNull();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Google\. Tente/)).toBeNull();
    expect(stores.session.customer).toBeNull();
  });
});

describe('another code', () => {
  // Done in a hook so that the real clock returns even when the test fails midway.
  afterEach(() => jest.useRealTimers());

  it('waits as long as the server asks, counting down, before it can be asked for again', async () => {
    // Comes before the render, so that the timers the page starts are the fake ones.
    jest.useFakeTimers();
    const repository = await offlineRepository();
    jest
      .spyOn(repository, 'channels')
      .mockResolvedValue(new SignInChannels({ whatsapp: true, email: false, google: false }));
    const wait = 'Você pediu muitos códigos. Aguarde 2 minutos.';
    // The refusal carries 65 seconds while its text speaks of 2 minutes; the countdown must follow
    // the number, which reads as 1:05.
    const send = jest
      .spyOn(repository, 'sendCode')
      .mockRejectedValue(new ApiException(wait, 429, null, 65));
    await openLogin({}, repository);
    fireEvent.changeText(await screen.findByLabelText('Celular com DDD'), '64981112222');
    const button = () => screen.getByRole('button', { name: 'Receber código no WhatsApp' });
    // The async `act` lets the rejected promise settle and its error be drawn before the next
    // lines look for it.
    await act(async () => fireEvent.press(button()));

    expect(errorBox()).toHaveTextContent(wait);
    expect(screen.getByText('Você pode pedir outro código em 1:05.')).toBeTruthy();
    expect(button()).toBeDisabled();
    // The keyboard's submit key does not pass through the disabled button, so the wait has to hold
    // on this path too: still one call to `sendCode`.
    fireEvent(screen.getByLabelText('Celular com DDD'), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Você pode pedir outro código em 1:00.')).toBeTruthy();
    // 5 and 60 seconds make up the full 65, at which the countdown and the error leave together
    // and the button works again.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText(/Você pode pedir outro código/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button()).toBeEnabled();
  });

  // Part of a second rounds up, so 999 ms reads 0:01 and 0:00 is kept for when no time is left.
  // Seconds are padded to two digits, minutes are not.
  it.each([
    [0, '0:00'],
    [999, '0:01'],
    [65_000, '1:05'],
    [300_000, '5:00'],
  ])('%p ms left reads %p', (ms, text) => {
    expect(waitLeftText(ms)).toBe(text);
  });
});
