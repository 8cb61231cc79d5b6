import { promotionLink, reportableOrigin } from './promotion_link';

test.each([
  ['https://shop.vosk.example/offer?id=7', 'https://shop.vosk.example'],
  ['HTTPS://Shop.Vosk.Example', 'https://shop.vosk.example'],
  ['https://127.0.0.1:8443/x#top', 'https://127.0.0.1:8443'],
  ['https://[::1]/', 'https://[::1]'],
])('%s is opened; a report names %s', (url, origin) => {
  expect(promotionLink(url)).toEqual({ url, origin });
});

test.each([
  ['http://shop.vosk.example/offer'],
  ['javascript:alert(1)'],
  ['intent://scan/#Intent;scheme=zxing;end'],
  ['file:///etc/passwd'],
  ['tel:+4912345'],
  ['https://trusted.example@evil.example/'],
  ['https:///path-without-host'],
  ['https://shop.example/a b'],
  [' https://shop.example/'],
  ['https://shop.example\\@evil.example'],
  ['https://shop.example/\n'],
  ['shop.example/offer'],
  [''],
])('%p is refused', (url) => {
  expect(promotionLink(url)).toBeUndefined();
});

test.each([
  ['https://shop.example/offer?token=secret', 'https://shop.example'],
  ['http://user:pass@shop.example/p', 'http://shop.example'],
  ['intent://scan/#Intent;end', 'intent://scan'],
  ['not a url', '(not a URL)'],
])('a report of %s names only %s', (url, origin) => {
  expect(reportableOrigin(url)).toBe(origin);
});
