import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The room of a meeting: the hex SHA-256 of its code's UTF-8 text. */
export const roomNameOf = (meetingCode: string): string => bytesToHex(sha256(utf8ToBytes(meetingCode)));
