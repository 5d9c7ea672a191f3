/*
 * Decides the outcome when two level objects touch: wins, losses, deaths, pick-ups and walkers
 * turning round. The owner's kind picks one function of rows, and each row tests the other party's
 * tag or part name. A row acts by calling methods on the objects and by sending stage events, and
 * the code here keeps no state between contacts. It reads flags on the objects instead, such as
 * isDeath, isDown and isTime, to tell whether a rule applies. Rows are if/else chains, so their
 * order matters, and so does the order of effects inside a row.
 */
import * as THREE from "three";
import type { ContactInfo } from "../../engine/scene/Component";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import type { ArrowHead } from "./ArrowHead";
import type { ArrowHeadNew } from "./ArrowHeadNew";
import type { Ci } from "./Ci";
import { ContactParty, sendFace, sendHitMark } from "./ContactParty";
import type { Fatguy } from "./Fatguy";
import type { Hammer } from "./Hammer";
import type { LevelObject } from "./LevelObject";
import { LevelObjectServices } from "./LevelObjectServices";
import { MapStateType as T } from "./MapStateType";
import { NodeNames } from "./NodeNames";
import type { Penhu } from "./Penhu";
import type { PlayModule } from "./PlayModule";
import type { Solid } from "./Solid";
import type { Tanhuang } from "./Tanhuang";
import type { Torus } from "./WaterFire";
import type { Zhadan } from "./Zhadan";

const ENEMIES = [T.MAP_STATE_TYPE_FATGUY, T.MAP_STATE_TYPE_BEAR, T.MAP_STATE_TYPE_TIGER];
const RINGS = [T.MAP_STATE_TYPE_TORUS, T.MAP_STATE_TYPE_GIFT];
const FATGUYS = [T.MAP_STATE_TYPE_FATGUY];
/** Whom a bear and a tiger beat: a tiger never fights a bear. */
const BEAR_VICTIMS = [T.MAP_STATE_TYPE_TIGER, T.MAP_STATE_TYPE_FATGUY];
/**
 * The same array as FATGUYS, not a copy: a kind added there would change both whom a tiger beats
 * and whom a toilet crushes.
 */
const TIGER_VICTIMS = FATGUYS;
/** Owners whose walking the walker rules steer. */
const WALKERS = new Set<string>([
  T.MAP_STATE_TYPE_MAIN_LADY,
  T.MAP_STATE_TYPE_MAIN_SICK,
  T.MAP_STATE_TYPE_FATGUY,
  T.MAP_STATE_TYPE_BEAR,
  T.MAP_STATE_TYPE_TIGER,
]);
/** A low hit mark (bombs and saws) sits this much above the figure's feet. */
const LOW = 0.2;

const send = (name: string, args?: unknown): void => StageEventBus.send(name, args);
/**
 * A function, not a constant, so the sound service is looked up at each use instead of once when
 * the module loads.
 */
const sounds = () => LevelObjectServices.ruleSounds;

/** The owner of a contact-rule component: its kind and the level object it belongs to. */
interface Owner {
  /**
   * Empty when the node has no parent; an empty kind falls to the default case of runChain.
   */
  kind: string;
  object: THREE.Object3D | null;
}

/** The owner's kind is its parent's name, the tag; a hammer's head sits one level deeper, under "Hammer". */
function ownerOf(node: THREE.Object3D): Owner {
  const parent = node.parent;
  // The parent here is only the "Hammer" node inside the prefab, so the level object is one step
  // further up, and it can be null.
  if (parent?.name === NodeNames.HAMMER_ROOT) return { kind: NodeNames.HAMMER_ROOT, object: parent.parent };
  return { kind: parent?.name ?? "", object: parent };
}

/**
 * What a contact start means, for the owner of the component (`self` of the contact): the first block of the
 * rule chain for the owner's kind, its first matching row, then the walker rules. Events go out at once and
 * are handled before the next effect runs.
 */
export function runContactRules(contact: ContactInfo): void {
  const owner = ownerOf(contact.self);
  const other = new ContactParty(contact);
  runChain(owner, other);
  // Runs even when a row of the chain has already matched. A hero touching a moving wall, for
  // example, matches no row of heroRules but is turned back here.
  if (WALKERS.has(owner.kind)) runWalkerRules(owner.object as PlayModule | null, other);
}

