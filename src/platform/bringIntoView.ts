// Android and iOS: a deck's body is scrolled by the reader.
export function bringIntoView(_start: unknown, _end: unknown): void {}
