import { Network } from '@capacitor/network';

// A web view cannot resolve host names itself, so the system's own view of the connection
// stands in for a name lookup: connected counts as an address found.
type Check = () => Promise<boolean>;

const networkCheck: Check = async () => (await Network.getStatus()).connected;

let check: Check = networkCheck;

/** Whether the phone has a working connection; a failed check counts as none. */
export async function isConnected(): Promise<boolean> {
  try {
    return await check();
  } catch {
    return false;
  }
}

/** Tests decide the answer. */
export function installFakeConnectivity(fake: Check): void {
  check = fake;
}
