// Android and iOS always have a share sheet.
export function hasShareSheet(): boolean {
  return true;
}

/** Puts text on the clipboard; false where it cannot be written. */
export async function copyText(_text: string): Promise<boolean> {
  return false;
}
