// The hosts the shipped template's service cards open. A card on any other host is a warning of
// the check: that site would get the card's camera question and its bridge. Add a host here on
// purpose, once its service is confirmed as the department's own.
export const knownCardHosts: readonly string[] = [
  'gecc.dlt.go.th',
  'www.dlt-elearning.com',
  'eservice.dlt.go.th',
  'reserve.dlt.go.th',
  'www.tabienrod.com',
];
