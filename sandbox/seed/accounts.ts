export interface SeedProfile {
  id: number;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  created_on: string;
}

export interface SeedUser {
  id: number;
  username: string;
  email: string | null;
  mobile_number: string;
  role: string;
  password: string;
  profile: SeedProfile;
}

/** The sandbox's people. Sign in with the mobile numbers; each code is printed on the console. */
export function seedAccounts(): SeedUser[] {
  return [
    {
      id: 1,
      username: 'nurul',
      email: 'nurul@example.my',
      mobile_number: '60123456789',
      role: 'user',
      password: 'sandbox-only',
      profile: {
        id: 101,
        first_name: 'Nurul',
        last_name: 'Huda',
        gender: 'Female',
        created_on: '2023-07-15T08:30:00Z',
      },
    },
    {
      id: 2,
      username: 'admin',
      email: 'admin@example.my',
      mobile_number: '60198765432',
      role: 'admin',
      password: 'sandbox-only',
      profile: {
        id: 102,
        first_name: 'Amir',
        last_name: 'Hakim',
        gender: 'Male',
        created_on: '2022-01-10T02:00:00Z',
      },
    },
  ];
}

export interface GrantedSummary {
  granted_amt: number;
  granted_count: number;
}

/** What each seed user has given so far, by user id; anyone else has given nothing yet. */
export function seedGranted(): Map<number, GrantedSummary> {
  return new Map([
    [1, { granted_amt: 1500, granted_count: 3 }],
    [2, { granted_amt: 250, granted_count: 1 }],
  ]);
}
