/**
 * The developer panel's table: one row per button, its caption and the panel action it runs. The panel
 * ships in development builds only, and so does this table.
 */
import { tableFile, type GeneratedFile, type Table } from '../tables2/io';

/** [caption, action], in button order. */
export const CHEAT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['捡到一本杂志', 'SkillGetOne'],
  ['捡到全部杂志', 'SkillGetAll'],
  ['续一秒', 'AddHP'],
  ['聚变打击', 'KillAll'],
  ['全副武装', 'UnlockWeapons'],
  ['自投乌江', 'onSuicide'],
  ['异世界转生', 'onReStart'],
  ['瓶盖中奖', 'onAddCap'],
  ['超级赛亚人', 'Berserk'],
  ['关卡传送门', 'ChangeNextLevel'],
];

export function cheatTable(): Table {
  const t: Table = {};
  CHEAT_ROWS.forEach(([name, fn], i) => (t[i] = { name, function: fn }));
  return t;
}

export function cheatFiles(): GeneratedFile[] {
  return [tableFile('CheatData', cheatTable())];
}
