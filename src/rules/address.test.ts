// The scheme is read case-blind, as browsers read it: the app's load rules and the operators'
// template check both decide on it.
import { isUsableAddress, schemeOf } from './address';

describe('schemeOf', () => {
  it.each<[string, string | null]>([
    ['HTTP://gecc.dlt.go.th/', 'http'],
    ['HtTpS://gecc.dlt.go.th/', 'https'],
    ['  Tel:1584', 'tel'],
    ['intent://scan/#Intent;end', 'intent'],
    ['gecc.dlt.go.th/booking', null],
    ['1http://x/', null],
  ])('%j → %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });

  it('an upper-case web address is a usable one', () => {
    expect(isUsableAddress('HTTPS://GECC.DLT.GO.TH/booking')).toBe(true);
  });
});
