import { sql, type Expression, type RawBuilder } from 'kysely';

/** LIKE takes % and _ as wildcards, and \ escapes them here: a member's text is matched as typed. */
const escaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The pattern of a text found anywhere in a value. */
export const containing = (text: string): string => `%${escaped(text)}%`;

/** The pattern of a value that begins with a text. */
export const startingWith = (text: string): string => `${escaped(text)}%`;

/** `value LIKE pattern` with the escape the patterns above use, the same on SQLite and PostgreSQL. */
export const like = (value: Expression<unknown>, pattern: string | Expression<string>): RawBuilder<boolean> =>
  sql<boolean>`${value} LIKE ${pattern} ESCAPE '\\'`;
