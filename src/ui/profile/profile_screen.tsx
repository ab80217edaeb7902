/*
 * Draws the profile tab from the application's stores, and starts what its rows offer: a route,
 * another tab, a legal page, signing out or deleting the account. While the session is still
 * looking the customer up, just a loader stands under the heading; afterwards the rows depend on
 * whether there is a customer and whether that customer is verified. Signing out and deleting
 * first ask through one shared dialog. Deleting may also pass through the sign-in to confirm the
 * phone, and then asks again.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { formatPhone } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import { ApiException } from '../../data/api';
import type { Customer } from '../../data/models';
import { FilledButton, OutlinedButton } from '../kit/buttons';
import { useQuestion, type Question } from '../kit/dialog';
import { ProfileItem } from './item';
import { NotificationsTile } from './notifications_tile';
import { ProfilePhoto } from './profile_photo';
import {
  useAddresses,
  useContactPhone,
  useFavorites,
  useLinks,
  usePlace,
  useRoutes,
  useSession,
  useStores,
} from '../kit/services';
import { TabsContext } from '../../navigation/tabs';
import { useAction } from '../kit/use_action';
import { BrandLogo } from '../kit/brand_logo';
import { Heading } from '../kit/heading';
import { Loader } from '../kit/loader';
import { Pill } from '../kit/pill';
import { Screen } from '../kit/screen';

const PALE_YELLOW = '#FFF6DB';
const VERSION = AppConfig.version;

/**
 * The titles of both questions end in a question mark, and the tests recognise an open dialog by
 * it.
 */
const LOGOUT: Question = { title: 'Sair da conta?', yes: 'Sair' };
const DELETE: Question = {
  title: 'Excluir sua conta?',
  text: 'Isso apaga seus dados (nome, celular, e-mail, foto, endereços e fidelidade) e não dá para desfazer. Os pedidos continuam com a loja, mas sem seus dados.',
  yes: 'Excluir conta',
  danger: true,
};

/** How the profile greets: the first word of the name, or "cliente" without one. */
export function greeting(customer: Customer | null): string {
  // Nobody signed in and a customer without a name are different cases: the first gives "Olá!",
  // the second "Olá, cliente!".
  if (!customer) return 'Olá!';
  // Trimming comes first, since a leading space would make the first piece empty. "Bia  Souza
  // Lima" gives "Bia". A blank name splits into one empty string, which is why the fallback tests
  // for an empty text and not for a missing one.
  const first = customer.name.trim().split(/\s+/)[0];
  return `Olá, ${first || 'cliente'}!`;
}

/** "1 loja", "0 lojas", "3 lojas". */
export function storeCount(n: number): string {
  // Zero takes the plural, as Portuguese is written here: only exactly 1 gives "loja".
  return `${n} ${n === 1 ? 'loja' : 'lojas'}`;
}

/**
 * The profile tab: who the customer is, whether the account is confirmed, and the way to
 * everything the account has (orders, notifications, addresses, city, favourites, the legal pages,
 * signing out and deleting the account). It keeps nothing of its own: it follows the application
 * state.
 */
