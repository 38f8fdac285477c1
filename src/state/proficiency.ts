import { app_domains } from '../config/exam';
import { shippedCatalogue } from '../content/shipped';
import { computeProficiency as compute, indexCatalogue, type Proficiency } from './practiceTestEngine';
import type { QuestionScore } from './types';

let shipped: ReturnType<typeof indexCatalogue> | null = null;

/** Proficiency per domain and overall, from question scores, over the shipped catalogue. */
export function computeProficiency(scores: QuestionScore[]): Proficiency {
  shipped ??= indexCatalogue(shippedCatalogue().questions);
  return compute(scores, app_domains, shipped);
}
