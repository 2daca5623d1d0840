// The prescription (Rx) number inside the barcode of a prescription label.

/**
 * The two label layouts, by code length. Searched from the start of the code for the first
 * place they fit; where one place fits in several ways the regular expression's greed decides:
 * more leading zeros first, then the longer Rx number.
 */
const LABEL_LAYOUTS: Record<number, RegExp> = {
  // "4", up to two "0", the Rx number of 7 to 9 digits, 3 more digits.
  13: /4(?:0{0,2})(\d{7,9})\d{3}/,
  // "4", 6 digits, the Rx number of 7 digits; what follows is not read.
  16: /4\d{6}(\d{7})/,
};

/**
 * The Rx number of a scanned code, or undefined when the code is not that of a prescription
 * label. Codes of other lengths than the two layouts are the Rx number whole, leading "4"
 * included. The code is read as it stands, nothing trimmed.
 */
export function rxNumberFromBarcode(code: string): string | undefined {
  if (!code.startsWith('4')) {
    return undefined;
  }
  const layout = LABEL_LAYOUTS[code.length];
  if (!layout) {
    return code;
  }
  return layout.exec(code)?.[1];
}
