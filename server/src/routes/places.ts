/*
 * Answers the public location lookups: states and cities with store counts, neighbourhoods, city
 * suggestions, and geocoding by postcode or position. Lookups read the in-memory places data, with
 * ctx.catalogue supplying stores and neighbourhoods. Both geocoding routes shape their answer
 * through the same helper, so clients get the same fields from either. The suggestion route alone
 * writes, to a list in ctx.state.
 */
import type { FastifyInstance } from 'fastify';
import { places } from '../catalogue';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import { asObject, limitedText, queryText } from '../input';
import { State } from '../state';

const EARTH_KM = 6371;
/** Farther than this from every seeded street, reverse geocoding answers that it knows no address. */
const MAX_REVERSE_KM = 30;

function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula on a sphere, so the result is the distance over the surface, not along
  // roads. One degree of latitude on the same meridian gives 2 * 6371 * asin(sin(0.5°)), about
  // 111.2 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(h));
}

function geoJson(a: (typeof places.addresses)[number], withNumber: boolean) {
  // The city is joined by id; when none matches, name and state go out as empty strings while
  // city_id is still sent.
  const city = places.cities.find((c) => c.id === a.city_id);
  return {
    street: a.street,
    number: withNumber ? a.number : '',
    district: a.district,
    cep: a.cep,
    city: city?.name ?? '',
    state: city?.state ?? '',
    city_id: a.city_id,
    lat: a.lat,
    lng: a.lng,
  };
}

export function placesRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/api/public/states', async () => ({
    states: places.states.map((s) => ({
      uf: s.uf,
      name: s.name,
      cities: places.cities.filter((c) => c.state === s.uf).length,
    })),
    support_whatsapp: places.support_whatsapp,
  }));

  app.get('/api/public/cities', async () => ({
    cities: places.cities.map((c) => ({
      id: c.id,
      name: c.name,
      state: c.state,
      stores: ctx.catalogue.cityStores(c.id).length,
    })),
  }));

  app.get<{ Params: { cityId: string } }>(
    '/api/public/cities/:cityId/neighborhoods',
    async (req) => {
      const city = ctx.catalogue.city(req.params.cityId) ?? notFound('Cidade não encontrada.');
      return { neighborhoods: city.neighborhoods };
    },
  );

  app.post('/api/public/city-suggestions', async (req) => {
    const body = asObject(req.body);
    const city = limitedText(body.city, 'city', 100);
    if (!city) return badRequest('Informe a cidade.');
    // Past 500 entries the oldest suggestions are dropped first.
    State.push(
      ctx.state.citySuggestions,
      {
        city,
        state: limitedText(body.state, 'state', 40),
        contact: limitedText(body.contact, 'contact', 100),
        at: ctx.nowIso(),
      },
      500,
    );
    return { ok: true };
  });

  app.get<{ Params: { cep: string } }>('/api/public/geocode/cep/:cep', async (req) => {
    const cep = req.params.cep;
    // The lookup below compares text exactly, so only eight bare digits pass: 75901010 does,
    // 75901-010 does not.
    if (!/^\d{8}$/.test(cep)) return badRequest('CEP inválido. Digite os 8 números.');
    const found = places.addresses.find((a) => a.cep === cep);
    if (!found) return notFound('CEP não encontrado. Confira os números ou digite o endereço.');
    return geoJson(found, false);
  });

  app.get('/api/public/geocode/reverse', async (req) => {
    const lat = Number(queryText(req.query, 'lat'));
    const lng = Number(queryText(req.query, 'lng'));
    // Number('') is 0, so the raw text is tested too; without that, an empty lat would count as
    // the equator. The text "0" is still accepted.
    if (
      !queryText(req.query, 'lat') ||
      !queryText(req.query, 'lng') ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return badRequest('Posição inválida.');
    }
    let best: (typeof places.addresses)[number] | undefined;
    let bestKm = Infinity;
    for (const a of places.addresses) {
      const km = distanceKm({ lat, lng }, a);
      if (km < bestKm) {
        best = a;
        bestKm = km;
      }
    }
    // With no addresses at all, best is still undefined here. A nearest street at exactly 30 km
    // still answers.
    if (!best || bestKm > MAX_REVERSE_KM)
      return notFound('Não encontramos um endereço perto de você. Digite o endereço ou o CEP.');
    return geoJson(best, true);
  });
}
