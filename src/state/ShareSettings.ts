/*
 * Build settings of the share and customer-service cards: where the card pictures are served from and the
 * share title used when the configuration sends none.
 */

/** Address of the asset server that holds the card pictures (ends with "/" when set). */
export const ASSET_SERVER_ADDRESS = "";

/** The share title used when no share entry gives one. */
export const SHARE_TITLE_DEFAULT = "她被困住了,快来救救她!";
