/** True in builds made for browser tests (they expose a read-only hook); false otherwise. */
declare const __TEST_HOOKS__: boolean;
