import { createCipheriv, createDecipheriv } from 'node:crypto';

/** AES-128-CBC with PKCS#7 padding under the configured key and IV, Base64 on the wire. */
export interface BodyCipher {
  encrypt(plain: string): string;
  /** Throws on text that is not Base64 ciphertext of valid UTF-8 under this key. */
  decrypt(cipherBase64: string): string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function createBodyCipher(key: Buffer, iv: Buffer): BodyCipher {
  return {
    encrypt(plain) {
      const cipher = createCipheriv('aes-128-cbc', key, iv);
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    },
    decrypt(cipherBase64) {
      const decipher = createDecipheriv('aes-128-cbc', key, iv);
      const plain = Buffer.concat([decipher.update(Buffer.from(cipherBase64, 'base64')), decipher.final()]);
      return utf8.decode(plain);
    },
  };
}
