// Record formats of the content catalogue. Texts marked "markup" may carry
// the inline tags that FormattedText understands; the rest are plain text.

export type ChoiceLetter = 'A' | 'B' | 'C' | 'D' | 'E';

export interface QuestionRecord {
  id: number;
  /** Present only on questions of a fixed preset test. */
  practice_test_id?: number;
  topic_id: number;
  domain_name: string;
  /** markup */
  question: string;
  choice_a: string;
  choice_b: string;
  choice_c: string;
  choice_d: string;
  /** Empty text: the choice is not offered. */
  choice_e: string;
  correct_answer: ChoiceLetter;
  /** markup */
  explanation: string;
  sub_domain: string;
  question_header?: string;
  explanation_header?: string;
}

export interface FlashcardRecord {
  id: number;
  chapter_id: number;
  topic_id: number;
  title: string;
  /** markup */
  desc: string;
  sub_domain: string;
  type?: string;
}

export interface GlossaryRecord {
  id: number;
  title: string;
  description: string;
}
