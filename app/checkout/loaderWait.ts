// A control whose press reads the device store before it sends its request cannot rely on the button's own
// loader watch, which starts only when the press returns: its promise ends here instead, once the request it
// sent has its answer.
interface LoaderStore {
  getState(): { loaderReducer: { loaderStatus: boolean } };
  subscribe(listener: () => void): () => void;
}

/** Settles as soon as the loader flag is down: at once when it is down already. */
export function loaderLowered(store: LoaderStore): Promise<void> {
  return new Promise((resolve) => {
    if (!store.getState().loaderReducer.loaderStatus) {
      resolve();
      return;
    }
    const unsubscribe = store.subscribe(() => {
      if (store.getState().loaderReducer.loaderStatus) return;
      unsubscribe();
      resolve();
    });
  });
}
