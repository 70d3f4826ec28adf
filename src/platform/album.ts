/** The phone's photo album: saving a downloaded picture, and the way to the app's permission settings. */

export class AlbumError extends Error {
  /** The user has refused the app access to the album. */
  readonly denied: boolean;
  constructor(message: string, denied = false) {
    super(message);
    this.denied = denied;
  }
}

export interface AlbumService {
  /** Saves the local file (as a download hands it out) to the album; rejects with AlbumError. */
  saveImage(filePath: string): Promise<void>;
  /** Opens the system settings of this app, where album access is granted. */
  openSettings(): void;
}

export function browserAlbum(): AlbumService {
  return {
    // A browser has no album: the picture is offered as a file download instead.
    async saveImage(filePath) {
      const a = document.createElement('a');
      a.href = filePath;
      a.download = `image-${Date.now()}`;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
    openSettings() {},
  };
}

export function fakeAlbum() {
  const saved: string[] = [];
  let settingsOpened = 0;
  let failure: AlbumError | null = null;
  return {
    saved,
    get settingsOpened() {
      return settingsOpened;
    },
    /** The next save fails; `denied` as when the user refused album access. */
    failNext(denied = true) {
      failure = new AlbumError(denied ? 'album access denied' : 'album write failed', denied);
    },
    service: {
      async saveImage(filePath: string) {
        if (failure) {
          const f = failure;
          failure = null;
          throw f;
        }
        saved.push(filePath);
      },
      openSettings: () => void (settingsOpened += 1),
    } satisfies AlbumService,
  };
}
