/** The disclaimer shows when the flag says so, and always in Italian. */
export function showsDisclaimer(disclaimerActive: boolean, italian: boolean): boolean {
  return disclaimerActive || italian;
}

/**
 * The banner sentence around its domain: the text before the first occurrence and after it.
 * A sentence without the domain is shown whole, with the domain after it.
 */
export function bannerPieces(sentence: string, domain: string): readonly [string, string] {
  if (domain === '') return [sentence, ''];
  const at = sentence.indexOf(domain);
  if (at < 0) return [`${sentence} `, ''];
  return [sentence.slice(0, at), sentence.slice(at + domain.length)];
}

/** The app language's own name ("Deutsch"), for the language row. */
export function languageName(tag: string): string {
  try {
    const name = new Intl.DisplayNames([tag], { type: 'language' }).of(tag);
    return name === undefined ? tag : name.charAt(0).toLocaleUpperCase(tag) + name.slice(1);
  } catch {
    return tag;
  }
}

/** Six independent, uniform decimal digits; a leading 0 is possible. */
export function deletionCode(random: () => number = randomUint32): string {
  const digits: number[] = [];
  // Values past the largest multiple of 10 are drawn again, so every digit is equally likely.
  const limit = Math.floor(0x1_0000_0000 / 10) * 10;
  while (digits.length < 6) {
    const value = random();
    if (value < limit) digits.push(value % 10);
  }
  return digits.join('');
}

function randomUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}
