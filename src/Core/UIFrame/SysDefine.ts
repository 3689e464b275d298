/** Names of the UI tree's nodes, as the form manager looks them up. */
export const SysDefine = Object.freeze({
  SYS_GAMEPLAY_NODE: 'GamePlay',
  SYS_NORMAL_NODE: 'Normal',
  SYS_FIXED_NODE: 'Fixed',
  SYS_POPUP_NODE: 'PopUp',
  SYS_TOPUP_NODE: 'Top',
  /** Looked up under the PopUp layer: the template of the pop-up forms' dimming masks. */
  SYS_MASK_NODE: 'Mask',
  SYS_CAMERA_NODE: 'UICamera',
});
