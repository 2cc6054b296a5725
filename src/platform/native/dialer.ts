// The dialler on a phone: a tel: address handed to the system's dialler.

import type { DialerPort } from '../types';
import { launch, systemLauncher, type Launcher } from './launcher';

export function createNativeDialer(launcher: Launcher = systemLauncher): DialerPort {
  return {
    async call(phoneNumber) {
      await launch(launcher, 'tel:' + phoneNumber.replace(/[^\d+#*,;]/g, ''));
    },
  };
}