function runChain(owner: Owner, o: ContactParty): void {
  // The casts rest on the name test alone. A tag can match only when the parent exists, so those
  // owners are not null; the hammer's object comes from one level higher, which is why hammerRules
  // checks for null.
  switch (owner.kind) {
    case T.MAP_STATE_TYPE_FIRE:
      fireRules(owner.object, o);
      break;
    case T.MAP_STATE_TYPE_WATER:
      waterRules(owner.object, o);
      break;
    case T.MAP_STATE_TYPE_MAIN_LADY:
      heroineRules(owner.object as PlayModule, o);
      break;
    case T.MAP_STATE_TYPE_MAIN_SICK:
      heroRules(owner.object as PlayModule, o);
      break;
    case T.MAP_STATE_TYPE_SOLID:
      solidRules(owner.object as Solid, o);
      break;
    case NodeNames.HAMMER_ROOT:
      hammerRules(owner.object as Hammer, o);
      break;
    case T.MAP_STATE_TYPE_TOILET:
      crush(o, FATGUYS);
      break;
    case T.MAP_STATE_TYPE_GAS:
      gasRules(owner.object, o);
      break;
    case T.MAP_STATE_TYPE_FATGUY:
      fatguyRules(owner.object as Fatguy, o);
      break;
    case T.MAP_STATE_TYPE_BEAR:
    case T.MAP_STATE_TYPE_TIGER:
      beastRules(owner.object as Fatguy, owner.kind, o);
      break;
    case T.MAP_STATE_TYPE_ZHA_DAN:
      bombRules(owner.object as Zhadan, o);
      break;
    case T.MAP_STATE_TYPE_CHI_LUN:
      sawRules(o);
      break;
    default:
      // Rings, ducks, mirrors, spikes and pipe pieces carry the component but have no rules of their own.
      break;
  }
}

/** Takes an object out of the scene without destroying it; the controller still holds it. */
function remove(object: THREE.Object3D | null): void {
  object?.removeFromParent();
}

function destroyRing(ring: Torus | null): void {
  // The flag is set before the event goes out, so a handler that looks at the ring already finds
  // it marked as removed.
  if (ring) ring.isRemoved = true;
  remove(ring);
  send(StageEvent.GAME_LOSE_TORUS);
}

function endThrower(o: ContactParty): void {
  const thrower = o.object<Penhu>();
  if (!thrower) return;
  // The event goes out first, while the thrower is still intact, and names it by its record id;
  // clearVELK runs after the handlers have returned.
  send(StageEvent.DESTORY_PH, thrower.state.id);
  thrower.clearVELK();
}

function fireRules(fire: THREE.Object3D | null, o: ContactParty): void {
  // Fire against water is settled from the fire's side, as waterRules has no row for fire. Both
  // objects leave the scene.
  if (o.isUnder(T.MAP_STATE_TYPE_WATER)) {
    remove(fire);
    remove(o.object());
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
    send(StageEvent.GAME_LOSE_GIRL_DEATH);
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) {
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnder(T.MAP_STATE_TYPE_FATGUY)) {
    const enemy = o.object<Fatguy>();
    sendFace(enemy, false);
    enemy?.death(false);
    remove(fire);
  } else if (o.isUnderAny(RINGS)) {
    remove(fire);
    destroyRing(o.object<Torus>());
  }
}

function waterRules(water: THREE.Object3D | null, o: ContactParty): void {
  if (o.isUnderAny(RINGS)) {
    remove(water);
    destroyRing(o.object<Torus>());
  }
}

function heroineRules(lady: PlayModule, o: ContactParty): void {
  if (o.isUnder(T.MAP_STATE_TYPE_FATGUY)) {
    const enemy = o.object<Fatguy>();
    // An enemy that is already dead neither wins nor ends the level; the walker rules still run
    // after this return.
    if (!enemy || enemy.isDeath) return;
    enemy.setWinGirl();
    send(StageEvent.GAME_LOSE_GIRL);
  } else if (o.isUnder(NodeNames.LINE)) {
    send(StageEvent.TOUCH_LINE, [o.object(), lady]);
  } else if (o.isUnder(T.MAP_STATE_TYPE_PEN_HU)) {
    endThrower(o);
    send(StageEvent.GAME_LOSE_GIRL_DEATH);
  }
}

