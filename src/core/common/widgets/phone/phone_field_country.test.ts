/*
 * Checks which country code the phone field shows for a dial code, a preferred country and a
 * picked one, and which country a form starts on.
 */
import { describe, expect, it } from 'vitest';
import { countries } from './country_table';
import { phoneFieldCountry, serviceAreaCountry } from './phone_field_country';

describe('phoneFieldCountry', () => {
  // With dial code "1" and preferred JO, whose code is 962, the search takes the first table row
  // with "1": CA, not US. Only a picked US changes that, and only while "1" is still the dial code
  // in use.
  it.each([
    { name: 'no dial code yet: the service area', dialCode: '', preferred: 'JO', shown: 'JO' },
    { name: 'no service area: the United States', dialCode: '', preferred: null, shown: 'US' },
    { name: 'the dial code of the service area', dialCode: '962', preferred: 'JO', shown: 'JO' },
    { name: 'a shared dial code keeps the preferred country', dialCode: '1', preferred: 'US', shown: 'US' },
    { name: 'another chosen dial code', dialCode: '971', preferred: 'JO', shown: 'AE' },
    { name: 'a dial code chosen before the area was known', dialCode: '1', preferred: 'JO', shown: 'CA' },
    { name: 'a dial code no country has', dialCode: '999', preferred: 'JO', shown: 'JO' },
    { name: 'the picked country of a shared dial code', dialCode: '1', preferred: 'JO', picked: 'US', shown: 'US' },
    { name: 'a picked country whose dial code was changed elsewhere', dialCode: '971', preferred: 'JO', picked: 'US', shown: 'AE' },
  ])('$name', ({ dialCode, preferred, picked, shown }) => {
    // Rows without `picked` pass undefined, which the parameter's default turns into null.
    expect(phoneFieldCountry(dialCode, preferred, picked)).toBe(shown);
  });
});

describe('serviceAreaCountry', () => {
  // The unknown code's expected value is read from the table, so reordering the table does not
  // break the test.
  it.each([
    { name: 'a country of the table', code: 'JO', shown: 'JO' },
    { name: 'in lower case', code: 'jo', shown: 'JO' },
    { name: 'none configured', code: null, shown: 'US' },
    { name: 'a code the table lacks: the first country, as the field shows it', code: 'XX', shown: countries[0]?.code },
  ])('$name', ({ code, shown }) => {
    expect(serviceAreaCountry(code)).toBe(shown);
  });
});
