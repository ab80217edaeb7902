/*
 * Exercises the position cache of Here and the distance labels. A fake device supplies fixes and
 * failures while a fake clock, advanced in seconds, ages the cache without real waiting. The
 * distance tests need neither: they build points along a meridian and compare the resulting text.
 */
import { FakeClock } from '../../test/fakes/clock';
import { FakeLocation } from '../../test/fakes/location';
import { LatLng } from './geo';
import { distanceLabel, Here, meters } from './location';

describe('Here.get', () => {
  let device: FakeLocation;
  let clock: FakeClock;
  let here: Here;
  beforeEach(() => {
    device = new FakeLocation();
    clock = new FakeClock();
    here = new Here(device, clock.now);
  });

  it('answers from its cache for 180 s unless asked for a fresh fix', async () => {
    expect(await here.get()).toEqual(new LatLng({ lat: -17.79, lng: -50.92 }));
    clock.advance(10);
    device.fix = { lat: -17.8, lng: -50.9 };
    expect((await here.get())?.lat).toBe(-17.79);
    expect(device.reads).toBe(1);
    expect((await here.get(true))?.lat).toBe(-17.8);
    // The fresh read restarted the window: at 179,999 ms the age is still below 180,000 and the
    // cache answers; one more millisecond reaches the limit and the device is read again.
    clock.advance(179.999);
    device.fix = { lat: -17.81, lng: -50.9 };
    expect((await here.get())?.lat).toBe(-17.8);
    clock.advance(0.001);
    expect((await here.get())?.lat).toBe(-17.81);
  });

  it('prefers the last known position to a new fix', async () => {
    device.last = { lat: 1, lng: 2 };
    expect(await here.get()).toMatchObject({ lat: 1, lng: 2 });
  });

  it.each<[string, (d: FakeLocation) => void]>([
    ['location services are off', (d) => (d.enabled = false)],
    ['the permission was refused', (d) => (d.granted = 'denied')],
    ['no fix comes', (d) => (d.fix = new Error('time-out'))],
  ])('when %s it answers the cached position, never asking', async (_name, breakIt) => {
    breakIt(device);
    expect(await here.get()).toBeNull();
    expect(device.requests).toBe(0);

    const d2 = new FakeLocation();
    here = new Here(d2, clock.now);
    await here.get();
    // Past the 180 s window, so get must go to the device, meet the failure and fall back on the
    // old position.
    clock.advance(600);
    breakIt(d2);
    expect(await here.get()).toMatchObject({ lat: -17.79 });
    expect(d2.requests).toBe(0);
  });
});

describe('distances', () => {
  const at = (lat: number, lng = 0) => new LatLng({ lat, lng });
  // A point m metres north of the equator (a micrometre more, against the float round trip).
  const north = (m: number) => at(((m + 1e-6) / 12_742_000) * 2 * (180 / Math.PI));

  it('the same point is 0 m; one degree of latitude is about 111.2 km', () => {
    expect(distanceLabel(at(-17), at(-17))).toBe('0 m');
    // One degree is 12,742,000 × π / 360 ≈ 111,195 m.
    expect(meters(at(0), at(1)) / 1000).toBeCloseTo(111.2, 1);
  });

  // The unit is chosen before rounding: 995 m is below 1000, so 99.5 rounds to 100 tens and gives
  // "1000 m", not "1,0 km". Likewise 9999 m still takes one decimal, and 9.999 becomes "10,0 km".
  it.each([
    [994, '990 m'],
    [995, '1000 m'],
    [999.9, '1000 m'],
    [1000, '1,0 km'],
    [1234, '1,2 km'],
    [9999, '10,0 km'],
    [10_000, '10 km'],
    [12_345, '12 km'],
  ])('%p m is written %p', (m, label) => expect(distanceLabel(at(0), north(m))).toBe(label));

  it('an unknown point has no label', () => {
    expect(distanceLabel(null, at(1))).toBeUndefined();
    expect(distanceLabel(at(1), undefined)).toBeUndefined();
  });
});