function heroRules(hero: PlayModule, o: ContactParty): void {
  if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
    send(StageEvent.GAME_WIN);
  } else if (o.isUnderAny(RINGS)) {
    send(StageEvent.GAME_WIN_TORUS, o.object());
  } else if (o.isUnder(T.MAP_STATE_TYPE_FATGUY)) {
    const enemy = o.object<Fatguy>();
    if (!enemy || enemy.isDeath) return;
    enemy.setWinGirl();
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnder(T.MAP_STATE_TYPE_TAN_HUANG)) {
    const spring = o.object<Tanhuang>();
    if (!spring) return;
    spring.playerTan();
    // The launch angle is the rz of the spring's record. The walker rules that follow have no row
    // for springs, so this contact does not end the flight it has just started.
    hero.flyPlayer(spring.state.rz);
  } else if (o.isUnder(T.MAP_STATE_TYPE_YAO_SHI)) {
    send(StageEvent.OPEN_WALL, o.object());
  } else if (o.isUnder(T.MAP_STATE_TYPE_ICE)) {
    const ice = o.object<LevelObject>();
    if (!ice) return;
    remove(ice);
    // The position comes from the ice's record, not from its node, so taking the node out of the
    // scene first does no harm. The handler gets a fresh vector.
    send(StageEvent.OPEN_ICE, new THREE.Vector3(ice.state.x, ice.state.y, ice.state.z));
  } else if (o.isUnder(T.MAP_STATE_TYPE_CHUAN_SONG)) {
    send(StageEvent.OPEN_CHUANSONG, o.object());
  } else if (o.isPart(NodeNames.CI_BLADES)) {
    // The blades are matched by the collider's own name, not by its parent's. Ci switches them off
    // while retracted, so this row belongs to the raised phase of the cycle.
    sendHitMark(hero);
    sounds().playCiYes();
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnder(NodeNames.LINE)) {
    send(StageEvent.TOUCH_LINE, [o.object(), hero]);
  } else if (o.isUnder(T.MAP_STATE_TYPE_PEN_HU)) {
    endThrower(o);
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnder(NodeNames.JIAN_ROOT)) {
    sendHitMark(hero);
    send(StageEvent.GAME_LOSE);
  }
}

/** Rows shared by the heavy falling things (block, hammer head, toilet): crush the heroine, the hero, enemies. */
function crush(o: ContactParty, enemies: readonly string[]): boolean {
  if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
    sounds().playZa();
    sendHitMark(o.object<PlayModule>());
    send(StageEvent.GAME_LOSE_GIRL_DEATH);
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) {
    sounds().playZa();
    sendHitMark(o.object<PlayModule>());
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnderAny(enemies)) {
    const enemy = o.object<Fatguy>();
    sounds().playZa();
    sendHitMark(enemy);
    sendFace(enemy, false);
    enemy?.death(false);
  } else {
    return false;
  }
  return true;
}

function solidRules(block: Solid, o: ContactParty): void {
  // A block acts only while isDown is set; otherwise touching it has no effect here, and
  // runWalkerRules may turn the walker round instead.
  if (!block?.isDown) return;
  if (crush(o, ENEMIES)) return;
  // 0 is a valid wall id.
  if (o.isUnder(T.MAP_STATE_TYPE_WALL) && o.object<LevelObject>()?.state.id === block.state.factorId)
    block.changeBox();
}

function hammerRules(hammer: Hammer, o: ContactParty): void {
  if (!hammer?.isDown) return;
  if (crush(o, ENEMIES)) return;
  // Walls and the rods of both kinds of bar end the hammer's fall, while a thrower is cleared and
  // the hammer carries on.
  if (o.isUnder(T.MAP_STATE_TYPE_WALL) || o.isCuozi || o.isPart(NodeNames.GAN_NEW)) hammer.setDeath();
  else if (o.isUnder(T.MAP_STATE_TYPE_PEN_HU)) endThrower(o);
}

