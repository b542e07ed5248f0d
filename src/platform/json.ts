import { isInteger, parse } from "lossless-json";

/**
 * Reads JSON telling integers from other numbers: an integer literal (no fraction, no
 * exponent) becomes a `bigint`, every other number a `number`, so "5", "5.0" and "5e0" stay
 * apart and a huge integer is never rounded on the way in. Throws a SyntaxError on text that
 * is not JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (literal) => (isInteger(literal) ? BigInt(literal) : Number(literal)),
    // Repeated keys are valid JSON; take the last, as JSON.parse does, rather than refuse
    // the whole text.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
