/**
 * npm run phone-metadata: writes the phone-number metadata the sign-in needs, Malaysia's alone
 * (about 1 KB instead of the whole world's 150 KB), from the installed libphonenumber-js.
 * Run it after upgrading libphonenumber-js; a unit test fails while the file is stale.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import max from 'libphonenumber-js/metadata.max.json';
import { format, resolveConfig } from 'prettier';

const file = join(
  import.meta.dirname,
  '..',
  'src',
  'features',
  'account',
  'phone-metadata.my.json',
);

const malaysia = {
  version: max.version,
  country_calling_codes: { '60': ['MY'] },
  countries: { MY: max.countries.MY },
  nonGeographic: {},
};

writeFileSync(
  file,
  await format(JSON.stringify(malaysia), { ...(await resolveConfig(file)), filepath: file }),
);
process.stdout.write(`wrote ${file}\n`);
