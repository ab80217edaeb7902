import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useId, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { formatPhone, onlyDigits } from '../../core/format';
import { GoogleLoginException } from '../../core/google_login';
import { GIVE_NAME, PHONE_WITH_AREA, SIX_DIGITS } from '../../core/messages';
import { fonts, palette, type } from '../../core/theme';
import { ApiException } from '../../data/api';
import { SignInChannels } from '../../data/models';
import { SignIn } from '../../state/sign_in';
import type { RootParams } from '../../navigation/routes';
import { useAnalyticsPage } from '../kit/analytics_page';
import { FilledButton, OutlinedButton, TextButton } from '../kit/buttons';
import { Field } from '../kit/fields';
import {
  useAnalytics,
  useGoogleLogin,
  useRepository,
  useRoutes,
  useSession,
} from '../kit/services';
import { TopBar } from '../kit/top_bar';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { useAction } from '../kit/use_action';
import { Loader } from '../kit/loader';
import { Heading } from '../kit/heading';

const NO_CHANNELS = new SignInChannels({ whatsapp: false, email: false, google: false });
const CODE_LENGTH = 6;

/** Which field an error is about, to move focus there; the server's are about the whole form. */
type ErrorPlace = 'name' | 'phone' | 'code' | 'form';
type Shown = { message: string; place: ErrorPlace } | null;
/** The wait the server asked for before the next code, and the message it gave. */
type CodeWait = { until: number; message: string };

/** "0:45", "2:05": what is left of a wait, rounded up to the second. */
export function waitLeftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Only what a phone number is written with: digits, parentheses, blanks and hyphens. */
function phoneText(text: string): string {
  return formatPhone(text.replace(/[^0-9() -]/g, ''));
}

/** The route of the sign-in, with the options it was opened with. */
export function LoginRoute() {
  const { params } = useRoute<RouteProp<RootParams, 'Login'>>();
  return <LoginScreen requireCode={params?.requireCode ?? false} reason={params?.reason} />;
}

/**
 * Identifies the customer by name and phone, in the ways the server offers: a code sent by
 * WhatsApp, Google, or without a code (unless `requireCode`). Closes itself with true once the
 * customer is signed in.
 */
