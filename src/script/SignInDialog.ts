import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { layoutFile } from "../engine/ui/Layout";
import { View } from "../engine/ui/View";
import { SdkCenter } from "../platform/SdkCenter";
import { clickEvent } from "../promotion/ButtonBinding";
import { showBannerAd } from "../promotion/EmptyMembers";
import { isIphoneX } from "../promotion/ScreenPlacement";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import {
  dateOf,
  isSignedOn,
  readSignInRecord,
  SIGN_IN_DAYS,
  SIGN_IN_REWARDS,
  type SignInRecord,
  signedIn,
  VIDEO_SIGN_IN_MULTIPLE,
  writeSignInRecord,
} from "./SignInRecord";

export { SIGN_IN_KEY } from "./SignInRecord";

/**
 * The seven-day sign-in: once a day the next tile of the table pays its energy, twice that after a rewarded
 * video while the double is ticked. Made, it only reads the record (the start screen asks `isSignIn` and may
 * drop it); put on the stage, it builds its layout, binds its buttons and draws the tiles.
 */
export class SignInDialog extends View {
  static readonly LAYOUT = "sdk/SignInDialog";
  static readonly NAME = "SignInDialog";

  mSignInInfo: SignInRecord;
  isDoubleSign = true;
  mPrizeMultiple = VIDEO_SIGN_IN_MULTIPLE;

  bgContent!: Image;
  content!: Box;
  nodeSignInContent!: Box;
  btnCbLookVideo!: Button;
  btnReceive!: Button;
  btnClose!: Button;

  constructor() {
    super();
    this.name = SignInDialog.NAME;
    this.zOrder = 15;
    this.mSignInInfo = readSignInRecord(SignInDialog.today());
  }

  static today(): { year: number; month: number; day: number } {
    return dateOf(Engine.clock.now());
  }

  /** Whether today's sign-in is done. */
  isSignIn(): boolean {
    return isSignedOn(this.mSignInInfo.lastSignInTime, SignInDialog.today());
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    const file = layoutFile(SignInDialog.LAYOUT);
    if (Engine.loader.hasRes(file)) {
      this.build();
      return;
    }
    // Opened before its layout came: it shows once the layout is in.
    Engine.loader.load(file, (ok) => {
      if (ok) this.build();
      else console.error(`[sign-in] the dialog cannot show: "${file}" did not load`);
    });
  }

  private build(): void {
    if (this.destroyed || this.btnReceive) return;
    this.loadLayout(SignInDialog.LAYOUT);
    this.size(Engine.stage.width, Engine.stage.height);
    // The dialog's own body takes taps, so nothing below it hears them.
    clickEvent(this, this, () => {}, null, true, true);
    if (isIphoneX()) {
      this.bgContent.y += 130;
      this.content.y += 130;
    }
    this.isDoubleSign = true;
    this.showTick();
    clickEvent(this.btnCbLookVideo, this, this.onTick);
    clickEvent(this.btnReceive, this, this.onReceive);
    clickEvent(this.btnClose, this, this.onClose);
    this.drawTiles();
    showBannerAd();
  }

  private tiles(): Box[] {
    return this.nodeSignInContent.children.slice(0, SIGN_IN_DAYS) as Box[];
  }

  private drawTiles(): void {
    const count = this.mSignInInfo.continueSignInDay;
    this.tiles().forEach((tile, i) => {
      const row = SIGN_IN_REWARDS[i];
      const title = tile.getChildByName<Label>("lbTitle");
      const name = tile.getChildByName<Label>("lbName");
      const prize = tile.getChildByName<Image>("imgPrize");
      const signed = tile.getChildByName<Image>("bgSignedIn");
      if (title) title.text = row.title;
      if (name) name.text = `x${row.amount}`;
      if (prize) prize.skin = row.res;
      if (signed) signed.visible = count > i;
    });
    if (this.isSignIn()) {
      this.btnReceive.gray = true;
      this.btnReceive.offAll("click");
      this.btnCbLookVideo.offAll("click");
    }
  }

  private showTick(): void {
    this.btnCbLookVideo.skin = this.isDoubleSign ? "sdk/btnSignInCheck.png" : "sdk/btnSignInUncheck.png";
    this.mPrizeMultiple = this.isDoubleSign ? VIDEO_SIGN_IN_MULTIPLE : 1;
  }

  private onTick(): void {
    this.isDoubleSign = !this.isDoubleSign;
    this.showTick();
  }

  private onReceive(): void {
    if (this.mSignInInfo.continueSignInDay >= SIGN_IN_DAYS) {
      MainCtrl.getInstance().showTip("Already signed in");
      return;
    }
    if (!this.isDoubleSign) {
      this.completeSignIn();
      return;
    }
    SdkCenter.getInstannce().showRewardedVideoAd(
      null,
      () => this.completeSignIn(),
      () => {},
      () => {},
    );
  }

  /** Pays the next tile, dates the record today and redraws; the dialog stays open. */
  private completeSignIn(): void {
    // One sign-in a day: a second answer to the same claim pays nothing.
    if (this.isSignIn() || this.mSignInInfo.continueSignInDay >= SIGN_IN_DAYS) return;
    const row = SIGN_IN_REWARDS[this.mSignInInfo.continueSignInDay];
    const amount = row.amount * this.mPrizeMultiple;
    GameData.getInstance().addStar(amount, "RecEnergy---RecAgain");
    MainCtrl.getInstance().showTip(`PHY+${amount}`);
    this.mSignInInfo = signedIn(this.mSignInInfo, SignInDialog.today());
    writeSignInRecord(this.mSignInInfo);
    if (!this.destroyed) this.drawTiles();
  }

  private onClose(): void {
    this.destroy();
  }
}
