// Folders that hold the saved password, tokens and logs: only the user may
// look inside. mkdir's mode applies only to folders it creates, so a folder
// that already exists (one given by VYRO_USER_DATA, one an older build made)
// is closed as well.
import { chmodSync, mkdirSync } from 'node:fs';

export const PRIVATE_FOLDER_MODE = 0o700;

/** Makes the folder (and its missing parents) and leaves it 0700; throws when it cannot. */
export function makePrivateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  chmodSync(path, PRIVATE_FOLDER_MODE);
}
