// The WHATWG URL rules, as browsers read addresses. On the phone React Native's own `URL` reads
// hosts with a few regular expressions, so the app and the template check use this package (the
// copy Expo's runtime already bundles for Android); the web preview uses the browser's own
// (whatwg_url.web.ts).
export { URL as WhatwgUrl } from 'whatwg-url-minimum';
