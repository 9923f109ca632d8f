export const Flavor = { dev: 'dev' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

export const AuthMode = { mock: 'mock', jex: 'jex' } as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

/** "jex" in any letter case selects the bank's sign-in service; anything else the app backend. */
export function authModeOf(setting: string | undefined | null): AuthMode {
  return (setting ?? '').toLowerCase() === 'jex' ? AuthMode.jex : AuthMode.mock;
}

export const FlavorConfig = {
  flavor: Flavor.dev as Flavor,
  /** From the build setting VITE_AUTH_MODE, fixed at compile time. */
  get authMode(): AuthMode {
    return authModeOf(import.meta.env.VITE_AUTH_MODE as string | undefined);
  },
};
