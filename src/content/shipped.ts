// The catalogue the app ships with, as the store's content slices take it.
// Android, iOS and Node have it at once; the web loads it as a chunk of its
// own beside the app's (shipped.web.ts).
import { acronymsContent, flashcardContent, glossaryContent, questionsContent } from './lists';
import type { FlashcardRecord, GlossaryRecord, QuestionRecord } from './types';

export interface ShippedCatalogue {
  questions: QuestionRecord[];
  flashcards: FlashcardRecord[];
  glossary: GlossaryRecord[];
  acronyms: GlossaryRecord[];
}

const catalogue: ShippedCatalogue = {
  questions: questionsContent,
  flashcards: flashcardContent,
  glossary: glossaryContent,
  acronyms: acronymsContent,
};

/** Resolves once `shippedCatalogue` can be read. */
export function loadShippedCatalogue(): Promise<void> {
  return Promise.resolve();
}

export function shippedCatalogue(): ShippedCatalogue {
  return catalogue;
}
