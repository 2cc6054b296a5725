// The dialler on a phone: a tel: address handed to the system.

import type { DialerPort } from '../types';
import { handOffToSystem, type HandOff } from './handOff';

export function createNativeDialer(handOff: HandOff = handOffToSystem): DialerPort {
  return {
    async call(phoneNumber) {
      handOff('tel:' + phoneNumber);
    },
  };
}
