/** A value that cannot be one path segment: empty of all but dots, it would climb the path. */
export class PathSegmentError extends RangeError {
  constructor(value: string) {
    super(`Refused as a path segment: "${value}"`);
    this.name = 'PathSegmentError';
  }
}

/**
 * An endpoint path from its name and values, each value one percent-encoded segment. A value
 * of only dots is refused: percent-encoded or not, a server reads it as a step up the path.
 */
export function endpointPath(name: string, ...values: (string | number)[]): string {
  const segments = values
    .map((value) => {
      const text = String(value);
      if (/^\.+$/.test(text)) {
        throw new PathSegmentError(text);
      }
      return `${encodeURIComponent(text)}/`;
    })
    .join('');
  return `/${name}/${segments}`;
}
