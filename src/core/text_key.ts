/** Marks a text key held in a table or passed on, so that the language-file check sees it used. */
export function textKey<K extends string>(key: K): K {
  return key;
}
