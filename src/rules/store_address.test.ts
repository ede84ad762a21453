import { isOpenableStoreAddress } from './store_address';

describe('store addresses a promoted app may open', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example.quiz', true],
    ['HTTPS://play.google.com/store/apps/details?id=com.example.quiz', true],
    ['market://details?id=com.example.quiz', true],
    [' https://play.google.com/store/apps/details?id=x ', true],
    ['http://play.google.com/store/apps/details?id=com.example.quiz', false],
    ['intent://details?id=com.example.quiz#Intent;scheme=market;end', false],
    ['javascript:alert(1)', false],
    ['line://ti/p/@someone', false],
    ['tel:1584', false],
    ['market:', false],
    ['market://', false],
    ['https://', false],
    ['play.google.com/store/apps/details?id=com.example.quiz', false],
    ['https://play.google.com/store/apps/details?id=com example', false],
    ['', false],
  ])('%p → %p', (address, openable) => {
    expect(isOpenableStoreAddress(address)).toBe(openable);
  });
});
