/*
 * Fails when the stored Malaysian phone metadata differs from the MY entry of the installed
 * library's full set, for instance after a library upgrade.
 */
import max from 'libphonenumber-js/metadata.max.json';
import { describe, expect, it } from 'vitest';

import malaysia from './phone-metadata.my.json';

describe('the Malaysian phone metadata', () => {
  it("is Malaysia's part of the installed libphonenumber-js metadata (npm run phone-metadata)", () => {
    expect(malaysia).toEqual({
      version: max.version,
      country_calling_codes: { '60': ['MY'] },
      countries: { MY: max.countries.MY },
      nonGeographic: {},
    });
  });
});
