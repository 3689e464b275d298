/** The game's network agent; the server door owns its one instance. */
import { FrameworkNetAgent } from './framework.net.agent';

/**
 * Each method only forwards to an inherited one and adds no state or steps; the overrides must
 * keep their super calls, or FrameworkNetAgent's own handling would be skipped.
 */
export class GameNetAgent extends FrameworkNetAgent {
  offRPC(route: string, listener: (...args: any[]) => void): void {
    this.off(route, listener);
  }
  offAllRPC(): void {
    this.removeAllListeners();
  }
  override onShow(): void {
    super.onShow();
  }
  override onHide(): void {
    super.onHide();
  }
  override onDestroy(): void {
    super.onDestroy();
  }
  override emit(event: string, ...args: unknown[]): this {
    return super.emit(event, ...args);
  }
}
