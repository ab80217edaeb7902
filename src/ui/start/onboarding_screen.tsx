import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInstance,
} from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedRef,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { fonts, palette, type } from '../../core/theme';
import { hiddenFromReaders, type KeyEvent } from '../kit/a11y';
import { indexForKey } from '../kit/arrow_keys';
import { FilledButton, OutlinedButton, TextButton } from '../kit/buttons';
import { usePermissions, useStores } from '../kit/services';
import { useFocusOnOpen } from '../kit/page';
import { useAction } from '../kit/use_action';
import { BrandLogo } from '../kit/brand_logo';
import { Glyph, type IconName } from '../kit/glyph';
import { Screen } from '../kit/screen';
import { Heading } from '../kit/heading';

interface Page {
  title: string;
  text: string;
  icon: IconName;
  bubbles: string[];
}

const PAGES: Page[] = [
  {
    title: 'As lojas da sua cidade num só lugar',
    text: 'Lanches, pizzas, açaí, marmitas e muito mais. Escolha, monte do seu jeito e peça em poucos toques.',
    icon: 'storefront-outline',
    bubbles: ['🍔', '🍕', '🍧', '🍱'],
  },
  {
    title: 'Acompanhe tudo em tempo real',
    text: 'Veja quando a cozinha começa, quando sai para entrega e quando o entregador chega na sua porta.',
    icon: 'moped-outline',
    bubbles: ['✅', '👨\u200d🍳', '🛵', '🏠'],
  },
  {
    title: 'Pague do jeito que preferir',
    text: 'Pix na hora pelo app, cartão na maquininha ou dinheiro com troco. Simples e seguro.',
    icon: 'qrcode',
    bubbles: ['💳', '💵', '⚡'],
  },
  {
    title: 'Ganhe pontos e benefícios',
    text: 'Nas lojas com fidelidade, cada pedido vira selos, pontos ou cashback para trocar por prêmios.',
    icon: 'gift-outline',
    bubbles: ['⭐', '🎁', '🏆'],
  },
];

/** The index of the permissions step, after the four pages. */
const PERMISSIONS = 4;

const ART = 250;
const BUBBLE_SPOTS: [number, number][] = [
  [0, 0.16],
  [0.74, 0.04],
  [0.76, 0.64],
  [0.04, 0.74],
];

function Bubble({ emoji, index }: { emoji: string; index: number }) {
  const lift = useSharedValue(0);
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    lift.set(
      withDelay(
        index * 300,
        withRepeat(
          withSequence(
            withTiming(-6, { duration: 1800, easing: ease }),
            withTiming(0, { duration: 1800, easing: ease }),
          ),
          -1,
        ),
      ),
    );
  }, [index, lift]);
  const float = useAnimatedStyle(() => ({ transform: [{ translateY: lift.value }] }));
  const [x, y] = BUBBLE_SPOTS[index];
  return (
    <Animated.View style={[styles.bubble, { left: x * ART, top: y * ART }, float]}>
      <Text style={styles.emoji}>{emoji}</Text>
    </Animated.View>
  );
}

function PageArt({ page }: { page: Page }) {
  // Decoration: the title and text below say what the page is about.
  return (
    <View style={styles.art} {...hiddenFromReaders}>
      <View style={styles.pale} />
      <View style={styles.disc}>
        <Glyph name={page.icon} size={82} color={palette.white} />
      </View>
      {page.bubbles.slice(0, 4).map((emoji, i) => (
        <Bubble key={i} emoji={emoji} index={i} />
      ))}
    </View>
  );
}

function Indicators({ current }: { current: number }) {
  // The position is said with the page itself; the dots only show it.
  return (
    <View style={styles.indicators} {...hiddenFromReaders}>
      {PAGES.map((_, i) => (
        <Indicator key={i} active={i === current} />
      ))}
    </View>
  );
}

function Indicator({ active }: { active: boolean }) {
  const style = useAnimatedStyle(() => ({
    width: withTiming(active ? 26 : 8, { duration: 250 }),
    backgroundColor: active ? palette.red : '#DDD6D4',
  }));
  return <Animated.View style={[styles.indicator, style]} />;
}

function Permissions() {
  const permissions = usePermissions();
  const { location, onboarding } = useStores();
  // "Pular" and "Começar" are gone with the pages: the step's title takes the focus.
  const title = useRef<TextInstance>(null);
  useFocusOnOpen(title);
  // One system dialog at a time: a second tap before the buttons are drawn disabled opens none.
  const asking = useAction(async (ask: () => Promise<unknown>) => {
    try {
      await ask();
    } catch {
      // A failing request leaves the step as it was.
    }
  });
  const run = (ask: () => Promise<unknown>) => asking.run(ask);
  return (
    <ScrollView contentContainerStyle={styles.permissions}>
      <Heading level={1} ref={title} style={type.headlineSmall}>
        Antes de começar
      </Heading>
      <Text style={styles.lead}>
        Duas permissões deixam o app bem melhor. Você pode mudar isso quando quiser nas
        configurações do celular.
      </Text>
      <View style={styles.card}>
        <Glyph name="bell-outline" size={28} color={palette.red} />
        <Heading level={2} style={type.titleMedium}>
          Avisos do seu pedido
        </Heading>
        <Text style={styles.cardText}>
          Para avisar quando a loja aceitar, quando sair para entrega e quando o entregador chegar,
          mesmo com o app fechado.
        </Text>
        <OutlinedButton
          label="Permitir avisos"
          disabled={asking.busy}
          onPress={() => void run(permissions.askNotifications)}
        />
      </View>
      <View style={styles.card}>
        <Glyph name="map-marker-outline" size={28} color={palette.red} />
        <Heading level={2} style={type.titleMedium}>
          Sua localização
        </Heading>
        <Text style={styles.cardText}>
          Para preencher o endereço de entrega sozinho e chamar o entregador mais perto. Só usamos
          quando você pede.
        </Text>
        <OutlinedButton
          label="Permitir localização"
          disabled={asking.busy}
          onPress={() =>
            void run(async () => {
              await permissions.askLocation();
              await location.locate(true);
            })
          }
        />
      </View>
      <View style={styles.finish}>
        <FilledButton label="Escolher minha cidade" onPress={() => void onboarding.finish()} />
        <TextButton label="Agora não" onPress={() => void onboarding.finish()} />
      </View>
    </ScrollView>
  );
}

