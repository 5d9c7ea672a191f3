import * as CPSDK from "../../CPSDK";
import { addCmPlayLoader } from "./cmPlayLoader";

// The CMPlay page's head script: ask for the SDK's loader before the game's own scripts run (nothing waits
// for it), and publish the wrapper as the page global `CPSDK`.
addCmPlayLoader(document, window.location);
(window as unknown as Record<string, unknown>).CPSDK = CPSDK;
