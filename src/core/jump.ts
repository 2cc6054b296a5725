// Declarative jumps: a tappable element carries data-type and data-url, and a tap runs
// handleJumpDiy, which goes through the router (so the sign-in guard applies).
import type { URouter } from './router';
import { toRouteUrl } from './query';

export type JumpType = 'back' | 'navigateTo' | 'redirectTo' | 'reLaunch';

export function createJumpHandler(urouter: URouter) {
  function jump(type: string | undefined, address: string | undefined): void {
    if (type === 'back') {
      urouter.back(Number(address) || 1);
      return;
    }
    // An address that is no route of the table opens nothing.
    const url = toRouteUrl(address);
    switch (type) {
      case 'navigateTo':
        if (url) void urouter.navigateTo(url);
        break;
      case 'redirectTo':
        if (url) void urouter.redirectTo(url);
        break;
      case 'reLaunch':
        if (url) void urouter.reLaunch(url);
        break;
    }
  }

  /** The tap handler: reads the attributes of the tapped element; the tap goes no further. */
  function handleJumpDiy(event: Event): void {
    event.stopPropagation();
    const el = event.currentTarget as HTMLElement | null;
    jump(el?.dataset.type, el?.dataset.url);
  }

  return { handleJumpDiy, jump };
}