/** How long a page turn of the button or the keys takes. */
const TURN_MS = 320;

/** Four pages about the app, then the two permissions; finishing leads to the city choice. */
export function OnboardingScreen() {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pager = useAnimatedRef<ScrollView>();
  const offset = useSharedValue(0);

  useDerivedValue(() => {
    scrollTo(pager, offset.value, 0, false);
  });

  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  // Until when a page turn of our own is moving the pager: the scroll it makes is no swipe.
  const turning = useRef(0);
  const goTo = (page: number) => {
    setIndex((current) => (current === PERMISSIONS ? current : page));
    turning.current = Date.now() + TURN_MS;
    offset.set(withTiming(page * width, { duration: TURN_MS, easing: Easing.out(Easing.cubic) }));
  };

  // A swipe makes the page it ends on the current one. The button's scroll follows `offset`,
  // which is set to where the swipe left the pager, so the next press starts from there.
  const follow = (x: number) => {
    const page = Math.min(PAGES.length - 1, Math.max(0, Math.round(x / width)));
    // A scroll that settles after "Pular" or "Começar" leaves the permissions step in place.
    setIndex((current) => (current === PERMISSIONS ? current : page));
    offset.set(page * width);
  };
  const toPermissions = () => {
    clearTimeout(settle.current);
    setIndex(PERMISSIONS);
  };
  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(settle.current);
    follow(e.nativeEvent.contentOffset.x);
  };
  // The browser's scroller reports no end of a scroll or of its snap: the scroll has ended
  // once it has been still for a moment.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // A slow frame in the middle of a turn must not stop it on the page it was passing.
      if (Date.now() >= turning.current) follow(x);
    }, 120);
  };

  const onPagerKey = (e: KeyEvent) => {
    const next = indexForKey(index, PAGES.length, e.key, { axis: 'row', wrap: false, ends: false });
    if (next === undefined) return;
    e.preventDefault();
    goTo(next);
  };

  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.top}>
        <BrandLogo height={30} />
        {index < PERMISSIONS && <TextButton label="Pular" onPress={toPermissions} />}
      </View>
      {index === PERMISSIONS ? (
        <Permissions />
      ) : (
        <>
          <Animated.ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwipeEnd}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.pager}
            accessibilityLabel="Apresentação do app"
            // In the browser the pager is one Tab stop whose arrow keys turn the pages: turned
            // here, like the button does, so a key pressed while a page is still moving is not
            // lost in the browser's own scroll.
            {...(Platform.OS === 'web'
              ? ({ tabIndex: 0, role: 'region', onKeyDown: onPagerKey } as object)
              : undefined)}
          >
            {PAGES.map((page, i) => {
              const current = i === index;
              // Only the current page is read; the others are out of view.
              return (
                <View
                  key={page.title}
                  style={[styles.page, { width }]}
                  role="group"
                  aria-label={`Página ${i + 1} de ${PAGES.length}`}
                  aria-hidden={!current}
                  importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                >
                  <PageArt page={page} />
                  <Heading level={1} style={[type.headlineSmall, styles.centered]}>
                    {page.title}
                  </Heading>
                  <Text style={styles.pageText}>{page.text}</Text>
                </View>
              );
            })}
          </Animated.ScrollView>
          <Indicators current={index} />
          <View style={styles.bottom}>
            <FilledButton
              label={index < 3 ? 'Continuar' : 'Começar'}
              onPress={() => (index < 3 ? goTo(index + 1) : toPermissions())}
            />
          </View>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 56,
  },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 12 },
  art: { width: ART, height: ART, marginBottom: 16 },
  pale: {
    position: 'absolute',
    left: 22,
    top: 22,
    right: 22,
    bottom: 22,
    borderRadius: ART,
    backgroundColor: '#FBEDEA',
  },
  disc: {
    position: 'absolute',
    left: 48,
    top: 48,
    right: 48,
    bottom: 48,
    borderRadius: ART,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.red,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  bubble: {
    position: 'absolute',
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  emoji: { fontSize: 24 },
  centered: { textAlign: 'center' },
  pageText: {
    fontFamily: fonts.regular,
    fontSize: 15.5,
    lineHeight: 22,
    color: palette.muted,
    textAlign: 'center',
  },
  indicators: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 18 },
  indicator: { height: 8, borderRadius: 4 },
  bottom: { paddingHorizontal: 20, paddingBottom: 16 },
  permissions: { padding: 20, gap: 14 },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  card: {
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  cardText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.muted },
  finish: { gap: 6, marginTop: 8, alignItems: 'center' },
});
