// Browser: a file the page holds, handed to the browser's downloads under a name of ours. A link to an object
// address with the `download` attribute is the one way a page names a download; the address is released once
// the browser has taken the file.
export function saveBlobAs(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click starts the download at once; some browsers read the address a moment later.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
