// The one account the demo service knows. Start scripts and tests import the
// same values, so what they print is what the service accepts.
export const DEFAULT_DEMO_USER = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The account as configured by DEMO_USER / DEMO_PASSWORD (empty means default). */
export function readDemoAccount(env = process.env) {
  return {
    userName: env.DEMO_USER || DEFAULT_DEMO_USER,
    password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}

const configured = readDemoAccount();
export const DEMO_USER = configured.userName;
export const DEMO_PASSWORD = configured.password;
