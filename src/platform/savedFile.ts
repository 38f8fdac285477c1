// Hands a text file to the user: on a phone the system share sheet offers it
// (to save in Files, mail, ...), written first to the app's cache folder.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Offers the text as a file named `name`; rejects when the device cannot. */
export async function offerTextFile(name: string, text: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This device cannot share files.');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: mimeType === 'application/json' ? 'public.json' : undefined });
}
