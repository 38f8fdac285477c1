export { acronymsContent, flashcardContent, glossaryContent, questionsContent } from './lists';
export { loadShippedCatalogue, shippedCatalogue, type ShippedCatalogue } from './shipped';
export { domainContent } from './domains';
export type { ChoiceLetter, FlashcardRecord, GlossaryRecord, QuestionRecord } from './types';