export function ProfileScreen() {
  // All the hooks run before the loading check further down, so their number and order stay the
  // same whether the loader or the list is drawn.
  const routes = useRoutes();
  const links = useLinks();
  const session = useSession();
  const liked = useFavorites();
  const contactPhone = useContactPhone();
  const addresses = useAddresses();
  const place = usePlace();
  const { signOut, deleteAccount } = useStores();
  const navigation = useNavigation();
  // Null when no provider is above the screen; the rows that switch tab then do nothing.
  const tabs = useContext(TabsContext);
  const { dialog, ask } = useQuestion();
  const customer = session.customer;

  const _open = (url: string) => {
    // A page that cannot be shown says nothing.
    void links.openInApp(url);
  };

  const _logout = async () => {
    // Any answer but a yes leaves the session as it is.
    if (!(await ask(LOGOUT))) return;
    // The state forgets the customer even when the server cannot be reached; nothing to say.
    await signOut.run().catch(() => {});
  };

  // Resolves to true when the account was deleted and to false when the customer gave up, and the
  // thanks are shown for true alone. Any other failure leaves by an exception, which the action
  // handles; the tests see the server's message on the screen.
  const deletion = useAction(
    async (_: void, step) => {
      // At most one deletion request per yes. For an unconfirmed customer the rounds are: yes,
      // refusal with 403, phone confirmed, the question again, yes, deleted.
      for (;;) {
        // The screen may have gone while the question was open, so a yes counts only if it is
        // still mounted.
        if (!(await step.quietly(ask(DELETE))) || !step.mounted()) return false;
        try {
          await deleteAccount.run();
          return true;
        } catch (error) {
          // Only a 403 from the server goes on to the confirmation. A 503, or an error that is not
          // an ApiException, is thrown on, because confirming the phone would not help.
          if (!(error instanceof ApiException) || error.status !== 403) throw error;
        }
        // The server wants the phone confirmed first; once it is, the question comes again.
        const confirmed = await step.quietly(
          routes.signIn(navigation, {
            requireCode: true,
            reason: 'Para excluir a conta, confirme que o celular é seu.',
          }),
        );
        // Closing the sign-in does not give true, so the deletion ends quietly and the account
        // stays.
        if (confirmed !== true || !step.mounted()) return false;
      }
    },
    { thanks: (deleted) => (deleted ? 'Sua conta foi excluída.' : null) },
  );
  // Drops the action's own result, so that the function fits the type that the error logger below
  // takes.
  const _deleteAccount = async () => {
    await deletion.run();
  };

  /** A fault that is no server failure goes to the error log. */
  const run = (task: () => Promise<void>) => {
    // The press handlers do not await the task, so without this catch a rejection would be left
    // unhandled.
    task().catch((e: unknown) => console.error(e));
  };

  // Chosen apart from the heading and the dialog, which are drawn in both cases. Until the lookup
  // ends nothing says whether there is a customer, so a signed-in one is not greeted as a visitor
  // first.
  let body;
  if (session.loading) {
    body = <Loader />;
  } else {
    // Counts the saved slugs, not stores fetched from the server, so the number is there offline
    // too.
    const favorites = liked.slugs.length;
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Header customer={customer} contactPhone={contactPhone.phone} />
        {!customer && (
          <View style={styles.action}>
            <FilledButton
              label="Entrar com o celular"
              onPress={() => void routes.signIn(navigation)}
            />
          </View>
        )}
        {customer && !customer.verified && (
          <View style={styles.action}>
            <OutlinedButton
              label="Confirmar minha conta"
              icon="shield-check-outline"
              onPress={() =>
                void routes.signIn(navigation, {
                  requireCode: true,
                  reason:
                    'Confirme pelo código do WhatsApp para ver seus pedidos em qualquer celular.',
                })
              }
            />
          </View>
        )}
        <ProfileItem
          icon="receipt-text-outline"
          title="Meus pedidos"
          onPress={() => tabs?.select('orders')}
        />
        <NotificationsTile />
        <ProfileItem
          icon="map-marker-outline"
          title="Endereços"
          subtitle={addresses.selected?.line1}
          onPress={() => void routes.openAddresses(navigation)}
        />
        <ProfileItem
          icon="city-variant-outline"
          title="Cidade"
          subtitle={place.city}
          onPress={() => void routes.openCity(navigation)}
        />
        <ProfileItem
          icon="heart-outline"
          title="Favoritos"
          subtitle={storeCount(favorites)}
          onPress={() => tabs?.select('home')}
        />
        {customer && (
          <ProfileItem icon="logout" title="Sair da conta" danger onPress={() => run(_logout)} />
        )}
        <View style={styles.gap} />
        <ProfileItem
          icon="shield-lock-outline"
          title="Política de privacidade"
          onPress={() => _open(`${AppConfig.serverOrigin}/privacidade`)}
        />
        <ProfileItem
          icon="file-document-outline"
          title="Termos de uso"
          onPress={() => _open(`${AppConfig.serverOrigin}/termos`)}
        />
        {customer && (
          <ProfileItem
            icon="account-remove-outline"
            title="Excluir minha conta"
            danger
            onPress={() => run(_deleteAccount)}
          />
        )}
        <View style={styles.brand}>
          <BrandLogo height={30} />
          <Text style={styles.version}>{`Versão ${VERSION}`}</Text>
        </View>
      </ScrollView>
    );
  }

  // The dialog stands outside the scrolling list, so it does not scroll with the rows and is not
  // removed when the body changes to the loader.
  return (
    <Screen>
      <Heading level={1} style={[type.headlineSmall, styles.title]}>
        Perfil
      </Heading>
      {body}
      {dialog}
    </Screen>
  );
}

/** The card at the top: the photo, the greeting, the phone (or e-mail) and the account's state. */
function Header({ customer, contactPhone }: { customer: Customer | null; contactPhone: string }) {
  // The contact phone wins over the e-mail: "64999991234" is shown as "(64) 99999-1234", and the
  // e-mail appears only when that phone is empty. With neither, the line is left out rather than
  // drawn empty.
  const line = customer ? (contactPhone ? formatPhone(contactPhone) : customer.email) : null;
  return (
    <View style={styles.card}>
      <ProfilePhoto />
      <View style={styles.who}>
        <Text style={styles.hello}>{greeting(customer)}</Text>
        {!customer ? (
          <Text style={styles.muted}>Entre para pedir e acompanhar seus pedidos.</Text>
        ) : (
          <>
            {line ? <Text style={styles.muted}>{line}</Text> : null}
            <View style={styles.pill}>
              {customer.verified ? (
                <Pill
                  text="Conta confirmada"
                  icon="check-decagram"
                  color={palette.green}
                  background={palette.greenTint}
                />
              ) : (
                <Pill
                  text="Conta não confirmada"
                  icon="information-outline"
                  color={palette.ink}
                  background={PALE_YELLOW}
                />
              )}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The texts in the card ask for a width of 150 beside the photo. When the photo, the gap of 16 and
 * those 150 do not fit in the row, they wrap below it; when there is more room, they grow to fill
 * it.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  // At large text sizes the texts go under the photo rather than into a narrow column beside it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4 },
  hello: { fontFamily: fonts.heading, fontSize: 20, color: palette.ink },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.muted },
  pill: { marginTop: 2 },
  action: { marginTop: 12 },
  gap: { height: 16 },
  brand: { alignItems: 'center', gap: 6, marginTop: 28 },
  version: { fontFamily: fonts.regular, fontSize: 12, color: palette.muted, textAlign: 'center' },
});
