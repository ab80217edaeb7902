import { NOT_DONE as UNREADABLE } from '../core/messages';
// Reading the server's JSON: one test for "an object", a copy that cannot be tricked by a
// `__proto__` key, and the strict readers of the few answers whose shape we rely on.

export type Json = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A shallow copy of an object's own enumerable keys, with a normal prototype. A spread or
 * `Object.assign` writes through the `__proto__` setter, so an answer holding that key would come
 * out with another prototype (and inherit whatever it holds); here the key is left out.
 */
export function copyObject(v: Json): Json {
  const copy: Json = {};
  for (const key of Object.keys(v)) {
    if (key !== '__proto__') copy[key] = v[key];
  }
  return copy;
}

/**
 * An answer that does not have the shape we read (a list key holding no list, a customer that is
 * no object, an HTML page where JSON was due). Not an ApiException: the server did answer. Its
 * message can still be shown.
 */
export class MalformedAnswer extends Error {
  constructor(readonly detail: string) {
    super(UNREADABLE);
    this.name = 'MalformedAnswer';
  }
}

/** A top-level list of an answer: absent is empty; anything but a list of objects is malformed. */
export function strictList<T>(answer: Json, key: string, read: (json: Json) => T): T[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedAnswer(`${key} is no list`);
  return value.map((element) => {
    if (!isObject(element)) throw new MalformedAnswer(`an element of ${key} is no object`);
    return read(element);
  });
}

/** A top-level key that must hold an object. */
export function strictObject(answer: Json, key: string): Json {
  const value = answer[key];
  if (!isObject(value)) throw new MalformedAnswer(`${key} is no object`);
  return value;
}