function gasRules(gas: THREE.Object3D | null, o: ContactParty): void {
  if (o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) {
    // The gas is used up by whichever of the three figures it touches, and leaves the scene before
    // the result is announced.
    remove(gas);
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
    remove(gas);
    send(StageEvent.GAME_LOSE_GIRL_DEATH);
  } else if (o.isUnder(T.MAP_STATE_TYPE_FATGUY)) {
    remove(gas);
    o.object<Fatguy>()?.death(false);
  }
}

function fatguyRules(enemy: Fatguy, o: ContactParty): void {
  if (o.isUnder(NodeNames.JIAN_ROOT)) {
    sendHitMark(enemy);
    sendFace(enemy, false);
    enemy.death(true);
  } else if (o.isPart(NodeNames.CI_BLADES)) {
    sendHitMark(enemy);
    sendFace(enemy, false);
    sounds().playCiYes();
    enemy.death(true);
  } else if (o.isUnder(NodeNames.LINE)) {
    send(StageEvent.TOUCH_LINE, [o.object(), enemy]);
  } else if (o.isUnder(T.MAP_STATE_TYPE_PEN_HU)) {
    sendFace(enemy, false);
    endThrower(o);
    enemy.death(true);
  }
}

/** Bears and tigers, while alive: they win their fights (a tiger never fights a bear) and strike figures. */
function beastRules(beast: Fatguy, kind: string, o: ContactParty): void {
  if (!beast || beast.isDeath) return;
  const bear = kind === T.MAP_STATE_TYPE_BEAR;
  // When a bear and a tiger touch, only the contact owned by the bear matches here, since the
  // tiger's list holds no bear. The fight is therefore not played twice.
  if (o.isUnderAny(bear ? BEAR_VICTIMS : TIGER_VICTIMS)) {
    const victim = o.object<Fatguy>();
    // Both sides must be alive. A beast that touches a dead victim stops here, without a hit mark
    // or an attack.
    if (!victim || victim.isDeath) return;
    // The mark uses the delayed event, as do the faces of a fight; the marks for spikes and "Jian"
    // further down are sent at once.
    sendHitMark(victim, 0.5, true);
    if (bear) {
      sendFace(beast, true, true);
      sendFace(victim, false, true);
      beast.attack();
      victim.deathPK();
    } else {
      beast.attack();
      victim.deathPK();
      sendFace(beast, true, true);
      sendFace(victim, false, true);
    }
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) {
    sendHitMark(o.object<PlayModule>(), 0.5, true);
    beast.attack();
    beast.setWinGirl();
    // Bear and tiger send the same two events in opposite order. Handlers run during the send, so
    // swapping the lines changes what the loss handler finds.
    if (bear) {
      sendFace(beast, true);
      send(StageEvent.GAME_LOSE);
    } else {
      send(StageEvent.GAME_LOSE);
      sendFace(beast, true);
    }
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
    sendHitMark(o.object<PlayModule>(), 0.5, true);
    beast.attack();
    beast.setWinGirl();
    sendFace(beast, true);
    send(StageEvent.GAME_LOSE_GIRL_DEATH);
  } else if (o.isUnder(NodeNames.LINE)) {
    send(StageEvent.TOUCH_LINE, [o.object(), beast]);
  } else if (o.isUnder(T.MAP_STATE_TYPE_PEN_HU)) {
    endThrower(o);
    beast.death(true);
  } else if (o.isPart(NodeNames.CI_BLADES)) {
    sendHitMark(beast);
    sendFace(beast, false);
    sounds().playCiYes();
    beast.death(true);
  } else if (o.isUnder(NodeNames.JIAN_ROOT)) {
    sendHitMark(beast);
    sendFace(beast, false);
    beast.death(true);
  }
}

