/**
 * The login form: the login-server list, the start button, the privacy consent toggle and the link to the
 * policy, the client version, and after login the progress of the start-up preload.
 *
 * Its controls take turns with the progress bar: the start button and the privacy row show on every show
 * and after a login or entry error; the first progress event swaps them for the bar. The list is filled
 * once, at the form's first start, from the door's login servers; the first row is the chosen one until a
 * row is clicked (a chosen row is not highlighted). With no row to use the start button stays off.
 * The consent toggle only records the choice: it does not hold the login back.
 */
import { ccclass, type Node } from '../../../engine/index';
import { Button, Label, ScrollView, Toggle } from '../../../engine/ui/index';
import { appLog } from '../../../Core/BaseConfig';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { NetAgentManager, type LoginServer } from '../../../Core/CoreManager/NetAgentManager';
import { UScrollHelper } from '../../../Core/CoreUI/ScrollView/UScrollHelper';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { Scheme } from '../../../Core/Scheme';
import { GameResLoader, LoadMode } from '../../ResLoader/GameResLoader';
import { UI_NAME } from '../UIConfig';
import { bindButton, findNode } from '../FormParts';
import { LoadingBar } from '../LoadingBar';
import { hasPrivacyConsent, storePrivacyConsent } from '../../../Core/Storage/PrivacyConsent';

const C = EVENTS.CORE;
const PRIVACY_HIDDEN = EVENTS.UI.ON_UI_HIDE + UI_NAME.PRIVACY_POLICY.name;

@ccclass('UI_LoginPanel')
export class UI_LoginPanel extends NormalUIForm {
  static readonly FORM_NAME = 'LOGIN_PANEL';

  btnLogin: Node | null = null;
  serverList: UScrollHelper | null = null;
  nodePrivacy: Node | null = null;
  toggleAgree: Toggle | null = null;
  btnPrivacy: Node | null = null;
  labelVersion: Label | null = null;
  loadingBar: LoadingBar | null = null;
  /** The list's rows, set at the first start. */
  rows: LoginServer[] = [];
  /** The chosen row. */
  selectedIndex = 0;

  private get comp(): string {
    return this.compName || 'UI_LoginPanel';
  }

  override onLoad(): void {
    super.onLoad();
    this.btnLogin = bindButton(this, 'BtnLogin', this.OnBtnLogin);
    const list = findNode(this.node, 'ServerList');
    this.serverList = list?.getComponent(UScrollHelper) ?? null;
    if (this.serverList) this.serverList.setScrollHandler(this, this.OnServerItem);
    else appLog.warn('[UI_LoginPanel] no server list "ServerList"');
    this.nodePrivacy = findNode(this.node, 'NodePrivacy');
    const toggleNode = this.nodePrivacy ? findNode(this.nodePrivacy, 'ToggleAgree') : null;
    this.toggleAgree = toggleNode?.getComponent(Toggle) ?? null;
    const onToggle = this.getEventHandler(this.OnToggleAgree, this.node, this.comp);
    if (this.toggleAgree && onToggle) this.toggleAgree.checkEvents = [onToggle];
    else appLog.warn('[UI_LoginPanel] no consent toggle "ToggleAgree"');
    this.btnPrivacy = bindButton(this, 'BtnPrivacy', this.OnBtnPrivacy);
    this.labelVersion = findNode(this.node, 'labelVersion')?.getComponent(Label) ?? null;
    if (this.labelVersion) this.labelVersion.string = 'Version:' + Scheme.instance.getClientVersion();
    this.loadingBar = new LoadingBar(this.node, 'UI_LoginPanel');
    this.loadingBar.visible = false;
    this.loadingBar.measure();
  }

