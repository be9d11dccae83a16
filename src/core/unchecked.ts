import type { PathTable, ServicePath } from '../contract';
import type { ReplyOf } from '../contract/path';
import { isObj, objects } from './safe';

/** The reply a path's schema describes (a type only: the app's bundle carries no schema). */
export type ReplyTo<P extends ServicePath> = ReplyOf<PathTable[P]>;

/** The keys a type names, without the index signature of a loose object (which would let any name through). */
type NamedKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/** Every named key of every object member of a type (the keys of a union, not only the shared ones). */
type KeysOf<T> = T extends readonly unknown[] ? never : T extends object ? NamedKeys<T> : never;

/**
 * An object as a reader meets it: the fields the schema names and no others, each still
 * unchecked (absent, or of any kind), so a misspelt field does not compile while every value
 * is checked where it is read.
 */
export type Unchecked<T> = { readonly [K in KeysOf<T>]?: unknown };

/** What the schema says a field of `T` holds, for reading that field in turn. */
export type FieldOf<T, K extends KeysOf<T>> = T extends readonly unknown[]
  ? never
  : T extends object
    ? K extends keyof T
      ? T[K]
      : never
    : never;

/** What the schema says the elements of a list in `T` are. */
export type ElementOf<T> = T extends readonly (infer E)[] ? E : never;

/** A value read as an object of the schema's type `T`: the object itself, or an empty one when it is none. */
export function unchecked<T>(value: unknown): Unchecked<T> {
  return isObj(value) ? value : {};
}

/** The objects of a list, each read as an element of the schema's list type `T`; a value that is no list holds none. */
export function uncheckedList<T>(value: unknown): Array<Unchecked<ElementOf<T>>> {
  return objects(value);
}
