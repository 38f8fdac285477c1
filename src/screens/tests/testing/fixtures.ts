// Small question catalogues for the test screens' component tests.
import type { ChoiceLetter, QuestionRecord } from '../../../content/types';

export function testQuestion(id: number, topic_id: number, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id,
    topic_id,
    domain_name: `Domain ${topic_id}`,
    question: `Question ${id}?`,
    choice_a: `Answer ${id}a`,
    choice_b: `Answer ${id}b`,
    choice_c: `Answer ${id}c`,
    choice_d: `Answer ${id}d`,
    choice_e: '',
    correct_answer: 'A' as ChoiceLetter,
    explanation: `Because of ${id}.`,
    sub_domain: `Objective ${topic_id}.${id}`,
    ...extra,
  };
}

/** `perDomain` questions in each of domains 1 to 5, ids from 1 in domain order. */
export function catalogue(perDomain: number): QuestionRecord[] {
  const questions: QuestionRecord[] = [];
  for (let topic = 1; topic <= 5; topic++) {
    for (let i = 0; i < perDomain; i++) questions.push(testQuestion(questions.length + 1, topic));
  }
  return questions;
}
