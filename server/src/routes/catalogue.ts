/*
 * Answers the app's browsing requests: a city's feed, store list, banners and cuisines, then one
 * store's page, cart suggestions, coupon check and delivery slots. The city routes begin with
 * cityOf and use its result unchecked, so they rely on the error helpers throwing instead of
 * returning. Feed and store list share one ranking, listed, and one store shape, summary. The feed
 * also reads the orders in ctx.state, to put what the signed-in customer already buys first and to
 * measure popularity.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cuisines } from '../catalogue';
import type { Ctx } from '../context';
import { badRequest, needsVerify, notFound } from '../errors';
import { amount, asObject, queryText, requiredText } from '../input';
import { applyCoupon, findStore, ownsOrder } from '../placing';
import { round } from '../pricing';
import { currentCustomer } from '../sessions';
import { slotDays } from '../slots';
import type { StoreSeed } from '../types';
import { bannerJson, cuisineJson, listedFee, storeDetail, storeSummary } from '../views';

/**
 * A larger limit is cut down, not refused: with 250 matches, limit=500 returns 200 stores while
 * total still says 250, since total and categories are computed before the cut.
 */
const MAX_LIMIT = 200;

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx) {
  const cat = ctx.catalogue;

  const cityOf = (req: FastifyRequest) => {
    const id = queryText(req.query, 'city_id');
    if (!id) return badRequest('Informe a cidade (city_id).');
    return cat.city(id) ?? notFound('Cidade não encontrada.');
  };

  /** Open stores first, then the store's position, then the name. */
  const listed = (cityId: string) =>
    cat
      .cityStores(cityId)
      .map((s) => ({ s, open: ctx.isOpen(s) }))
      .sort(
        (a, b) =>
          Number(b.open) - Number(a.open) ||
          a.s.position - b.s.position ||
          a.s.name.localeCompare(b.s.name, 'pt-BR'),
      );

  const summary = (s: StoreSeed) => storeSummary(cat, s, ctx.isOpen(s));

  /** The stores (in this city) of the signed-in customer's past orders, most recent first. */
  const pastStores = (req: FastifyRequest, cityId: string): StoreSeed[] => {
    // Signing in is optional for the feed: an anonymous visitor gets an empty list, which leaves
    // the promotions unpersonalized and sets personalized to false.
    const customer = currentCustomer(ctx, req);
    if (!customer) return [];
    // The spread makes a new array, so sorting leaves the state's map alone. Dates are compared as
    // text, which needs created_at in a format whose text order is also its time order.
    const orders = [...ctx.state.orders.values()]
      .filter((o) => ownsOrder(ctx, customer, o) && o.status !== 'cancelado')
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Keeps the first appearance of each store, which is its most recent order: orders from A, B,
    // A give A, B.
    const seen = new Set<string>();
    const out: StoreSeed[] = [];
    for (const o of orders) {
      const store = cat.byId.get(o.store_id);
      if (
        store &&
        store.city_id === cityId &&
        store.status !== 'unavailable' &&
        !seen.has(store.id)
      ) {
        seen.add(store.id);
        out.push(store);
      }
    }
    return out;
  };

  app.get('/api/public/feed', async (req) => {
    const city = cityOf(req);
    const reorder = pastStores(req, city.id);
    // Store ids and cuisine ids share this one set, so a promotion counts as liked when its store
    // was ordered from or shares a cuisine with such a store.
    const liked = new Set(reorder.flatMap((s) => [s.id, ...s.cuisines]));
    const stores = listed(city.id).filter(({ s }) => s.status !== 'unavailable');
    // The price > 0 test keeps the discount division below defined, and only a stock of exactly 0
    // hides a product. The sort is stable, so ties keep the order given by listed, and the cut to
    // 12 must follow it or liked items could be lost. A price of 40 with a promotion of 30 gives
    // (1 - 0.75) × 100 = 25% off.
    const promotions = stores
      .flatMap(({ s, open }) =>
        s.menu.flatMap((c) =>
          c.products
            .filter((p) => p.promo_price !== undefined && p.price > 0 && ctx.stockLeft(p) !== 0)
            .map((p) => ({
              p,
              s,
              open,
              liked: liked.has(s.id) || s.cuisines.some((c) => liked.has(c)),
            })),
        ),
      )
      .sort((a, b) => Number(b.liked) - Number(a.liked) || Number(b.open) - Number(a.open))
      .slice(0, 12)
      .map(({ p, s, open }) => ({
        id: p.id,
        name: p.name,
        description: p.description ?? '',
        image_url: p.image_url ?? null,
        price: p.price,
        promo_price: p.promo_price!,
        discount_pct: Math.round((1 - p.promo_price! / p.price) * 100),
        store: {
          slug: s.slug,
          name: s.name,
          is_open: open,
          logo_url: s.logo_url,
          prep_time: s.prep_time,
          delivery_fee: s.delivery ? listedFee(s) : null,
        },
      }));
    // Counts orders from all customers, whatever their status. Stores with equal counts are ranked
    // by number of ratings, then by their place in listed.
    const orderCount = new Map<string, number>();
    for (const o of ctx.state.orders.values())
      orderCount.set(o.store_id, (orderCount.get(o.store_id) ?? 0) + 1);
    const popular = [...stores]
      .sort(
        (a, b) =>
          (orderCount.get(b.s.id) ?? 0) - (orderCount.get(a.s.id) ?? 0) ||
          (b.s.rating?.count ?? 0) - (a.s.rating?.count ?? 0),
      )
      .slice(0, 6)
      .map(({ s }) => summary(s));
    return { promotions, reorder: reorder.map(summary), popular, personalized: reorder.length > 0 };
  });

  app.get('/api/public/stores', async (req) => {
    const city = cityOf(req);
    const search = queryText(req.query, 'search').trim();
    const cuisine = queryText(req.query, 'cuisine').trim();
    const open = queryText(req.query, 'open') === '1';
    const free = queryText(req.query, 'free') === '1';
    const query = (req.query ?? {}) as Record<string, unknown>;
    // An absent parameter and an empty one differ: without favorites there is no filter, while
    // "favorites=" builds an empty set, which is still truthy and so matches no store.
    const favorites =
      'favorites' in query
        ? new Set(
            queryText(query, 'favorites')
              .split(',')
              .map((s) => s.trim())
              .filter(Boolean),
          )
        : undefined;
    const limitText = queryText(req.query, 'limit');
    // Missing or empty means 100. Text such as "abc" becomes NaN and fails the integer test below,
    // as 2.5 does; 0 and negatives fail the lower bound.
    const limit = limitText ? Number(limitText) : 100;
    if (!Number.isInteger(limit) || limit < 1) return badRequest('Limite inválido.');
    const found = listed(city.id)
      .filter(({ s, open: isOpen }) => {
        if (search && !cat.matches(s, search)) return false;
        if (cuisine && !s.cuisines.includes(cuisine)) return false;
        if (open && !isOpen) return false;
        // A store that does not deliver is left out even when its listed fee is 0.
        if (free && !(s.delivery && listedFee(s) === 0)) return false;
        if (favorites && !favorites.has(s.slug)) return false;
        return true;
      })
      .map(({ s }) => summary(s));
    return {
      stores: found.slice(0, Math.min(limit, MAX_LIMIT)),
      total: found.length,
      categories: [...new Set(found.flatMap((s) => s.categories))],
      cities: [city.name],
    };
  });

  app.get('/api/public/banners', async (req) => {
    const city = cityOf(req);
    return { banners: (cat.banners(city.id) ?? []).map(bannerJson) };
  });

  app.get('/api/public/cuisines', async (req) => {
    const city = cityOf(req);
    // Cuisines without a store in the city stay in the answer with a count of 0.
    const stores = cat.cityStores(city.id);
    return {
      cuisines: cuisines.map((c) =>
        cuisineJson(c, stores.filter((s) => s.cuisines.includes(c.id)).length),
      ),
    };
  });

  app.get('/api/public/context', async (req) => {
    const slug = queryText(req.query, 'slug').trim().toLowerCase();
    if (!slug) return badRequest('Informe a loja (slug).');
    // Moved slugs are looked up before current ones, so an old address answers with the new slug
    // instead of a 404.
    const moved = cat.moved.get(slug);
    if (moved) return { mode: 'moved', slug: moved };
    const store = cat.bySlug.get(slug) ?? notFound('Loja não encontrada.');
    if (store.status === 'unavailable') return { mode: 'unavailable', slug: store.slug };
    return storeDetail(cat, store, ctx.isOpen(store), (p) => ctx.stockLeft(p));
  });

  app.get('/api/public/suggestions', async (req) => {
    const store = findStore(ctx, queryText(req.query, 'slug').trim());
    // Duplicates go before the cut, so repeated ids do not use up the 50 places. The set keeps the
    // cart's order, which decides whose pairs are offered first.
    const ids = [
      ...new Set(
        queryText(req.query, 'ids')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ),
    ].slice(0, 50);
    const inCart = new Set(ids);
    const items: { product_id: string; from: string }[] = [];
    const seen = new Set<string>();
    // Skips what is already in the cart, already suggested or not sold by this store. A product
    // paired with two cart items is therefore credited to the first of them.
    const add = (productId: string, from: string) => {
      if (inCart.has(productId) || seen.has(productId) || !cat.productOf(store, productId)) return;
      seen.add(productId);
      items.push({ product_id: productId, from });
    };
    for (const id of ids) {
      if (!cat.productOf(store, id)) continue;
      // The ids come from the request, so hasOwn keeps a name inherited by every object, such as
      // "constructor", from being read as a pair list.
      for (const p of Object.hasOwn(store.pairs, id) ? store.pairs[id] : []) add(p, id);
    }
    // Nothing paired: offer the first products of the menu's last category (drinks, desserts...).
    const first = ids.find((id) => cat.productOf(store, id));
    // Needs at least one cart id known to this store, because each suggestion must name the item
    // it came from; otherwise the answer stays empty, as it does for an empty menu.
    if (items.length === 0 && first) {
      for (const p of store.menu[store.menu.length - 1]?.products.slice(0, 3) ?? [])
        add(p.id, first);
    }
    return { items: items.slice(0, 8) };
  });

  app.post('/api/public/coupon', async (req) => {
    const body = asObject(req.body);
    const store = findStore(ctx, requiredText(body.slug, 'slug'));
    const code = requiredText(body.code, 'code', 40);
    const subtotal = amount(body.subtotal, 'subtotal');
    const customer = currentCustomer(ctx, req);
    // An anonymous visitor and an unverified customer get the same answer here, because the
    // session is read without being required.
    if (!customer?.verified) return needsVerify('Para usar cupom, confirme seu celular.');
    const { coupon, discount } = applyCoupon(store, code, round(subtotal));
    return { code: coupon.code, discount };
  });

  app.get('/api/public/slots', async (req) => {
    const store = findStore(ctx, queryText(req.query, 'slug').trim());
    return { days: slotDays(ctx, store) };
  });
}
