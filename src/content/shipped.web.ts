// On the web the catalogue is a chunk of its own, fetched beside the app's
// chunk while the start-up screen shows; the store is built once it is in.
import type * as Native from './shipped';

type ShippedCatalogue = Native.ShippedCatalogue;

let loaded: ShippedCatalogue | null = null;
let loading: Promise<void> | null = null;

function loadShippedCatalogue(): Promise<void> {
  loading ??= import('./lists').then(
    (lists) => {
      loaded = {
        questions: lists.questionsContent,
        flashcards: lists.flashcardContent,
        glossary: lists.glossaryContent,
        acronyms: lists.acronymsContent,
      };
    },
    (error: unknown) => {
      loading = null; // a later call tries again
      throw error;
    },
  );
  return loading;
}

function shippedCatalogue(): ShippedCatalogue {
  if (!loaded) throw new Error('The catalogue was read before it had loaded');
  return loaded;
}

export { loadShippedCatalogue, shippedCatalogue };
export type { ShippedCatalogue };
export const webShipped = { loadShippedCatalogue, shippedCatalogue } satisfies typeof Native;
