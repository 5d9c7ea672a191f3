import { Box } from "./Box";

/**
 * A picture. `skin` is a picture path of the resource tree ("load/start.png"); a picture packed in an atlas is
 * named the same way and found through the loader's atlas map. `sizeGrid` ("top,right,bottom,left[,repeat]")
 * keeps those borders unstretched when the picture is drawn larger than it is.
 */
export class Image extends Box {
  skin = "";
  sizeGrid = "";

  constructor(skin = "") {
    super();
    this.skin = skin;
  }
}
