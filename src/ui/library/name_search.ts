// Live name search, as the players list and the line-up sheet run it on
// every keystroke over the list already loaded.

/** The query as matched: trimmed and lower-cased, so " an " finds both Anand and Dan. */
function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether a name contains the query anywhere, in any letter case; an empty query matches every name. */
export function nameMatches(name: string, query: string): boolean {
  return name.toLowerCase().includes(searchQuery(query));
}
