// Placeholder: the administrator PIN lock.
import type { NavigatorContext } from '../navigation/navigator_state.ts';

export class AdminSecurityService {
  /** True only when the user typed the right PIN. */
  static async requestPinAccess(context: NavigatorContext | null): Promise<boolean> {
    void context;
    return false;
  }
}
