// An object made on its first use, behind stand-ins of its methods: the host's start loads and
// compiles only the modules its first requests need, and a service's modules come in with the
// first call to it.

type Method = (...args: never[]) => unknown;

/** The method names of `T`. */
export type MethodOf<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T] & string;

/** Stand-ins of `T`'s methods `M`: each answers once `T` is made, so each answers with a promise. */
export type FirstUseMethods<T, M extends MethodOf<T>> = {
  readonly [K in M]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

export class OnFirstUse<T extends object> {
  private making: Promise<T> | null = null;

  constructor(private readonly make: () => Promise<T>) {}

  /** The object, made now unless it was made or is being made; a failed making is tried again at the next call. */
  get(): Promise<T> {
    if (!this.making) {
      const making = this.make();
      this.making = making;
      making.catch(() => {
        if (this.making === making) this.making = null;
      });
    }
    return this.making;
  }

  /** The object once made or being made; null while nothing asked for it (a stop has nothing to stop then). */
  get made(): Promise<T> | null {
    return this.making;
  }

  /** Stand-ins of `methods`, each making the object on its first call and then calling it. */
  methods<const M extends MethodOf<T>>(methods: readonly M[]): FirstUseMethods<T, M> {
    const standIns: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const name of methods) {
      standIns[name] = async (...args) => {
        const target = await this.get();
        return Reflect.apply(target[name] as (...a: unknown[]) => unknown, target, args);
      };
    }
    return standIns as FirstUseMethods<T, M>;
  }
}
