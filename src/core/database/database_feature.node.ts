// What a feature keeps in the one database: the steps of its tables, and its operations, which the
// helper serves under their own names. The core knows none of them; the host's list of features
// hands them to the helper.

import type { MethodMap } from '../bridge/bridge_service.ts';
import type { DatabaseAccess } from './database_access.node.ts';
import type { DatabaseSchema } from './schema_steps.node.ts';

/** A feature's operations: their names (the same map its bridge view declares) and what answers them. */
export interface DatabaseOperations<Api extends object> {
  readonly methods: MethodMap<Api>;
  /** The object that answers the operations, running its statements on the helper's handle. */
  bind(access: DatabaseAccess): Api;
}

export interface DatabaseFeature<Api extends object = object> {
  /** The feature's name, in log lines and refusals. */
  readonly name: string;
  readonly schema?: DatabaseSchema;
  readonly operations?: DatabaseOperations<Api>;
}

/** What a feature's tables may depend on when the host makes them. */
export interface DatabaseOptions {
  /** The built-in catalogues (the 2,500 songs...) are written into their tables: on in the app, off in most tests. */
  readonly builtInCatalogues?: boolean;
}

/**
 * One object answering the operations of several stores, each from the first store that has it:
 * a feature whose operations live in two stores declares them once.
 */
export function joinStores<A extends object, B extends object>(a: A, b: B): A & B {
  const joined: Record<string, unknown> = {};
  for (const store of [b, a] as object[]) {
    for (let proto = Object.getPrototypeOf(store); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        const member = (store as Record<string, unknown>)[name];
        if (name !== 'constructor' && typeof member === 'function') joined[name] = member.bind(store);
      }
    }
  }
  return joined as A & B;
}
