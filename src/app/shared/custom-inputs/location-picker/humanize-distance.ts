/**
 * Thousands commas in every run of digits: "1234.5" gives "1,234.5", "999" stays. Store distances
 * are miles with one decimal, so only the whole part ever gets them.
 */
export function humanizeNum(value: number | string): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}
