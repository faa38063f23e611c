// Loads that a test holds back by key (a chapter, a query), to answer them in the order it chooses.

export function heldLoads<K>() {
  const gates = new Map<K, Promise<void>>();
  return {
    /** Resolves at once unless `key` is held, else when it is let go. */
    wait: async (key: K): Promise<void> => gates.get(key),
    /** Holds `key`; the returned function lets its loads go. */
    hold(key: K): () => void {
      let release!: () => void;
      gates.set(key, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        gates.delete(key);
        release();
      };
    },
  };
}
