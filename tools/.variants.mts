/*
 * Measures what each part of the engine's physics code costs per frame by swapping that part for a
 * cheaper one. Every variant patches the prototypes of RigidBody3D and PhysicsWorld, then the same
 * scene of walls and 300 spheres is built and run for 120 frames. The time outside the solver's
 * step is kept, so the gap between two variants' medians is the cost of what differs between them.
 */
import * as THREE from "three";
import { Engine } from "../src/engine/Engine";
import { createHeadlessEngine } from "../src/engine/headless/HeadlessEngine";
import { RigidBody3D } from "../src/engine/physics/RigidBody3D";
import { Component } from "../src/engine/scene/Component";
import { addComponent } from "../src/engine/scene/components";
import { Scene3D } from "../src/engine/scene/Scene3D";
const WALLS = [[[0,-0.25,0],[6,0.5,6]],[[-3.25,3,0],[0.5,6,6]],[[3.25,3,0],[0.5,6,6]],[[0,3,-3.25],[6,6,0.5]],[[0,3,3.25],[6,6,0.5]]] as const;
/**
 * The seed restarts on each call, so all variants begin from identical positions.
 */
function centres(){let seed=12345;const j=()=>{seed=(seed*1103515245+12345)%2147483648;return (seed/2147483648-0.5)*0.1};const o:number[][]=[];for(let i=0;i<300;i++){const c=i%10,r=Math.floor(i/10)%10,l=Math.floor(i/100);o.push([-2.25+c*0.5+j(),0.8+l*0.6+j(),-2.25+r*0.5+j()]);}return o;}
class Counter extends Component { static n=0; override onContactStart(){Counter.n++;} }
const engine = await createHeadlessEngine();
const med=(a:number[])=>[...a].sort((x,y)=>x-y)[a.length>>1];
import { PhysicsWorld } from "../src/engine/physics/PhysicsWorld";
/**
 * The originals are saved before anything is patched, so that `cur` can put them back.
 */
const W=PhysicsWorld.prototype as any; const curStep=W.step, curDis=W.dispatchContacts;
const P=RigidBody3D.prototype as any; const curPull=P.pullBody, curPush=P.pushNode;
/**
 * Patches stay on the prototypes until another variant replaces them. Several variants leave step
 * and dispatchContacts untouched and rely on `cur` having restored them earlier in the round, so
 * `cur` must stay first.
 */
const variants: Record<string, ()=>void> = {
  cur: ()=>{P.pullBody=curPull;P.pushNode=curPush;W.step=curStep;W.dispatchContacts=curDis;},
  // Reads the position and rotation of each awake body and throws them away, which leaves only the
  // cost of fetching them.
  readsOnly: ()=>{P.pullBody=function(){const rb=this.rb; if(rb.isSleeping())return; rb.translation(); rb.rotation();};P.pushNode=curPush;},
  // Adds the writes to the node; the gap to readsOnly is what those writes cost.
  readsPos: ()=>{P.pullBody=function(){const rb=this.rb; if(rb.isSleeping())return; const t=rb.translation(); const r=rb.rotation(); this.node.position.set(t.x,t.y,t.z); this.node.quaternion.set(r.x,r.y,r.z,r.w)};P.pushNode=curPush;},
  noPull: ()=>{P.pullBody=function(){};P.pushNode=curPush;},
  noPushNoPull: ()=>{P.pullBody=function(){};P.pushNode=function(){};W.step=curStep;W.dispatchContacts=curDis;},
  // The queue is still drained, so events don't pile up, but no component hears of a contact.
  noPushPullDispatch: ()=>{P.pullBody=function(){};P.pushNode=function(){};W.dispatchContacts=function(){this.queue.drainCollisionEvents(()=>{});};},
  // The step is cut down to adopting waiting bodies and running the solver, the least a moving
  // scene needs here.
  bareLoop: ()=>{P.pullBody=function(){};P.pushNode=function(){};W.dispatchContacts=function(){this.queue.drainCollisionEvents(()=>{});}; W.step=function(){this.adoptWaiting(); this.rapierWorld.step(this.queue);};},
};
const res: Record<string, number[]> = {}; for (const k in variants) res[k]=[];
for (let round=0; round<Number(process.env.R??6); round++){
 for (const [name, apply] of Object.entries(variants)) {
  apply();
  const scene=new Scene3D(); Engine.stage.addChild(scene);
  for(const [at,size] of WALLS){const n=new THREE.Object3D();n.position.set(...at);const b=addComponent(n,RigidBody3D);b.type="static";b.setShape({type:"box",x:size[0],y:size[1],z:size[2]});scene.addNode(n);}
  for(const c of centres()){const n=new THREE.Object3D();n.position.set(c[0],c[1],c[2]);addComponent(n,RigidBody3D).setShape({type:"sphere",radius:0.2});addComponent(n,Counter);scene.addNode(n);}
  // Each scene has its own world, so the timer is fitted anew; binding first keeps the real step
  // reachable.
  const w=scene.physics.rapierWorld; const orig=w.step.bind(w); let rs=0;
  (w as any).step=(q:any)=>{const t=performance.now();orig(q);rs=performance.now()-t;};
  // Round 0 warms up all variants unrecorded. The default R of 6 leaves 5 × 120 = 600 samples
  // each, and R below 2 leaves none, so toFixed throws on the undefined median.
  for(let f=0;f<120;f++){const t=performance.now();engine.advance(1);const ft=performance.now()-t; if(round>0) res[name].push(ft-rs);}
  scene.destroy();
 }
}
console.log(Object.entries(res).map(([k,v])=>`${k} ${med(v).toFixed(3)}`).join(" | "), " (engine ms per frame outside rapier's step)");
engine.dispose();
