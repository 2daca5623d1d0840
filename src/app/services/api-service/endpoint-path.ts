/** An endpoint path from its name and values, each value one percent-encoded segment. */
export function endpointPath(name: string, ...values: (string | number)[]): string {
  const segments = values.map((value) => `${encodeURIComponent(String(value))}/`).join('');
  return `/${name}/${segments}`;
}
