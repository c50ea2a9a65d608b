import { pakistaniMobileDigits, whatsAppAddress } from '@/cores/utils/whatsapp';

describe('Pakistani mobile numbers', () => {
  it.each([
    // the usual ways of writing one number
    ['03001234567', '923001234567'],
    ['0300 1234567', '923001234567'],
    ['0300-123-4567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['+923001234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['00923001234567', '923001234567'],
    ['923001234567', '923001234567'],
    ['+92 (0)300 1234567', '923001234567'],
    ['(0333) 765.4321', '923337654321'],
    [' 0345 9876543 ', '923459876543'],
    // landlines and other countries
    ['042 35761234', undefined],
    ['+92 42 35761234', undefined],
    ['051-2345678', undefined],
    ['+44 7700 900123', undefined],
    // too short or too long
    ['0300 123456', undefined],
    ['0300 12345678', undefined],
    ['+92 300 12345', undefined],
    ['3001234567', undefined], // no country or trunk prefix: not one of the written forms
    // letters and other text
    ['0300 CALL ME', undefined],
    ['03001234567 ext 2', undefined],
    ['0300+1234567', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (phone, digits) => {
    expect(pakistaniMobileDigits(phone)).toBe(digits);
  });
});

describe('whatsAppAddress', () => {
  it('encodes the whole message into the query', () => {
    const message = 'Villa & garden\nPKR 25000000 (≈ 2.5 crore)\nhttp://host.test/listing/60?x=1#a';
    const address = whatsAppAddress('923001234567', message);
    expect(address).toBe(
      'https://wa.me/923001234567?text=Villa%20%26%20garden%0APKR%2025000000%20(%E2%89%88%202.5%20crore)%0Ahttp%3A%2F%2Fhost.test%2Flisting%2F60%3Fx%3D1%23a',
    );
    expect(new URL(address).searchParams.get('text')).toBe(message);
  });
});
