/*
 * Ties locale ids to timeago.js message functions, full wordings from the library and short ones
 * from the neighbouring tables, and registers them with the library. Registration must come before
 * format is called with one of these ids, or the text comes out in English.
 */
import { type LocaleFunc, register } from 'timeago.js';
import de from 'timeago.js/esm/lang/de.js';
import fr from 'timeago.js/esm/lang/fr.js';
import it from 'timeago.js/esm/lang/it.js';
import ja from 'timeago.js/esm/lang/ja.js';
import ptBR from 'timeago.js/esm/lang/pt_BR.js';
import ru from 'timeago.js/esm/lang/ru.js';
import tr from 'timeago.js/esm/lang/tr.js';
import zhCN from 'timeago.js/esm/lang/zh_CN.js';
import { deShort, frShort, itShort, ptShort, ruShort } from './relative_time_short_messages';

/** The message sets registered at start-up, in registration order; English is the built-in default. */
export const relativeTimeMessageSets: readonly (readonly [string, LocaleFunc])[] = [
  ['de', de],
  ['de_short', deShort],
  ['fr', fr],
  ['fr_short', frShort],
  ['it', it],
  ['it_short', itShort],
  ['pt', ptBR],
  ['pt_short', ptShort],
  ['ru', ru],
  ['ru_short', ruShort],
  ['ja', ja],
  ['zh', zhCN],
  ['tr', tr],
];

/**
 * Repeating the call changes nothing, since register overwrites the entry of the same id.
 */
export function registerRelativeTimeMessages(): void {
  for (const [localeId, messages] of relativeTimeMessageSets) register(localeId, messages);
}
