// Where a one-line text that may be too long for its row is cut in two: the
// head gives way (and ends in an ellipsis) while the tail always shows, so
// that "averyveryverylongname@example.com" reads "averyvery…@example.com".

/** The longest domain part kept whole as the tail of an e-mail address. */
const LONGEST_DOMAIN_TAIL = 16;
/** The tail of any other long text. */
const PLAIN_TAIL = 12;

/** The head and the tail of `text`; short texts are all head. */
export function middleEllipsisParts(text: string): [head: string, tail: string] {
  if (text.length <= LONGEST_DOMAIN_TAIL) return [text, ''];
  const at = text.lastIndexOf('@');
  const cut = at > 0 && text.length - at <= LONGEST_DOMAIN_TAIL ? at : text.length - PLAIN_TAIL;
  return [text.slice(0, cut), text.slice(cut)];
}
