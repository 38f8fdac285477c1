// Questions that were replaced by a new question after tests had been taken
// with them, with the moment (UTC) the new question shipped. A replaced
// question keeps its id, so a past test's entry still names it, but what it
// asks or its key is new: an answer given before that moment is no evidence
// about today's question. A question that was only reworded, so that the same
// knowledge picks the same key, is not here (choices that only moved are in
// movedChoices).
export const changedQuestions: Readonly<Record<number, string>> = {
  // Repeated items replaced by questions on topics the bank lacked.
  17: '2026-12-25T23:47:52Z',
  35: '2026-12-25T23:47:52Z',
  39: '2026-12-25T23:47:52Z',
  47: '2026-12-25T23:47:52Z',
  74: '2026-12-25T23:47:52Z',
  78: '2026-12-25T23:47:52Z',
  145: '2026-12-25T23:47:52Z',
  190: '2026-12-25T23:47:52Z',
  197: '2026-12-25T23:47:52Z',
  205: '2026-12-25T23:47:52Z',
  // Recall items replaced by QoS, 802.11, DNS record, IPv6 transition and EAP
  // questions, and items that now test another fact or decision.
  9: '2027-01-04T10:00:00Z',
  23: '2027-01-04T10:00:00Z',
  32: '2027-01-04T10:00:00Z',
  40: '2027-01-04T10:00:00Z',
  46: '2027-01-04T10:00:00Z',
  49: '2027-01-04T10:00:00Z',
  64: '2027-01-04T10:00:00Z',
  68: '2027-01-04T10:00:00Z',
  73: '2027-01-04T10:00:00Z',
  75: '2027-01-04T10:00:00Z',
  77: '2027-01-04T10:00:00Z',
  79: '2027-01-04T10:00:00Z',
  85: '2027-01-04T10:00:00Z',
  131: '2027-01-04T10:00:00Z',
  148: '2027-01-04T10:00:00Z',
  151: '2027-01-04T10:00:00Z',
};
