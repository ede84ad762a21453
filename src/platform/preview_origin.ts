/** An address on the preview's own server, which serves the page and its data files. */
export function originUrl(path: string): string {
  return new URL(path, window.location.href).toString();
}
