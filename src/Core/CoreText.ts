/** The framework's own text keys; readers pass them through the localisation service. */
export class CORE_TEXT {
  static readonly TEXT_INIT_OK = 'TEXT_INIT_OK';
  static readonly TEXT_LOGINING = 'TEXT_LOGINING';
  static readonly TEXT_RELOGIN_TITLE = 'TEXT_RELOGIN_TITLE';
  static readonly TEXT_RELOGIN_LS = 'TEXT_RELOGIN_LS';
  static readonly TEXT_RELOGIN_GTW = 'TEXT_RELOGIN_GTW';
  static readonly TEXT_OK = 'TEXT_OK';
  static readonly TEXT_QUIT = 'TEXT_QUIT';
}

(globalThis as Record<string, unknown>).CORE_TEXT = new CORE_TEXT();
