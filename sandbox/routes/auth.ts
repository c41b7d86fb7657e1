/*
 * Signs users in with a one-time code for their mobile number and registers new accounts. The
 * first login step checks the number, has the state make a code and prints it; the second trades
 * number and code for an access token, which later requests present and `whoami` resolves to a
 * user. Accounts, codes and tokens live in the shared sandbox state, so a number registered here
 * can be used to sign in at once.
 */
import type { FastifyInstance } from 'fastify';

import { bearerToken, bodyObject, envelope } from '../envelope.ts';
import type { SandboxContext } from '../context.ts';

/** A Malaysian number as accounts are keyed: digits only, "0" in front becomes "60". */
function accountNumber(typed: string): string {
  // "012-345 6789" is stripped to 0123456789 and becomes 60123456789; "+60 12-345 6789" gives the
  // same digits without the added 6.
  const digits = typed.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? '6' + digits : digits;
}

export function registerAuth(api: FastifyInstance, { state, print }: SandboxContext): void {
  api.post('/auth/login/otp', async (request, reply) => {
    const mobile = bodyObject(request).mobile_number;
    // Login expects the number in its stored form, 60 and then 8 to 10 digits. One with a leading
    // 0 is refused here, whereas registration converts it.
    if (typeof mobile !== 'string' || !/^60\d{8,10}$/.test(mobile)) {
      return envelope(reply, 400, 'Please enter a valid Malaysian mobile number', null, 200);
    }
    if (!state.users.some((user) => user.mobile_number === mobile)) {
      return envelope(reply, 404, 'This mobile number is not registered', null, 200);
    }
    const code = state.newOtp(mobile);
    print(`OTP for ${mobile}: ${code}`);
    return envelope(reply, 200, 'OTP sent', null);
  });

  api.post('/auth/login/mobile', async (request, reply) => {
    const { mobile_number: mobile, otp_token: code } = bodyObject(request);
    // A number that is not a string leaves `otp` undefined and so ends in the same refusal as a
    // wrong code.
    const otp = typeof mobile === 'string' ? state.otps.get(mobile) : undefined;
    const user = state.users.find((u) => u.mobile_number === mobile);
    // One answer covers a missing code, an unknown number, a wrong code and an expired one. A code
    // still counts in the exact millisecond of its expiry.
    if (!otp || !user || otp.code !== code || otp.expiresAt < Date.now()) {
      return envelope(reply, 401, 'Invalid OTP', null, 200);
    }
    // A code is used up by a successful login, so signing in again takes a new one.
    state.otps.delete(user.mobile_number);
    const accessToken = state.issueToken(user.id);
    return envelope(reply, 200, 'Login success', {
      id: user.id,
      username: user.username,
      email: user.email,
      mobile_number: user.mobile_number,
      role: user.role,
      accessToken,
    });
  });

  api.get('/auth/whoami', async (request, reply) => {
    const user = state.userForToken(bearerToken(request));
    if (!user) return envelope(reply, 401, 'Unauthorized');
    return envelope(reply, 200, 'OK', { id: user.id, username: user.username, role: user.role });
  });

  api.post('/auth/register', async (request, reply) => {
    const body = bodyObject(request);
    const { username, mobile_number: mobile, email, password, role } = body;
    const texts = [username, mobile, email, password, role];
    // TypeScript does not narrow the five variables through this check, hence the casts below.
    // Values are trimmed only for the test and go on as sent.
    if (!texts.every((value) => typeof value === 'string' && value.trim() !== '')) {
      return envelope(reply, 400, 'All fields are required');
    }
    if (state.users.some((user) => user.username === username)) {
      return envelope(reply, 409, 'Username already taken');
    }
    const mobileNumber = accountNumber(mobile as string);
    if (!/^60\d{8,10}$/.test(mobileNumber)) {
      return envelope(reply, 400, 'Please enter a valid Malaysian mobile number');
    }
    // Compared after conversion, so the same number typed with 0 or with 60 in front counts as
    // taken.
    if (state.users.some((user) => user.mobile_number === mobileNumber)) {
      return envelope(reply, 409, 'Mobile number already registered');
    }
    const id = state.nextUserId();
    // The request must name a role, but the account is stored as "user" whatever it says.
    state.users.push({
      id,
      username: username as string,
      email: email as string,
      mobile_number: mobileNumber,
      role: 'user',
      password: password as string,
      profile: {
        id: 100 + id,
        first_name: null,
        last_name: null,
        gender: null,
        created_on: new Date().toISOString(),
      },
    });
    return envelope(reply, 201, 'User registered', { id });
  });
}
