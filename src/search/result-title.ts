const LONGEST_TITLE = 70;
const KEPT_CHARACTERS = 69;

/** A result row's title: past 70 characters, the first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > LONGEST_TITLE ? `${title.slice(0, KEPT_CHARACTERS)}...` : title;
}
