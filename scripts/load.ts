// `npm run load`: the sandbox under load (see bench/sandbox-load.ts); exits 1 on any failure.
import { describeLoad, sandboxUnderLoad } from './bench/sandbox-load.ts';

const rows = await sandboxUnderLoad((row) => console.log(describeLoad(row)));
process.exit(rows.every((row) => row.ok) ? 0 : 1);
