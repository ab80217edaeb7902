/*
 * Drives the banner carousel as the front page of a real stack navigator, with banners read once
 * from a test marketplace that all the tests share. What a tap does is seen through spies on the
 * root navigation and on `Linking`, and through the host's own callbacks. The tests of turning run
 * on a fake clock and read the page in front from the "Destaque n de m" label. Heights are taken
 * from the declared styles, since the test renderer lays nothing out.
 */
import { MaterialCommunityIcons } from '../kit/icons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { testDevice } from '../../../test/fakes/device_services';
import { repositoryAt } from '../../../test/fakes/repositories';
import { startMarketplace, type Marketplace } from '../../../test/marketplace';
import { PromoBanner } from '../../data/models';
import { DeviceProvider } from '../kit/services';
import { BannerCarousel } from './banners';
import { RootNavigation } from '../../navigation/routes';

// The store page does not exist yet: what a banner asks of it is recorded here.
const root = new RootNavigation();
/**
 * The spy sits on this one instance, so it sees the carousel's calls only because every test
 * device is given `root` as its routes.
 */
const openStore = jest.spyOn(root, 'openStore').mockImplementation(() => {});

let market: Marketplace;
let banners: readonly PromoBanner[];

beforeAll(async () => {
  // Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
  await MaterialCommunityIcons.loadFont();
  market = await startMarketplace();
  // Tests take slices of this list and leave it unchanged, as it is read only once. Starting the
  // server and reading from it may take longer than Jest's usual limit, hence the 30 s.
  banners = await (await repositoryAt(market.origin)).banners('rio-verde');
}, 30_000);
afterAll(() => market.stop());
// `mockClear` forgets the calls of the test before but keeps the empty implementation, so
// `openStore` still goes nowhere.
beforeEach(() => jest.mocked(openStore).mockClear());

const Stack = createNativeStackNavigator();
/**
 * Lets a test push the store page from outside the tree, where no navigation hook can be used.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/** A store page that can lie over the carousel's page. */
function StorePage() {
  // Hides the container ref of the same name: here it is the screen's own navigation, and `goBack`
  // takes this page off the stack.
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Voltar</Text>
    </Pressable>
  );
}

/** `ui` as the page in front of a stack, with a store page to push over it. */
function inPage(ui: ReactElement) {
  // Reads `device` at the time of the call, so `renderInPage` must set it first. Home is given as
  // a render function, so a rerender hands it new elements without mounting the carousel anew.
  return (
    <DeviceProvider device={device}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => ui}</Stack.Screen>
          <Stack.Screen name="Store" component={StorePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </DeviceProvider>
  );
}

let device = testDevice({ routes: root });

function renderInPage(ui: ReactElement) {
  // A new device for each render, kept through its rerenders, so the provider's value does not
  // change halfway through a test.
  device = testDevice({ routes: root });
  const view = render(inPage(ui));
  // Wraps the next element in the same tree, so the carousel keeps its state and only gets new
  // props, as from a host that draws again.
  return { ...view, rerender: (next: ReactElement) => view.rerender(inPage(next)) };
}

const page = (title: string) => screen.getByRole('button', { name: title });
const PIZZA = 'Pizza grande com borda grátis na quarta';
const ACAI = 'Açaí no peso com 8% off';
const LANCHES = 'Bateu a fome? Lanches perto de você';
const HELP = 'Como funciona a entrega';

