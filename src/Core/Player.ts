/** The signed-in player's record, as the server sends and patches it, kept by reference. */
export interface PlayerRecord {
  uid?: string | number;
  account?: string;
  token?: string;
  name?: string;
  areaName?: string;
  adventureHistory?: { stageProgress: number; levelProgress: number };
  [member: string]: unknown;
}

export class Player {
  isLoginInit = false;
  constructor(public entity: PlayerRecord) {}

  getUid() {
    return this.entity.uid;
  }
  getAccount() {
    return this.entity.account;
  }
  setAccount(account: string): void {
    this.entity.account = account;
  }
  getToken() {
    return this.entity.token;
  }
  getName() {
    return this.entity.name;
  }
  setName(name: string): void {
    this.entity.name = name;
  }
}
