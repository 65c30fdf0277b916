/**
 * The file name of a recording, such as `motion-squat-2026-12-23T18-30-05.csv` (UTC): one the
 * bridge's traces folder serves as it is (`TRACE_NAME` in pageOptions).
 */
export function recordingFileName(movement: string | undefined, at: Date): string {
  const slug = (movement ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const stamp = at.toISOString().slice(0, 19).replace(/:/g, '-');
  return `motion-${slug === '' ? '' : `${slug}-`}${stamp}.csv`;
}

/** The browser's object URL is kept this long for the download to read it, ms. */
const OBJECT_URL_LIFE_MS = 60_000;

/** Offers `text` as a download named `name`, as a link with `download` would. */
export function offerDownload(page: Document, name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
  const link = page.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  page.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFE_MS);
}
