/**
 * The drawing rules that the framework's icon element gives an icon's SVG (strokes in the icon's
 * colour, outline paths unfilled); an SVG shown as an image has to carry them itself.
 */
const ICON_RULES =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An icon given as an SVG data address, as a CSS image: drawn as a mask in the text colour, it
 * looks like the framework's icon without an element of its own to build for it.
 */
export function cssImage(dataAddress: string): string {
  const comma = dataAddress.indexOf(',');
  const head = dataAddress.slice(0, comma + 1);
  const svg = dataAddress.slice(comma + 1).replace(/<svg[^>]*>/, (open) => open + ICON_RULES);
  return `url("${head}${encodeURIComponent(svg)}")`;
}
