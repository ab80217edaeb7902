// Reading the server's JSON: the one set of readers every model uses (a missing or mistyped key
// gives its default), a copy that cannot be tricked by a `__proto__` key, and the strict readers of
// the few answers whose shape we rely on.

import { isObject, list, obj, str, toDoubleOrNull, type Json } from '../core/format';
import { NOT_DONE as UNREADABLE } from '../core/messages';

// The value coercions are app-wide; models read them from here, beside their own readers.
export { flag, isObject, list, obj, str, toDouble, toDoubleOrNull, toInt } from '../core/format';
export type { Json } from '../core/format';

/** The data fields of a model, without the getters named in `Derived` and without its methods. */
export type Fields<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

/** Reads a list key; every element is read as an object, and a non-object as `{}`. */
export function listOf<T>(v: unknown, read: (json: Json) => T): readonly T[] {
  return Object.freeze(list(v).map((e) => read(obj(e))));
}

export function texts(v: unknown): readonly string[] {
  return Object.freeze(list(v).map(str));
}

export function realOrNone(v: unknown): number | undefined {
  return toDoubleOrNull(v) ?? undefined;
}

/** The value itself when it is a JSON object, else none; kept as a frozen copy. */
export function objectOrNone(v: unknown): Readonly<Json> | undefined {
  return isObject(v) ? Object.freeze(copyObject(v)) : undefined;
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
