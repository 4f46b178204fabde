const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

function pick(alphabet: string): string {
  return alphabet.charAt(Math.floor(Math.random() * alphabet.length));
}

/** Ten characters, each a letter or a digit with even odds. A nonce, not a secret. */
export function randomCode(): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += pick(Math.random() < 0.5 ? LETTERS : DIGITS);
  return code;
}
