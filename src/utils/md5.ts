// Passwords travel only as the MD5 digest of their UTF-8 bytes, 32 lowercase
// hexadecimal digits. Neither the password nor the digest is ever stored.
import { md5 } from 'js-md5'

export function passwordDigest(password: string): string {
  return md5(password)
}