function bombRules(bomb: Zhadan, o: ContactParty): void {
  if (!bomb) return;
  // While isTime is set the bomb is a pick-up: the hero collects it, and every other contact is
  // ignored, even with spikes or another bomb.
  if (bomb.isTime) {
    if (!o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) return;
    const hero = o.object<PlayModule>();
    // The hero's world x is handed to the bomb; without a model it falls back to 0.
    const x = hero?.playSp ? hero.playSp.getWorldPosition(new THREE.Vector3()).x : 0;
    bomb.pickZhadan(x);
    send(StageEvent.OPEN_ZHA_DAN, bomb);
    return;
  }
  // A function, so the position is worked out only in the row that needs it. Each row calls it
  // before bomb.death(), while the bomb is still in place. A bomb without a model gives the
  // origin.
  const at = (): THREE.Vector3 => bomb.sp?.getWorldPosition(new THREE.Vector3()) ?? new THREE.Vector3();
  if (o.isUnder(NodeNames.CI)) {
    send(StageEvent.ZHADAN_BAOZHA, at());
    // The collider's parent is the "ci" node inside the prefab, so the strip itself is two levels
    // up. Its death() stops the cycle and destroys it 100 ms later.
    o.grandObject<Ci>()?.death();
    bomb.death();
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) {
    sendHitMark(o.object<PlayModule>(), LOW);
    send(StageEvent.ZHADAN_BAOZHA, at());
    bomb.death();
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
    sendHitMark(o.object<PlayModule>(), LOW);
    send(StageEvent.ZHADAN_BAOZHA, at());
    bomb.death();
    send(StageEvent.GAME_LOSE_GIRL_DEATH);
  } else if (o.isUnderAny(ENEMIES)) {
    const enemy = o.object<Fatguy>();
    sendHitMark(enemy, LOW);
    send(StageEvent.ZHADAN_BAOZHA, at());
    sendFace(enemy, false);
    bomb.death();
    enemy?.death(false);
  } else if (o.isUnder(T.MAP_STATE_TYPE_ZHA_DAN)) {
    send(StageEvent.ZHADAN_BAOZHA, at());
    // Between two bombs, death() is not called here; the owning bomb is handed to the event's
    // handler instead.
    send(StageEvent.REMOVE_ZHADAN, bomb);
  }
}

/**
 * Takes no owner, because nothing a saw touches changes the saw: it keeps spinning and travelling.
 */
function sawRules(o: ContactParty): void {
  if (o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) {
    sendHitMark(o.object<PlayModule>(), LOW);
    send(StageEvent.GAME_LOSE);
  } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
    sendHitMark(o.object<PlayModule>(), LOW);
    send(StageEvent.GAME_LOSE_GIRL_DEATH);
  } else if (o.isUnderAny(ENEMIES)) {
    const enemy = o.object<Fatguy>();
    sendHitMark(enemy, LOW);
    enemy?.death(false);
  }
}

/** Ends a spring flight: only the hero is ever launched, and only a flying figure stops. */
function endFlight(figure: PlayModule): void {
  if (figure.flying) figure.stopFlayPlayer();
}

/** Walkers turn back at moving bars and walls, lock walls and side rods; a spring flight ends on bars and walls. */
function runWalkerRules(figure: PlayModule | null, o: ContactParty): void {
  if (!figure) return;
  if (o.isCuozi) {
    const bar = o.grandObject<ArrowHead>();
    // The flag read is the one in the bar's record. A bar whose record lacks it still ends a
    // flight but does not turn the walker.
    if (bar?.state?.isMove) figure.onChangeLeft();
    endFlight(figure);
  } else if (o.isPart(NodeNames.GAN_NEW)) {
    const bar = o.grandObject<ArrowHeadNew>();
    // The middle rod of a double bar never turns a walker; its two side rods do so in the next
    // row, whether or not the bar is moving.
    if (bar?.state && bar.state.type !== T.MAP_STATE_TYPE_AH_K && bar.state.isMove) figure.onChangeLeft();
    endFlight(figure);
  } else if (o.isPart(NodeNames.GAN_L) || o.isPart(NodeNames.GAN_R)) {
    figure.onChangeLeft();
  } else if (o.isUnder(T.MAP_STATE_TYPE_WALL)) {
    endFlight(figure);
    if (o.object<LevelObject>()?.state?.isMove) figure.onChangeLeft();
  } else if (o.isUnder(T.MAP_STATE_TYPE_SUO)) {
    figure.onChangeLeft();
  } else if (o.isUnder(T.MAP_STATE_TYPE_SOLID)) {
    const block = o.object<Solid>();
    // The counterpart of the check in solidRules: a block turns walkers only while it is not down,
    // and crushes them only while it is.
    if (block && !block.isDown && block.state.isMove) figure.onChangeLeft();
  }
}