  /** Fills the list from the door's login servers, once. */
  override start(): void {
    super.start();
    this.rows = [...NetAgentManager.instance.LServerList];
    this.selectedIndex = 0;
    if (this.serverList) {
      this.serverList.dataSource = this.rows;
      this.serverList.node.getComponent(ScrollView)?.scrollToOffset({ x: 0, y: 0 }, 0);
    }
    this.refreshLoginButton();
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    EventDispatcher.on(C.ENTRYRES_UPDATE, this.OnProgress, this);
    EventDispatcher.on(C.ON_LOGIN_LSERVER_ERROR, this.OnLoginError, this);
    EventDispatcher.on(C.ON_LOGIN_CSERVER_ERROR, this.OnLoginError, this);
    EventDispatcher.on(PRIVACY_HIDDEN, this.RefreshToggle, this);
    GameResLoader.instance.SetLoadMode(LoadMode.FullPower);
    if (this.loadingBar) this.loadingBar.visible = false;
    this.showLoginControls(true);
    this.RefreshToggle();
  }

  override onHide(): void {
    EventDispatcher.off(C.ENTRYRES_UPDATE, this.OnProgress, this);
    EventDispatcher.off(C.ON_LOGIN_LSERVER_ERROR, this.OnLoginError, this);
    EventDispatcher.off(C.ON_LOGIN_CSERVER_ERROR, this.OnLoginError, this);
    EventDispatcher.off(PRIVACY_HIDDEN, this.RefreshToggle, this);
    super.onHide();
  }

  /** The row chosen now, or null when there is none to use. */
  get selectedRow(): LoginServer | null {
    return this.rows[this.selectedIndex] ?? null;
  }

  /** Fills one row of the list and makes a click on it choose it. */
  OnServerItem(item: Node, index: number, _slot: number, row: LoginServer): void {
    const name = findNode(item, 'ServerName')?.getComponent(Label);
    if (name) name.string = String(row.areaName ?? '');
    const state = findNode(item, 'ServerState')?.getComponent(Label);
    if (state) state.string = Array.isArray(row.status) ? String(row.status[0] ?? '') : '';
    const button = item.getComponent(Button);
    const choose = this.getEventHandlerWithData(this.OnClickServer, String(index), this.node, this.comp);
    if (button && choose) button.clickEvents = [choose];
  }

  @FixedMethodNamed
  OnClickServer(_event: unknown, index: unknown): void {
    const i = Number(index);
    if (!Number.isInteger(i) || i < 0 || i >= this.rows.length) return;
    this.selectedIndex = i;
    this.refreshLoginButton();
  }

  @FixedMethodNamed
  OnBtnLogin(): void {
    const row = this.selectedRow;
    if (!row) {
      appLog.warn('[UI_LoginPanel] no login server to use');
      return;
    }
    this.showLoginControls(false);
    const server = row.loginServer ?? {};
    appLog.info('登陆！ 服务器如下');
    appLog.info('host:' + server.host);
    appLog.info('port:' + server.port);
    appLog.info('areaId:' + row.areaId);
    appLog.info('areaName:' + row.areaName);
    void NetAgentManager.instance.Login(row.loginServer);
  }

  @FixedMethodNamed
  OnToggleAgree(toggle: Toggle): void {
    storePrivacyConsent(!!toggle?.isChecked);
  }

  @FixedMethodNamed
  OnBtnPrivacy(): void {
    void UIManager.instance?.show(UI_NAME.PRIVACY_POLICY);
  }

  /** The preload's progress: the bar takes the controls' place. */
  OnProgress(done: number, total: number): void {
    if (this.loadingBar) this.loadingBar.visible = true;
    this.showLoginControls(false);
    this.loadingBar?.SetProgress(done, total);
  }

  /** A refused login or entry: the controls come back (the door shows the error itself). */
  OnLoginError(): void {
    this.showLoginControls(true);
  }

  /** Sets the toggle from the stored consent, without recording anything. */
  RefreshToggle(): void {
    if (this.toggleAgree) this.toggleAgree.isChecked = hasPrivacyConsent();
  }

  private showLoginControls(shown: boolean): void {
    if (this.btnLogin) this.btnLogin.active = shown;
    if (this.nodePrivacy) this.nodePrivacy.active = shown;
    if (shown) this.refreshLoginButton();
  }

  private refreshLoginButton(): void {
    const button = this.btnLogin?.getComponent(Button);
    if (button) button.interactable = this.selectedRow !== null;
  }
}
