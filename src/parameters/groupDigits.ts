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
  const groups: string[] = [];
  let end = digits.length;
  while (end > 0) {
    groups.unshift(digits.slice(Math.max(0, end - 3), end));
    end -= 3;
  }
  return sign + groups.join(' ');
}