describe('a banner tap', () => {
  it.each([
    ['a store banner opens its store', PIZZA, { store: ['pizzaria'] }],
    [
      'a product banner without a product action opens the store with the product',
      ACAI,
      { store: ['acai-da-serra', 'aca-peso'] },
    ],
    ['a cuisine banner hands its cuisine to the host', LANCHES, { cuisine: 'lanches' }],
    [
      'a web banner opens its address outside',
      HELP,
      { url: 'https://www.example.com/quiteco/ajuda' },
    ],
  ])('%s', (_, title, expected) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    const onCuisine = jest.fn();
    renderInPage(<BannerCarousel banners={banners} aspectRatio={2.2} onCuisine={onCuisine} />);
    fireEvent.press(page(title));
    const { store, cuisine, url } = expected as {
      store?: string[];
      cuisine?: string;
      url?: string;
    };
    // Each case names one outcome, and the other two must stay empty, so a tap that did two things
    // would fail. The calls are compared whole: for the açaí banner they are one call with two
    // arguments, the store and then the product.
    expect(jest.mocked(openStore).mock.calls).toEqual(store ? [store] : []);
    expect(onCuisine.mock.calls).toEqual(cuisine ? [[cuisine]] : []);
    expect(opened.mock.calls).toEqual(url ? [[url]] : []);
    opened.mockRestore();
  });

  it('a product banner with a product action runs only that action', () => {
    const onProduct = jest.fn();
    renderInPage(<BannerCarousel banners={banners} aspectRatio={2.6} onProduct={onProduct} />);
    fireEvent.press(page(ACAI));
    // The host's action gets the product's id alone and takes the place of opening the store.
    expect(onProduct).toHaveBeenCalledWith('aca-peso');
    expect(openStore).not.toHaveBeenCalled();
  });

  it.each([
    ['an address of another scheme', { type: 'url', url: 'intent://pix#Intent;end' }],
    ['an address that does not parse', { type: 'url', url: 'não é endereço' }],
    ['an unknown type', { type: 'coupon', slug: 'pizzaria' }],
    ['a store banner without a store', { type: 'store' }],
    ['a cuisine banner on a host without a cuisine action', { type: 'cuisine', cuisine_id: 'x' }],
  ])('with %s does nothing', (_, link) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    // The title gives each banner a page to press whatever its link holds, so the refusal is seen
    // at the tap itself.
    renderInPage(
      <BannerCarousel
        banners={[PromoBanner.fromJson({ title: 'Oferta', link })]}
        aspectRatio={2.2}
      />,
    );
    fireEvent.press(page('Oferta'));
    expect(openStore).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });
});

