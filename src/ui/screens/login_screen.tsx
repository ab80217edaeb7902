/*
 * Collects a name and a phone, turns them into a signed-in customer through the repository, and
 * hands the outcome back to the page that opened the sign-in. The form has two steps chosen by
 * `challenge`: while it is null the name and phone are asked, and once a code was sent the code is
 * asked instead. Requests go through `_run`, which owns the busy flag and shows server failures. A
 * successful way in stores the customer in the app state first and closes the page last, and
 * checks `mounted()` after the server answers, because the customer may have left meanwhile.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { Analytics } from '../../core/analytics';
import { formatPhone, onlyDigits } from '../../core/format';
import { GoogleLogin, GoogleLoginException } from '../../core/google_login';
import { fonts, palette, type } from '../../core/theme';
import { ApiException } from '../../data/api';
import { SignInChannels } from '../../data/models';
import {
  finishWith,
  openForResult,
  type RootStackParamList,
  type ScreenNavigation,
} from '../../navigation';
import { useAnalyticsPage } from '../analytics_page';
import { FilledButton, OutlinedButton, TextButton } from '../buttons';
import { Field } from '../fields';
import { useAppState, useRepository } from '../services';
import { TopBar } from '../top_bar';
import { useLoad } from '../use_load';
import { useMounted } from '../use_mounted';
import { Loader } from '../views';

export interface LoginOptions {
  /** Only the ways in that confirm the phone (the code, Google). */
  requireCode?: boolean;
  /** Why the sign-in is asked for, shown under the title. */
  reason?: string;
}

/**
 * Used when the channels can't be read. With all three off, neither the WhatsApp nor the Google
 * button is drawn; name and phone alone remain, or the "indisponível" notice when `requireCode` is
 * set.
 */
const NO_CHANNELS = new SignInChannels({ whatsapp: false, email: false, google: false });
const CODE_LENGTH = 6;

/** Which field an error belongs to; the server's errors belong to the form as a whole. */
type ErrorPlace = 'name' | 'phone' | 'code' | 'form';
/**
 * One error at a time: a new one replaces the last, and null means there is nothing to show.
 */
type Shown = { message: string; place: ErrorPlace } | null;

/** Only what a phone number is written with: digits, parentheses, blanks and hyphens. */
function phoneText(text: string): string {
  // Other characters are dropped before formatting, so "+64a9" reaches `formatPhone` as "649".
  return formatPhone(text.replace(/[^0-9() -]/g, ''));
}

/** The route of the sign-in, with the options it was opened with. */
export function LoginRoute() {
  // The params may be undefined when the route is opened without options; the code is then not
  // required.
  const { params } = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  return <LoginScreen requireCode={params?.requireCode ?? false} reason={params?.reason} />;
}

/**
 * Identifies the customer by name and phone, in the ways the server offers: a code sent by
 * WhatsApp, Google, or without a code (unless `requireCode`). Closes itself with true once the
 * customer is signed in.
 */
