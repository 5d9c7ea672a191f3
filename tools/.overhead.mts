/*
 * Splits the time of a headless engine frame between the physics solver, the engine's work around
 * it and contact dispatch. Each round builds a box of five static walls with 300 spheres, puts
 * timers around three methods of that scene's physics and advances 120 frames. The samples of all
 * recorded rounds are pooled and printed at the end.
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
 * The seed restarts on each call, so every round begins from the same positions. Sphere 237 is
 * column 7, row 3, layer 2, so it sits at 1.25, 2.0, -0.75 before a jitter of at most 0.05 per
 * axis.
 */
function centres(){let seed=12345;const j=()=>{seed=(seed*1103515245+12345)%2147483648;return (seed/2147483648-0.5)*0.1};const o:number[][]=[];for(let i=0;i<300;i++){const c=i%10,r=Math.floor(i/10)%10,l=Math.floor(i/100);o.push([-2.25+c*0.5+j(),0.8+l*0.6+j(),-2.25+r*0.5+j()]);}return o;}
class Counter extends Component { static n=0; override onContactStart(){Counter.n++;} }
const engine = await createHeadlessEngine();
const med=(a:number[])=>[...a].sort((x,y)=>x-y)[a.length>>1];
const sum=(a:number[])=>a.reduce((x,y)=>x+y,0);
const all={frame:[] as number[], rapier:[] as number[], physics:[] as number[], contacts:[] as number[]};
for (let round=0; round<Number(process.env.R??10); round++){
  const scene=new Scene3D(); Engine.stage.addChild(scene);
  for(const [at,size] of WALLS){const n=new THREE.Object3D();n.position.set(...at);const b=addComponent(n,RigidBody3D);b.type="static";b.setShape({type:"box",x:size[0],y:size[1],z:size[2]});scene.addNode(n);}
  for(const c of centres()){const n=new THREE.Object3D();n.position.set(c[0],c[1],c[2]);addComponent(n,RigidBody3D).setShape({type:"sphere",radius:0.2});addComponent(n,Counter);scene.addNode(n);}
  // The original is bound before it is replaced, so the wrapper calls the real step with its own
  // world. Each round has a new world and needs new wrappers.
  const w=scene.physics.rapierWorld; const orig=w.step.bind(w); let rs=0;
  (w as any).step=(q:any)=>{const t=performance.now();orig(q);rs=performance.now()-t;};
  const ph=scene.physics; const ostep=ph.step.bind(ph), odis=ph.dispatchContacts.bind(ph); let ps=0, cs=0;
  // re-register timing wrappers: replace methods on instance (loop calls this.step() via closure)
  (ph as any).step=()=>{const t=performance.now();ostep();ps=performance.now()-t;};
  (ph as any).dispatchContacts=()=>{const t=performance.now();odis();cs=performance.now()-t;};
  // Round 0 warms up and is not recorded, so R must be at least 2: with no samples the median is
  // undefined and toFixed throws. The default of 10 gives 9 × 120 = 1080 samples. Subtracting rs
  // from ps leaves the physics step without the solver.
  for(let f=0;f<120;f++){const t=performance.now();engine.advance(1);const ft=performance.now()-t; if(round>0){all.frame.push(ft);all.rapier.push(rs);all.physics.push(ps-rs);all.contacts.push(cs);}}
  scene.destroy();
}
// "other" is the mean frame time that remains after solver, push and pull, and contacts are taken
// off.
console.log(`per frame (median, ms): frame ${med(all.frame).toFixed(3)} rapier ${med(all.rapier).toFixed(3)} push+pull ${med(all.physics).toFixed(3)} contacts ${med(all.contacts).toFixed(3)} | mean push+pull ${(sum(all.physics)/all.physics.length).toFixed(3)} contacts ${(sum(all.contacts)/all.contacts.length).toFixed(3)} other ${((sum(all.frame)-sum(all.rapier)-sum(all.physics)-sum(all.contacts))/all.frame.length).toFixed(3)}`);
engine.dispose();
