/*
 * Checks the order in which a colour is chosen: the given one, then the brand colour of the
 * signed-in company, then the app's blue. The company lives in the dataAccess session that all the
 * tests here share, so a test signs in before it asks for the colour, and the hook after each test
 * logs out so that no company leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CompanyModel } from '../model/B2B/CompanyModel';
import { dataAccess } from '../utils/dataAccess';
import { HexColor } from '../utils/Extensions/HexColor';
import { MyColors } from './MyColors';

/**
 * 0xAARRGGBB: alpha ff, then the colour 07699b.
 */
const blue = 0xff07699b;

function signInCompany(brandColor: string | null): void {
  dataAccess.setCompanyModel(new CompanyModel({ name: 'Acme', brandColor, companyID: 'acme' }));
}

afterEach(() => dataAccess.logout());

describe('MyColors.resolveCompanyCOlour', () => {
  // Six digits gain the alpha ff, so "c0392b" gives 0xffc0392b. A given 0 is falsy yet wins,
  // because only null and undefined count as absent.
  it.each([
    { case: 'no company, no colour', company: undefined, given: undefined, expected: blue },
    { case: 'a company without a brand colour', company: null, given: undefined, expected: blue },
    { case: 'a "#" and six digits', company: '#C0392B', given: undefined, expected: 0xffc0392b },
    { case: 'six digits without "#"', company: 'c0392b', given: undefined, expected: 0xffc0392b },
    { case: 'eight digits keep their alpha', company: '80C0392B', given: undefined, expected: 0x80c0392b },
    { case: 'a brand colour that is no colour', company: 'purple', given: undefined, expected: blue },
    { case: 'an empty brand colour', company: '', given: undefined, expected: blue },
    {
      case: 'a given colour over a company colour',
      company: '#C0392B',
      given: 0xfff44336,
      expected: 0xfff44336,
    },
    { case: 'a given transparent black is still given', company: '#C0392B', given: 0, expected: 0 },
    { case: 'a given null counts as absent', company: '#C0392B', given: null, expected: 0xffc0392b },
  ])('$case', ({ company, given, expected }) => {
    // Undefined leaves nobody signed in, while null and '' sign in a company that has no usable
    // brand colour.
    if (company !== undefined) signInCompany(company);
    expect(MyColors.resolveCompanyCOlour(given)).toBe(expected);
  });

  it('follows the session at every call: the company colour after sign-in, the blue after logout', () => {
    expect(MyColors.resolveCompanyCOlour()).toBe(blue);
    signInCompany('#2E7D32');
    expect(MyColors.resolveCompanyCOlour()).toBe(0xff2e7d32);
    // fromHex without text falls back to the same rule.
    expect(HexColor.fromHex(null)).toBe(0xff2e7d32);
    // A colour remembered from the earlier calls would still be green after this.
    dataAccess.logout();
    expect(MyColors.resolveCompanyCOlour()).toBe(blue);
  });
});
