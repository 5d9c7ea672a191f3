/** A host request with the mini-game hosts' answer callbacks. */
export interface HostRequest {
  success?: (res?: any) => void;
  fail?: (res?: any) => void;
  complete?: (res?: any) => void;
  [k: string]: any;
}

/**
 * The vibrations a host double was asked for, waiting for the test to answer them: `vibrated()` completes
 * the oldest, as the host does once the motor stops.
 */
export function hostVibrations() {
  const vibrations: HostRequest[] = [];
  return {
    vibrations,
    vibrate: (req: HostRequest) => {
      vibrations.push(req);
    },
    vibrated() {
      const req = vibrations.shift();
      req?.success?.({});
      req?.complete?.({});
    },
  };
}
