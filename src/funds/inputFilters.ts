/**
 * What a filtered input keeps of an edit: the characters `allowed` lets through, at most
 * `max` of them. An edit that would pass `max` while the input is full is refused whole.
 */
export function keepTyped(allowed: RegExp, max: number, transform: (text: string) => string = (t) => t) {
  return (typed: string, previous: string): string => {
    const text = transform([...typed].filter((c) => allowed.test(c)).join(''));
    if (text.length <= max) return text;
    return previous.length === max ? previous : text.slice(0, max);
  };
}
