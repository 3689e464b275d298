/**
 * The rules of the developer panel's table, which development builds alone load. Kept apart, as plain data,
 * so that a production build leaves this module and the table's name out.
 */
import { text, type TableSchema } from './TableSchema';

export const DEV_TABLE_SCHEMAS: Readonly<Record<string, TableSchema>> = {
  'Json/CheatData': { fields: { name: text, function: text } },
};
