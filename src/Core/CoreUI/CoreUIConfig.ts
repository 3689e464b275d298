/** The framework's own form entries (the toast, the input and pause boxes) and the two box entries. */
import type { UIFormConfig } from '../UIFrame/UIManager';

const entry = (name: string, prefab: string, component: string, formClass: string, z: number): UIFormConfig =>
  Object.freeze({ name, prefab, component, formClass, z });

export const CORE_UI_PREFAB = Object.freeze({
  INPUT_BOX: 'Core/Prefab/UI/Common/InputBox',
  PAUSE_BOX: 'Core/Prefab/UI/Common/PauseBox',
  TOAST: 'Core/Prefab/UI/Common/Toast',
  TRANSFER: 'Core/Prefab/UI/Top/TransferUI',
});

export const CORE_UI = Object.freeze({
  INPUT_BOX: entry('INPUT_BOX', CORE_UI_PREFAB.INPUT_BOX, 'UI_InputBox', 'UI_InputBox', 0),
  PAUSE_BOX: entry('PAUSE_BOX', CORE_UI_PREFAB.PAUSE_BOX, 'UI_PauseBox', 'UI_PauseBox', 0),
  TOAST: entry('TOAST', CORE_UI_PREFAB.TOAST, 'UI_Toast', 'UI_Toast', 0),
});

/** The message box (PopUp layer) and the system box (Top layer, z 800), as the game's registry lists them. */
export const BOX_UI = Object.freeze({
  MSG_BOX: entry('MSG_BOX', 'Prefab/UI/CommonUI/UI_MsgBox', 'UI_MsgBox', 'UI_MsgBox', 500),
  SYS_BOX: entry('SYS_BOX', 'Prefab/UI/CommonUI/UI_SysBox', 'UI_SysBox', 'UI_SysBox', 800),
});

/** The shared item cells, loaded once at start-up. */
export const CORE_ITEM_PREFAB = Object.freeze({
  itemEquip: 'Prefab/UI/CommonItem/itemEquip',
  itemAttribute: 'Prefab/UI/CommonItem/itemAttribute',
  itemSuit: 'Prefab/UI/CommonItem/itemSuit',
  itemDigitNum: 'Prefab/UI/CommonItem/itemDigitNum',
});
