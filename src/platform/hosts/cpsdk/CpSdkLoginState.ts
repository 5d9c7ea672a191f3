/**
 * How the CMPlay login stands for the start screen, which waits for it: `gaveUp` is set when the adapter's
 * second attempt was refused too; the start screen then takes over the retries and clears it.
 */
export const cpSdkLoginState = {
  gaveUp: false,
};
