/*
 * Checks the ready-made boxes and the toast on a real form manager, with no stubbed layers. Each
 * test builds a new game through uiStart, opens forms by way of CoreUIHelper, and settles the
 * returned promise before it reads the parent layer, the z and the showing record. The order of
 * shows matters, because pop-ups share one rising z counter.
 */
import { describe, expect, it } from 'vitest';
import { CoreUIHelper, UIManager } from '../../src/Core/index';
import { UI_MsgBox } from '../../src/Core/CoreUI/Common/UI_MsgBox';
import { UI_SysBox } from '../../src/Core/CoreUI/Common/UI_SysBox';
import { UI_Toast } from '../../src/Core/CoreUI/Toast/UI_Toast';
import { FORMS, uiStart } from './fixture';

describe('the shipped boxes and toast through the form manager', () => {
  it('the message box is a pop-up with its mask and the counter z; the system box sits on Top at z 800', async () => {
    const { h, ui } = await uiStart();
    await h.settle(ui.show(FORMS.POP_A)); // takes pop-up z 0
    const msg = (await h.settle(CoreUIHelper.showMsgBox({ strTitle: 'T', strDesc: 'D' }))) as UI_MsgBox;
    expect(msg).toBeInstanceOf(UI_MsgBox);
    expect([msg.node.parent, msg.node.name, msg.zIndex, msg.maskNode?.active]).toEqual([
      ui.nodePop,
      'MSG_BOX',
      1,
      true,
    ]);
    expect(ui.checkFormBeCovered('POP_A')).toBe(true);
    // The sure button closes the box by itself, so no hide call is needed here.
    msg.OnBtnSure();
    expect(ui.checkIsShowing('MSG_BOX')).toBe(false);

    const sys = (await h.settle(CoreUIHelper.showSysBox({ strTitle: 'S' }))) as UI_SysBox;
    expect(sys).toBeInstanceOf(UI_SysBox);
    expect([sys.node.parent, sys.zIndex, ui.checkIsShowing('SYS_BOX')]).toEqual([ui.nodeTop, 800, true]);
    // Still 2 after POP_A took 0 and the message box took 1: the system box uses its fixed 800 and
    // draws nothing from the counter.
    expect(UIManager.PopZIndex).toBe(2);
  });

  it('the toast is a Top form that hides itself when its rise ends', async () => {
    const { h, ui } = await uiStart();
    await h.settle(CoreUIHelper.showToast('hello', 1));
    const toast = ui.get('TOAST') as UI_Toast;
    expect([toast.node.parent, toast.isShowing(), toast.label?.string]).toEqual([ui.nodeTop, true, 'hello']);
    h.step(25); // 1.25 s
    expect([toast.isShowing(), ui.checkIsShowing('TOAST')]).toEqual([false, false]);
  });
});
