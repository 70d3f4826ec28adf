/**
 * The protected credential store: secrets the platform keeps encrypted at rest (Keychain or
 * Keystore on a phone). A browser has nothing of the kind, so the browser build remembers no
 * secret at all rather than putting one in localStorage, sessionStorage or IndexedDB; the
 * browser's own password manager can still fill the sign-in form.
 */
export interface CredentialService {
  /** False when the platform has no protected store and every write is dropped. */
  readonly available: boolean;
  get(name: string): Promise<string | null>;
  set(name: string, secret: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export function browserCredentials(): CredentialService {
  return {
    available: false,
    get: async () => null,
    set: async () => undefined,
    remove: async () => undefined,
  };
}

/** Test double of a phone's protected store: keeps secrets in memory and counts each operation. */
export function fakeCredentials(seed: Record<string, string> = {}) {
  const secrets = new Map<string, string>(Object.entries(seed));
  const calls: { op: 'get' | 'set' | 'remove'; name: string }[] = [];
  return {
    secrets,
    calls,
    service: {
      available: true,
      async get(key: string) {
        calls.push({ op: 'get', name: key });
        return secrets.get(key) ?? null;
      },
      async set(key: string, secret: string) {
        calls.push({ op: 'set', name: key });
        secrets.set(key, secret);
      },
      async remove(key: string) {
        calls.push({ op: 'remove', name: key });
        secrets.delete(key);
      },
    } satisfies CredentialService,
  };
}
