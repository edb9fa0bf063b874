export type PlaceholderValue = string | number;

const namedPlaceholder = /\{(\w+)\}/g;
const positionalPlaceholder = /\{\}/g;

function textOf(value: PlaceholderValue): string {
  // String() would write large integers as 1e+21; an integer always reads as its digits.
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/**
 * Fills "{name}" placeholders from `named`, then the "{}" placeholders one by one from
 * `positional`. Each pass reads the text once, so an inserted value is never filled again
 * by the same pass. Unknown names and surplus "{}" stay as they are.
 */
export function fillPlaceholders(text: string, named: Readonly<Record<string, PlaceholderValue>>, positional: readonly PlaceholderValue[]): string {
  const withNamed = text.replace(namedPlaceholder, (placeholder, name: string) => {
    const value = Object.hasOwn(named, name) ? named[name] : undefined;
    return value === undefined ? placeholder : textOf(value);
  });
  let next = 0;
  return withNamed.replace(positionalPlaceholder, (placeholder) => {
    const value = positional[next];
    if (value === undefined) return placeholder;
    next += 1;
    return textOf(value);
  });
}
