// Hands a text file to the user: in the browser, a download.

/** Offers the text as a file named `name`, through a link with a download name. */
export async function offerTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
