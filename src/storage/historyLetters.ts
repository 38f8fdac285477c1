// A test history records the letter of every choice the user picked. When the
// catalogue puts a question's choices in a new order (content/movedChoices),
// an entry recorded before that names the old letters, so it is translated as
// it is read and a past test's review still marks the choice the user made.
// Stored entries are never rewritten: every write of a history hands them back
// in their stored form. An entry written since the move must not be translated,
// so each entry is judged by its own answers to moved questions: a correct
// answer names the old or the new key letter, and a wrong one that names a key
// letter names the key of the other lettering. An entry without such an answer
// is left as it is.
import { shippedCatalogue } from '../content/shipped';
import { movedChoices } from '../content/movedChoices';
import type { TestHistoryEntry, TestQuestionMetaData } from '../state/types';

const LETTERS = ['A', 'B', 'C', 'D'];

export interface ChoiceMoves {
  /** Question id to the new letters of the choices that were A, B, C and D. */
  moves: Readonly<Record<number, string>>;
  /** The current correct letter of a question. */
  keyOf: (questionId: number) => string | undefined;
}

// Made at the first read: on the web the catalogue arrives as a chunk of its own, after this module.
let shippedMoves: ChoiceMoves | null = null;
function shipped(): ChoiceMoves {
  if (!shippedMoves) {
    const keys = new Map(shippedCatalogue().questions.map((q) => [q.id, q.correct_answer as string]));
    shippedMoves = { moves: movedChoices, keyOf: (id) => keys.get(id) };
  }
  return shippedMoves;
}

/** The old and the current key letter of a moved question, or null when it did not move. */
function keysOf(record: TestQuestionMetaData, m: ChoiceMoves): { before: string; now: string } | null {
  const move = m.moves[record.question_id];
  const now = m.keyOf(record.question_id);
  if (typeof move !== 'string' || now === undefined) return null;
  const before = LETTERS[move.indexOf(now)];
  return before && before !== now ? { before, now } : null;
}

function recordedBeforeTheMove(records: TestQuestionMetaData[], m: ChoiceMoves): boolean {
  let before = 0;
  let now = 0;
  for (const record of records) {
    const keys = keysOf(record, m);
    if (!keys) continue;
    const picked = record.selected_choice;
    if (record.response === 'CORRECT') {
      if (picked === keys.before) before++;
      else if (picked === keys.now) now++;
    } else if (record.response === 'INCORRECT') {
      if (picked === keys.now) before++;
      else if (picked === keys.before) now++;
    }
  }
  return before > 0 && now === 0;
}

function translated(record: TestQuestionMetaData, m: ChoiceMoves): TestQuestionMetaData {
  const move = m.moves[record.question_id];
  const index = LETTERS.indexOf(record.selected_choice);
  if (typeof move !== 'string' || index < 0) return record;
  return { ...record, selected_choice: move[index] as TestQuestionMetaData['selected_choice'] };
}

// Each translated entry and the entry as stored, so that a deletion removes the stored one.
const storedForms = new WeakMap<TestHistoryEntry, TestHistoryEntry>();

/** The history with every entry recorded before a move of choices in the current letters. */
export function inCurrentLetters(history: TestHistoryEntry[], m: ChoiceMoves = shipped()): TestHistoryEntry[] {
  return history.map((entry) => {
    const records = entry.test_questions_meta_data;
    if (!recordedBeforeTheMove(records, m)) return entry;
    const current = { ...entry, test_questions_meta_data: records.map((record) => translated(record, m)) };
    storedForms.set(current, entry);
    return current;
  });
}

/** The entry as it is stored: what a write of the history, or a removal from the user document, must name. */
export function storedForm(entry: TestHistoryEntry): TestHistoryEntry {
  return storedForms.get(entry) ?? entry;
}