export function LoginScreen({ requireCode, reason }: { requireCode: boolean; reason?: string }) {
  useAnalyticsPage('entrar');
  const repository = useRepository();
  const appState = useAppState();
  const navigation = useNavigation();
  const route = useRoute();
  const mounted = useMounted();
  // The failure is turned into a value here because the body shows the loader for every state but
  // 'done', so a failed read still has to end in a usable form.
  const channels = useLoad(() => repository.channels().catch(() => NO_CHANNELS), [repository]);
  const [name, setName] = useState(() => appState.customer?.name ?? '');
  // The initialiser runs on the first render only, so a later change of the customer doesn't
  // overwrite what is being typed.
  const [phone, setPhone] = useState(() => formatPhone(appState.customer?.phone ?? ''));
  const [code, setCode] = useState('');
  // Null is the phone step, a value is the code step. `id` goes back to the server with the typed
  // code; `masked` is only shown.
  const [challenge, setChallenge] = useState<{ id: string; masked: string } | null>(null);
  const [error, setError] = useState<Shown>(null);
  const [busy, setBusy] = useState(false);
  const nameRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const codeRef = useRef<TextInputInstance>(null);

  // Worked out anew on each render from the formatted text; validation and requests use these
  // digits, never the formatted phone.
  const digits = onlyDigits(phone);

  const show = (message: string, place: ErrorPlace) => {
    Analytics.instance?.error(message);
    setError({ message, place });
    // The place doubles as the key of the field to focus. 'form' maps to null, so a server error
    // moves no focus.
    const field = { name: nameRef, phone: phoneRef, code: codeRef, form: null }[place];
    field?.current?.focus();
  };

  // Every way in ends here. The mounted check keeps a late answer from finishing a page that the
  // customer has already left.
  const close = () => {
    if (mounted()) finishWith(navigation, route.key, true);
  };

  // Wraps a request: the old error goes before the action starts, and busy is cleared whether it
  // succeeds or fails. Only an `ApiException` becomes a message in the form.
  const _run = async (action: () => Promise<void>) => {
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (e) {
      // Rethrown for `run` to log; the `finally` below still runs, so the buttons don't stay busy.
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) show(e.message, 'form');
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  /** Runs an action from a tap; a fault that is no server failure goes to the error log. */
  const run = (action: () => Promise<void>) => {
    _run(action).catch((e: unknown) => console.error(e));
  };

  // Ten digits are a two-digit DDD and an eight-digit number: "(64) 9999-9999" passes, while
  // "99999-9999" without the DDD has nine and is refused. There is no upper limit here. On refusal
  // the error is already shown, so callers just return.
  const _validPhone = (): boolean => {
    if (digits.length >= 10) return true;
    show('Informe o celular com DDD.', 'phone');
    return false;
  };

  // Signs in without a code. `withCodeOption` changes nothing but the label sent to analytics,
  // since the button reads differently when WhatsApp is offered too.
  const _identify = (withCodeOption: boolean) => {
    Analytics.instance?.click(withCodeOption ? 'Continuar sem código' : 'Continuar');
    const trimmed = name.trim();
    // The name is checked before the phone, so with both missing the focus goes to the upper
    // field.
    if (trimmed === '') {
      show('Informe seu nome.', 'name');
      return;
    }
    if (!_validPhone()) return;
    run(async () => {
      const customer = await repository.identify(trimmed, digits);
      if (!mounted()) return;
      appState.signedIn(customer);
      close();
    });
  };

  // The name isn't required on this path; `_verify` uses it only if it was filled in.
  const _sendCode = () => {
    Analytics.instance?.click('Receber código no WhatsApp');
    if (!_validPhone()) return;
    run(async () => {
      const sent = await repository.sendCode(digits);
      if (!mounted()) return;
      // Digits left from an earlier code are cleared before the challenge switches the body to the
      // code step.
      setCode('');
      setChallenge({ id: sent.challengeId, masked: sent.masked });
    });
  };

  // `changeCode` passes the digits itself because `setCode` shows only in the next render: on the
  // sixth digit `code` still holds five, and reading it would refuse a complete code.
  const _verify = (typed: string = code) => {
    Analytics.instance?.click('Confirmar');
    if (typed.length !== CODE_LENGTH || !challenge) {
      show('Digite os 6 números do código.', 'code');
      return;
    }
    const trimmed = name.trim();
    run(async () => {
      const customer = await repository.verify(challenge.id, typed);
      // The typed name only fills a blank one and never replaces the name the account has. It is
      // saved before the sign-in is recorded, so a failure here leaves the form open with its
      // message.
      if (customer.name === '' && trimmed !== '') await repository.updateName(trimmed);
      if (!mounted()) return;
      appState.signedIn(customer);
      // Awaited so that the page closes only after the account's data has been loaded.
      await appState.loadMe();
      close();
    });
  };

  const _google = () => {
    Analytics.instance?.click('Entrar com Google');
    run(async () => {
      let token: string | null;
      try {
        token = await GoogleLogin.idToken();
      } catch (e) {
        // Converted so that `_run` shows the message in the form; as it stands it would only reach
        // the error log.
        if (e instanceof GoogleLoginException) throw new ApiException(e.message);
        throw e;
      }
      // Without a token there is nothing to send: the page stays as it was, with no error.
      if (token === null || !mounted()) return;
      const customer = await repository.google(token);
      if (!mounted()) return;
      appState.signedIn(customer);
      await appState.loadMe();
      close();
    });
  };

  const changeCode = (text: string) => {
    // The length is counted after the cleaning: "12a456" becomes "12456", five digits, and isn't
    // sent.
    const typed = onlyDigits(text).slice(0, CODE_LENGTH);
    setCode(typed);
    // A pasted or completed code goes at once, even while another request runs.
    if (typed.length === CODE_LENGTH) _verify(typed);
  };

  // Serves both changing the number and asking for a new code. The name and phone stay filled in,
  // so a resend takes one more tap on the send button.
  const backToPhone = () => {
    setChallenge(null);
    setCode('');
  };

  const errorOf = (place: ErrorPlace) => (error?.place === place ? error.message : undefined);
  const formError = errorOf('form');

  // The order matters: nothing is offered until the channels are known, and a pending challenge
  // takes precedence over the phone form.
  let body;
  if (channels.state !== 'done') {
    body = <Loader />;
  } else if (challenge) {
    body = (
      <>
        <Text style={type.headlineSmall} accessibilityRole="header">
          Digite o código
        </Text>
        <Text style={styles.lead}>
          {`Enviamos um código de 6 números para o WhatsApp ${challenge.masked}.`}
        </Text>
        <Field
          ref={codeRef}
          label="Código"
          hint="000000"
          value={code}
          onChangeText={changeCode}
          error={errorOf('code')}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => _verify()}
        />
        <ErrorBox message={formError} />
        <FilledButton label="Confirmar" busy={busy} onPress={() => _verify()} />
        <View style={styles.centre}>
          <TextButton label="Trocar número ou reenviar" disabled={busy} onPress={backToPhone} />
        </View>
      </>
    );
  } else {
    // The email flag isn't read, so a server that offers only email gets the same form as one that
    // offers no channel.
    const { whatsapp, google } = channels.value;
    body = (
      <>
        <Text style={type.headlineSmall} accessibilityRole="header">
          Qual é o seu celular?
        </Text>
        <Text style={styles.lead}>{reason ?? 'Use o celular para acompanhar seus pedidos.'}</Text>
        {google && (
          <>
            <OutlinedButton
              label="Entrar com Google"
              icon="google"
              disabled={busy}
              onPress={_google}
            />
            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.dividerText}>ou use o celular</Text>
              <View style={styles.rule} />
            </View>
          </>
        )}
        <Field
          ref={nameRef}
          label="Seu nome"
          value={name}
          onChangeText={setName}
          error={errorOf('name')}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
        />
        <Field
          ref={phoneRef}
          label="Celular com DDD"
          hint="(64) 99999-9999"
          value={phone}
          onChangeText={(text) => setPhone(phoneText(text))}
          error={errorOf('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="send"
          onSubmitEditing={() => {
            // The keyboard's send key has no disabled state, so the check is made here. It takes
            // the main way of the form: the code if WhatsApp is on, else the plain sign-in, and
            // nothing when a code is required but can't be sent.
            if (busy) return;
            if (whatsapp) _sendCode();
            else if (!requireCode) _identify(false);
          }}
        />
        <ErrorBox message={formError} />
        {whatsapp && (
          <FilledButton
            label="Receber código no WhatsApp"
            icon="whatsapp"
            busy={busy}
            onPress={_sendCode}
          />
        )}
        {!requireCode &&
          (whatsapp ? (
            <>
              <OutlinedButton
                label="Continuar sem código"
                disabled={busy}
                onPress={() => _identify(true)}
              />
              <Text style={styles.note}>
                Sem o código, você acompanha só os pedidos feitos neste celular.
              </Text>
            </>
          ) : (
            <FilledButton label="Continuar" busy={busy} onPress={() => _identify(false)} />
          ))}
        {requireCode && !whatsapp && !google && (
          <Text style={styles.unavailable}>
            A confirmação por código está indisponível agora. Tente mais tarde ou fale com a loja.
          </Text>
        )}
      </>
    );
  }

  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard. The top bar goes back without a result, which
  // the opener sees as undefined.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <TopBar title="Entrar" icon="close" label="Fechar" onPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The one way into a signed-in account: opens the sign-in and answers true once the customer is
 * signed in, nothing when they closed it.
 */
LoginScreen.open = (
  navigation: ScreenNavigation,
  options: LoginOptions = {},
): Promise<boolean | undefined> => openForResult<boolean, 'Login'>(navigation, 'Login', options);

/** A failure of the whole form (the server's answer), announced when it appears. */
function ErrorBox({ message }: { message: string | undefined }) {
  // Nothing is drawn without a message, so the `gap` of the body leaves no empty space for it.
  if (!message) return null;
  return (
    <View style={styles.errorBox} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { padding: 20, gap: 14 },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: 1, backgroundColor: palette.hairline },
  dividerText: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  note: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: palette.muted,
    textAlign: 'center',
  },
  unavailable: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  centre: { alignItems: 'center' },
  errorBox: { backgroundColor: '#FDECEC', borderRadius: 12, padding: 12 },
  errorText: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: '#7E1B0F' },
});
