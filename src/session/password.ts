/**
 * The password digest, apart from the rest of the session module: only the password forms need
 * the digest code, so it is fetched with them and not at start-up.
 */
import { md5 } from 'js-md5';

/** Lower-case hex MD5 of the UTF-8 text. Passwords leave the app only like this. */
export function passwordDigest(password: string): string {
  return md5(password);
}
