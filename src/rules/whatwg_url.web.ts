// In a browser `URL` is the WHATWG implementation already: nothing to add to the preview's bundle.
export const WhatwgUrl = globalThis.URL;
