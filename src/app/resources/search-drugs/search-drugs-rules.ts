/** A query that can stand in the request's path: one of only dots could not. */
export function isSearchableDrugQuery(query: string): boolean {
  return !/^\.+$/.test(query.replace(/ /g, '_'));
}

/** The UI-text key of the hint under an empty list, or none. */
export function drugSearchHint(
  query: string,
  shown: number,
  pagesAll: number,
  searched: boolean,
): 'enter_drug_name' | 'no_results' | undefined {
  if (shown > 0) return undefined;
  if (!query) return 'enter_drug_name';
  if (pagesAll === 0 && searched) return 'no_results';
  return undefined;
}
