/** The phone dialler: opens the system's call screen for an address "tel:…". */

export interface DiallerService {
  /** Resolves false when the dialler could not be opened. */
  dial(address: string): Promise<boolean>;
}

export function browserDialler(): DiallerService {
  return {
    async dial(address) {
      // A phone's browser hands "tel:" links to its dialler; a desktop browser may do nothing.
      try {
        const a = document.createElement('a');
        a.href = address;
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Test double: keeps every address it was asked to dial. */
export function fakeDialler() {
  const dialled: string[] = [];
  return {
    dialled,
    service: {
      dial: async (address: string) => {
        dialled.push(address);
        return true;
      },
    } satisfies DiallerService,
  };
}