describe('turning by itself', () => {
  // The fake clock must be in place before the carousel is rendered, or its timer would be set on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Inside `act`, so that the state a timer changes is drawn before the next line reads the
  // screen.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // `getByLabelText` throws unless exactly one label matches, so this also checks that the
  // position is shown once.
  const front = () => screen.getByLabelText(/^Destaque \d de \d$/).props.accessibilityLabel;

  it('three banners come to the front in turn every 5 s, the first again after the last', () => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} />);
    const seen = [front()];
    for (let i = 0; i < 4; i++) {
      // Stopping 1 ms short and then adding it pins the turn to 5000 ms, neither earlier nor
      // later. Four rounds from page 1 give 2, 3, 1, 2, so the açaí banner, the second, is in
      // front at the end.
      wait(4999);
      expect(front()).toBe(seen[seen.length - 1]);
      wait(1);
      seen.push(front());
    }
    expect(seen).toEqual([1, 2, 3, 1, 2].map((n) => `Destaque ${n} de 3`));
    expect(page(ACAI)).toBeSelected();
    expect(page(PIZZA)).not.toBeSelected();
  });

  it('a swipe waits a full 5 s before the next turn, from the page it reached', () => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} />);
    wait(4000);
    // The event climbs from the banner to the nearest ancestor that handles it. The drag starts at
    // 4 s: an old count would turn at 5 s, but page 1 is still in front at 8 s and the turn comes
    // at 9 s.
    fireEvent(page(PIZZA), 'scrollBeginDrag');
    wait(4000);
    expect(front()).toBe('Destaque 1 de 3');
    wait(1000);
    expect(front()).toBe('Destaque 2 de 3');
  });

  it('a single banner has no dots and stays', () => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 1)} aspectRatio={2.2} />);
    wait(20_000);
    expect(screen.queryByLabelText(/^Destaque \d/)).toBeNull();
    expect(page(PIZZA)).toBeSelected();
    // Standing still is not enough: no timer may be left running for a carousel that has nowhere
    // to turn.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a page over the carousel stops it; back in front, the next turn is a full 5 s later', () => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} />);
    wait(5000);
    expect(front()).toBe('Destaque 2 de 3');
    act(() => navigation.navigate('Store'));
    // Two turns' worth of time: a carousel still running below would have gone from 2 through 3 to
    // 1 by the time the store page closes.
    wait(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(front()).toBe('Destaque 2 de 3');
    wait(4999);
    expect(front()).toBe('Destaque 2 de 3');
    wait(1);
    expect(front()).toBe('Destaque 3 de 3');
  });

  it('a carousel its host hides stands still and turns again once shown', () => {
    const carousel = (visible: boolean) => (
      <BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} visible={visible} />
    );
    const { rerender } = renderInPage(carousel(false));
    // Four turns' worth of time, which would leave three banners on page 2, so a carousel that ran
    // while hidden cannot be back on page 1 by chance.
    wait(20_000);
    expect(front()).toBe('Destaque 1 de 3');
    rerender(carousel(true));
    wait(5000);
    expect(front()).toBe('Destaque 2 de 3');
    rerender(carousel(false));
    wait(20_000);
    expect(front()).toBe('Destaque 2 de 3');
  });

  // Matches the button by the end of its name, which is the same whether it offers to pause or to
  // resume.
  const pauseButton = () => screen.getByRole('button', { name: /destaques$/ });

  it.each([
    ['a banner has focus', 'focus', 'blur'],
    ['the pointer is over a banner', 'hoverIn', 'hoverOut'],
  ])('they stand still while %s, and turn a full 5 s after it leaves', (_, start, end) => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} />);
    wait(4000);
    // The açaí banner is the second page, not the one in front: focus or the pointer on any page
    // holds the whole carousel.
    fireEvent(page(ACAI), start);
    wait(20_000);
    expect(front()).toBe('Destaque 1 de 3');
    fireEvent(page(ACAI), end);
    wait(4999);
    expect(front()).toBe('Destaque 1 de 3');
    wait(1);
    expect(front()).toBe('Destaque 2 de 3');
  });

  it('focus passing from one banner to the next keeps them still', () => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} />);
    fireEvent(page(PIZZA), 'focus');
    wait(3000);
    // Blur and focus arrive as two events, so for a moment no banner has focus. The focus that
    // follows must stop whatever count the blur began.
    fireEvent(page(PIZZA), 'blur');
    fireEvent(page(ACAI), 'focus');
    wait(20_000);
    expect(front()).toBe('Destaque 1 de 3');
  });

  it('the pause button stops them and says how to resume; resuming turns a full 5 s later', () => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} />);
    wait(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Pausar destaques' }));
    // The name says what the next press does, not the present state, so it changes with each
    // press.
    expect(pauseButton()).toHaveAccessibleName('Retomar destaques');
    wait(20_000);
    expect(front()).toBe('Destaque 2 de 3');
    fireEvent.press(pauseButton());
    expect(pauseButton()).toHaveAccessibleName('Pausar destaques');
    wait(4999);
    expect(front()).toBe('Destaque 2 de 3');
    wait(1);
    expect(front()).toBe('Destaque 3 de 3');
  });

  describe('with less motion asked of the system', () => {
    beforeEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true));
    // The mock is shared by the whole file, so the answer is put back for the tests that follow.
    afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

    it('they never turn by themselves, until the customer resumes them', async () => {
      renderInPage(<BannerCarousel banners={banners.slice(0, 3)} aspectRatio={2.2} />);
      // The system's answer comes through a promise. This lets it settle and be drawn before the
      // clock moves, so the waiting starts with the setting known.
      await act(async () => {});
      wait(30_000);
      expect(front()).toBe('Destaque 1 de 3');
      // Six turns in 30 s would bring three banners round to page 1 again, so it is the absence of
      // a timer that shows none was made.
      expect(jest.getTimerCount()).toBe(0);
      // The button offers to resume though nobody has paused: the system's wish counts as a pause,
      // which the customer can lift.
      fireEvent.press(screen.getByRole('button', { name: 'Retomar destaques' }));
      wait(5000);
      expect(front()).toBe('Destaque 2 de 3');
    });
  });

  it('a new list starts over when the page in front is no longer there', () => {
    const { rerender } = renderInPage(<BannerCarousel banners={banners} aspectRatio={2.2} />);
    // Three turns, from page 1 to page 4, which the list of two given next does not have.
    wait(15_000);
    expect(front()).toBe('Destaque 4 de 4');
    rerender(<BannerCarousel banners={banners.slice(0, 2)} aspectRatio={2.2} />);
    expect(front()).toBe('Destaque 1 de 2');
    wait(5000);
    expect(front()).toBe('Destaque 2 de 2');
    wait(5000);
    expect(front()).toBe('Destaque 1 de 2');
  });
});