export function LoginScreen({ requireCode, reason }: { requireCode: boolean; reason?: string }) {
  const routes = useRoutes();
  const googleLogin = useGoogleLogin();
  const analytics = useAnalytics();
  useAnalyticsPage('entrar');
  const repository = useRepository();
  const session = useSession();
  const navigation = useNavigation();
  const route = useRoute();
  const mounted = useMounted();
  const channels = useLoad(() => repository.channels().catch(() => NO_CHANNELS), [repository]);
  const [name, setName] = useState(() => session.customer?.name ?? '');
  const [phone, setPhone] = useState(() => formatPhone(session.customer?.phone ?? ''));
  const [code, setCode] = useState('');
  const [challenge, setChallenge] = useState<{ id: string; masked: string } | null>(null);
  const [error, setError] = useState<Shown>(null);
  const [codeWait, setCodeWait] = useState<CodeWait | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const waitNoteId = useId();
  const nameRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const codeRef = useRef<TextInputInstance>(null);
  // The ways in; the page only draws them and says what failed.
  const [signIn] = useState(() => new SignIn(repository, session));

  const digits = onlyDigits(phone);
  const waiting = codeWait !== null;

  // The countdown moves every second; once the wait is over the button is back, and the message
  // that asked for the wait goes.
  useEffect(() => {
    if (!codeWait) return;
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time < codeWait.until) return;
      setCodeWait(null);
      setError((shown) => (shown?.message === codeWait.message ? null : shown));
    }, 1000);
    return () => clearInterval(timer);
  }, [codeWait]);

  const show = (message: string, place: ErrorPlace) => {
    analytics?.error(message);
    setError({ message, place });
    const field = { name: nameRef, phone: phoneRef, code: codeRef, form: null }[place];
    field?.current?.focus();
  };

  const close = () => {
    if (mounted()) routes.finishWith(navigation, route.key, true);
  };

  const step = useAction(
    async (action: () => Promise<void>) => {
      Keyboard.dismiss();
      setError(null);
      await action();
    },
    { onFailure: (e) => show(e.message, 'form') },
  );
  const busy = step.busy;

  /** Runs a step of the sign-in from a tap, unless one is running. */
  const run = (action: () => Promise<void>) => {
    void step.run(action);
  };

  const _validPhone = (): boolean => {
    if (digits.length >= 10) return true;
    show(PHONE_WITH_AREA, 'phone');
    return false;
  };

  const _identify = (withCodeOption: boolean) => {
    analytics?.click(withCodeOption ? 'Continuar sem código' : 'Continuar');
    const trimmed = name.trim();
    if (trimmed === '') {
      show(GIVE_NAME, 'name');
      return;
    }
    if (!_validPhone()) return;
    run(async () => {
      if (await signIn.withoutCode(trimmed, digits, mounted)) close();
    });
  };

  const _sendCode = () => {
    if (waiting) return;
    analytics?.click('Receber código no WhatsApp');
    if (!_validPhone()) return;
    run(async () => {
      let sent;
      try {
        sent = await signIn.requestCode(digits);
      } catch (e) {
        // Codes come a little slower after each one: the server says how long until the next.
        if (e instanceof ApiException && e.status === 429 && e.retryAfter && mounted()) {
          const time = Date.now();
          setNow(time);
          setCodeWait({ until: time + e.retryAfter * 1000, message: e.message });
        }
        throw e;
      }
      if (!mounted()) return;
      setCode('');
      setChallenge({ id: sent.challengeId, masked: sent.masked });
    });
  };

  const _verify = (typed: string = code) => {
    analytics?.click('Confirmar');
    if (typed.length !== CODE_LENGTH || !challenge) {
      show(SIX_DIGITS, 'code');
      return;
    }
    const trimmed = name.trim();
    run(async () => {
      if (await signIn.withCode(challenge.id, typed, trimmed, mounted)) close();
    });
  };

  const _google = () => {
    analytics?.click('Entrar com Google');
    run(async () => {
      let token: string | null;
      try {
        token = await googleLogin.idToken();
      } catch (e) {
        if (e instanceof GoogleLoginException) throw new ApiException(e.message);
        throw e;
      }
      if (token === null || !mounted()) return;
      if (await signIn.withGoogle(token, mounted)) close();
    });
  };

  const changeCode = (text: string) => {
    const typed = onlyDigits(text).slice(0, CODE_LENGTH);
    setCode(typed);
    // A pasted or completed code goes at once (unless a step of the sign-in is still running).
    if (typed.length === CODE_LENGTH) _verify(typed);
  };

  const backToPhone = () => {
    setChallenge(null);
    setCode('');
  };

  // Every message shows in the one error box; focus has gone to the field it is about.
  const formError = error?.message;

  const waitNote = codeWait
    ? `Você pode pedir outro código em ${waitLeftText(codeWait.until - now)}.`
    : '';

  let body;
  if (channels.state !== 'done') {
    body = <Loader />;
  } else if (challenge) {
    body = (
      <>
        <Heading level={2} style={type.headlineSmall}>
          Digite o código
        </Heading>
        <Text style={styles.lead}>
          {`Enviamos um código de 6 números para o WhatsApp ${challenge.masked}.`}
        </Text>
        <Field
          ref={codeRef}
          label="Código"
          hint="000000"
          value={code}
          onChangeText={changeCode}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => _verify()}
          inputStyle={styles.code}
        />
        <ErrorBox message={formError} />
        <FilledButton label="Confirmar" busy={busy} onPress={() => _verify()} />
        <View style={styles.centre}>
          <TextButton label="Trocar número ou reenviar" disabled={busy} onPress={backToPhone} />
        </View>
      </>
    );
  } else {
    const { whatsapp } = channels.value;
    // Offered only where the device can sign in with Google (not the browser build).
    const google = channels.value.google && googleLogin.available;
    body = (
      <>
        <Heading level={2} style={type.headlineSmall}>
          Qual é o seu celular?
        </Heading>
        <Text style={styles.lead}>{reason ?? 'Use o celular para acompanhar seus pedidos.'}</Text>
        {google && (
          <>
            <OutlinedButton
              label="Entrar com Google"
              mark={<GoogleMark />}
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
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="send"
          onSubmitEditing={() => {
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
            disabled={waiting}
            busyLabel="Enviando código…"
            onPress={_sendCode}
            describedBy={waiting ? { id: waitNoteId, text: waitNote } : undefined}
          />
        )}
        {whatsapp && waiting && (
          <Text nativeID={waitNoteId} style={styles.note}>
            {waitNote}
          </Text>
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

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <TopBar title="Entrar" icon="close" label="Fechar" onPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const GOOGLE = { red: '#EA4335', yellow: '#FBBC05', green: '#34A853', blue: '#4285F4' };

/**
 * Google's "G" in its own four colours, drawn: a ring red at the top, yellow at the left, green
 * at the bottom and blue at the right, open at the upper right, with the blue bar to its centre.
 */
function GoogleMark() {
  return (
    <View style={mark.box}>
      <View style={[mark.ring, mark.quarters]} />
      <View style={mark.lowerRight}>
        <View style={[mark.ring, mark.blueSide]} />
      </View>
      <View style={mark.bar} />
    </View>
  );
}

const MARK = 20;
const STROKE = 4;
const mark = StyleSheet.create({
  box: { width: MARK, height: MARK },
  ring: { width: MARK, height: MARK, borderRadius: MARK / 2, borderWidth: STROKE },
  // The right quarter is left open; its lower half comes back below the bar.
  quarters: {
    borderTopColor: GOOGLE.red,
    borderLeftColor: GOOGLE.yellow,
    borderBottomColor: GOOGLE.green,
    borderRightColor: 'transparent',
  },
  lowerRight: {
    position: 'absolute',
    left: 0,
    top: MARK / 2,
    width: MARK,
    height: MARK / 2,
    overflow: 'hidden',
  },
  blueSide: {
    marginTop: -MARK / 2,
    borderTopColor: 'transparent',
    borderLeftColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: GOOGLE.blue,
  },
  bar: {
    position: 'absolute',
    left: MARK / 2,
    top: (MARK - STROKE) / 2,
    width: MARK / 2,
    height: STROKE,
    backgroundColor: GOOGLE.blue,
  },
});

/** What is wrong (a field's value, the server's answer), announced when it appears. */
function ErrorBox({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <View
      style={styles.errorBox}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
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
  code: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 28,
    lineHeight: 34,
    letterSpacing: 12,
  },
  errorBox: { backgroundColor: '#FDECEC', borderRadius: 12, padding: 12 },
  errorText: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: '#7E1B0F' },
});
