// Everything the demo service remembers: the account, the signed-in tokens
// and the data. Tests reach it through `startDemoService(...).state`.
import { randomBytes } from 'node:crypto';
import { readDemoAccount } from './demo-account.mjs';
import { createSeed } from './seed.mjs';

const ACCOUNT_PROFILE = { description: 'RKV演示账号', mobile: '13812345678' };

export function createServiceState({ account = readDemoAccount(), seedTime = Date.now() } = {}) {
  const sessions = new Map();
  const state = {
    account: { ...ACCOUNT_PROFILE, ...account },
    seedTime,
    data: createSeed({ seedTime }),

    /** A new random token for a sign-in; hex, so it never needs escaping in a query string. */
    issueToken(userName) {
      const token = randomBytes(32).toString('hex');
      sessions.set(token, { userName, issuedAt: Date.now() });
      return token;
    },
    sessionOf(token) {
      return typeof token === 'string' ? (sessions.get(token) ?? null) : null;
    },
    endSession(token) {
      return sessions.delete(token);
    },
    /** Refuses every token handed out so far; the app then has to sign in again. */
    revokeAllTokens() {
      const count = sessions.size;
      sessions.clear();
      return count;
    },
    /** Puts the data back as seeded; sign-ins stay valid. */
    reset() {
      state.data = createSeed({ seedTime });
    },
  };
  return state;
}