describe('for screen readers', () => {
  it('the position is a picture named by it; the banner pictures are left to the buttons', () => {
    renderInPage(<BannerCarousel banners={banners} aspectRatio={2.2} />);
    expect(screen.getByRole('image', { name: 'Destaque 1 de 4' })).toBeOnTheScreen();
    // The title drawn on the gradient is the button's name, not a second text to read.
    expect(screen.queryByText(LANCHES)).toBeNull();
    // Plain queries pass over what is hidden from screen readers. Asking for hidden elements too
    // shows that the title is still drawn.
    expect(screen.getByText(LANCHES, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(page(LANCHES)).toBeOnTheScreen();
  });

  it('a single banner has no pause button, having nothing to pause', () => {
    renderInPage(<BannerCarousel banners={banners.slice(0, 1)} aspectRatio={2.2} />);
    expect(screen.queryByRole('button', { name: /destaques$/ })).toBeNull();
  });
});

describe('the room it takes', () => {
  type Node = ReturnType<typeof screen.getByTestId>;
  /** The host views under `node`, through the components around them. */
  const hosts = (node: Node): Node[] =>
    node.children.flatMap((child: Node | string) =>
      typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hosts(child),
    );
  /** How tall the carousel lays itself out: its rows' heights and top margins, stacked. */
  const declaredHeight = () => {
    const [carousel] = hosts(screen.getByTestId('slot'));
    // A carousel that draws nothing leaves no host view in the slot and counts as no height.
    if (!carousel) return 0;
    return hosts(carousel).reduce((sum, row) => {
      const style = StyleSheet.flatten(row.props.style) ?? {};
      // A row that declares no height makes the whole sum NaN rather than quietly counting as 0,
      // while a missing margin is simply 0.
      return sum + Number(style.height ?? NaN) + Number(style.marginTop ?? 0);
    }, 0);
  };
  const slot = (list: readonly PromoBanner[], pending: boolean) => (
    <View testID="slot">
      <BannerCarousel banners={list} pending={pending} aspectRatio={2.2} />
    </View>
  );

  // How many banners will come is not known while they are read, so one placeholder has to fit
  // both cases: a single banner, though it has no dots, takes as much room as four.
  it.each([
    ['four banners', 4],
    ['one banner', 1],
  ])('while they are read, a placeholder as tall as the carousel with %s', (_, count) => {
    const { rerender } = renderInPage(slot([], true));
    expect(screen.getByLabelText('Carregando destaques')).toBeOnTheScreen();
    const placeholder = declaredHeight();
    // Also rules out NaN, which `toBe` would accept as equal to another NaN below.
    expect(placeholder).toBeGreaterThan(100);
    rerender(slot(banners.slice(0, count), false));
    expect(screen.queryByLabelText('Carregando destaques')).toBeNull();
    expect(declaredHeight()).toBe(placeholder);
  });

  it('an answer without banners gives the room back', () => {
    const { rerender } = renderInPage(slot([], true));
    // The list is empty before and after; only `pending` tells "not read yet", which holds the
    // room, from "none", which gives it back.
    rerender(slot([], false));
    expect(declaredHeight()).toBe(0);
  });
});

it('shows nothing without banners', () => {
  renderInPage(<BannerCarousel banners={[]} aspectRatio={2.2} />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByLabelText(/^Destaque \d/)).toBeNull();
});

it('the banner with neither picture nor title is dropped; a title alone is written out', () => {
  renderInPage(<BannerCarousel banners={banners} aspectRatio={2.2} />);
  // The position counts the pages that are drawn, so a dropped banner takes no number.
  expect(screen.getByLabelText('Destaque 1 de 4')).toBeOnTheScreen();
  expect(screen.getByText(LANCHES, { includeHiddenElements: true })).toBeOnTheScreen();
  // Titles of pictures are for screen readers only.
  expect(screen.queryByText(PIZZA)).toBeNull();
});

it('a picture without a title is announced as a banner', () => {
  // With no title to name the button, a fixed word stands in, so a screen reader does not meet a
  // button without a name.
  const untitled = PromoBanner.fromJson({ image_url: '/img/banners/ajuda.png', link: {} });
  renderInPage(<BannerCarousel banners={[untitled]} aspectRatio={2.2} />);
  expect(page('Banner')).toBeOnTheScreen();
});
