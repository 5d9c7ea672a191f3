import { HostGlobals } from "../../HostGlobals";
import { CpSdkConfig } from "./CpSdkConfig";

/** The parts of the page's address that decide where the SDK's loader comes from. */
export interface PageAddress {
  protocol: string;
  hostname: string;
}

const NUMERIC_IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/**
 * The loader's address. A page that cannot serve it itself (opened from a file, from a numeric IPv4 host,
 * with no host name, or on "localhost") takes it from the platform's fixed host, always over "https://": it
 * is code from outside, which must not travel in the clear. Any other page takes it from its own host, over
 * plain "http://" when the page itself came that way, else "https://".
 */
export function cmPlayLoaderUrl(page: PageAddress, config = CpSdkConfig): string {
  const own = !(
    page.protocol === "file:" ||
    NUMERIC_IPV4.test(page.hostname) ||
    !page.hostname ||
    page.hostname === "localhost"
  );
  const scheme = own && page.protocol === "http:" ? "http://" : "https://";
  const host = own ? page.hostname : config.LOADER_HOST;
  return `${scheme}${host}${HostGlobals.CMPLAY_LOADER_FOLDER}${config.LOADER_FILE}`;
}

/** Adds the loader's script element to the page head (not asynchronous, no completion callback). */
export function addCmPlayLoader(doc: Document, page: PageAddress): HTMLScriptElement {
  const script = doc.createElement("script");
  script.async = false;
  script.src = cmPlayLoaderUrl(page);
  doc.head.appendChild(script);
  return script;
}
