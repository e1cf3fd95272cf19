// Digit grouping of displayed integers: "1234567" becomes "1 234 567".

const integerDigits = /^(-?)(\d+)$/;

/**
 * Groups the digits of an integer text in threes from the right, one blank between groups, when it
 * has four digits or more; a leading "-" stays in front. Any other text is returned unchanged.
 */
export function groupDigits(text: string): string {
  const match = integerDigits.exec(text);
  if (!match) return text;
  const [, sign, digits] = match;
  if (digits.length < 4) return text;
  const first = digits.length % 3 || 3;
  const groups = [digits.slice(0, first)];
  for (let start = first; start < digits.length; start += 3) groups.push(digits.slice(start, start + 3));
  return sign + groups.join(' ');
}
