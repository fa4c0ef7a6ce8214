/** A value bound to a statement parameter. Values never become part of the SQL text. */
export type OV_SqlValue = string | number | null;

/** One SQL statement with its bound values: the unit of every write. */
export interface OV_Statement {
  sql: string;
  params: OV_SqlValue[];
}

/** Builds a statement; `sql` must hold one `?` per value. */
export function Stmt(sql: string, ...params: OV_SqlValue[]): OV_Statement {
  return { sql, params };
}
