/*
 * Tests the tool that writes skeleton files and the engine component that plays them, using one
 * example fish. The tool must turn the description into exactly the stored fixture, and the later
 * tests load that same fixture as a bundle and watch its slots. A change to the description
 * therefore needs the fixture written anew. Animation moves on through advance, so the checks
 * between those calls see a fixed moment.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { getNodeFrame, getNodePicture, picturePath } from '../../src/engine/anim/picture.js';
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import { Skeleton } from '../../src/engine/anim/skeleton.js';
import { SkeletonData } from '../../src/engine/assets/asset.js';
import type { Bundle } from '../../src/engine/assets/bundle.js';
import { Node } from '../../src/engine/core/node.js';
import { Sprite } from '../../src/engine/ui/sprite.js';
import { buildSkeletonFile } from '../../tools/skeleton/build.js';
import type { SkeletonDescription } from '../../tools/skeleton/describe.js';
import { advance, bootEngine, type BootedEngine } from '../support/engine.js';

const root = resolve(import.meta.dirname, '../..');
/**
 * Read once and shared by the tests below, so a test that alters it has to work on a copy.
 */
const description = JSON.parse(readFileSync(resolve(root, 'tools/skeleton/pieces/fish.json'), 'utf8')) as SkeletonDescription;
const fixtureDir = resolve(root, 'test/fixtures/skeleton');
const fish = JSON.parse(readFileSync(resolve(fixtureDir, 'fish.json'), 'utf8'));

let engine: BootedEngine;
let fixtures: Bundle;
// The engine has to be booted and the bundle registered under its name before loadBundle can ask
// for it. Spawned nodes go onto the canvas of the engine booted here.
beforeEach(async () => {
  engine = bootEngine();
  assetManager.registerBundle('fixtures', () => import('../fixtures/skeleton/manifest.js'));
  fixtures = await assetManager.loadBundle('fixtures');
});

describe('the skeleton tool', () => {
  it('the example fish file is what the tool writes from its description', () => {
    // The comparison is on the text, so key order and white space count as well as the values. A
    // result holding problems would not equal this object.
    const built = buildSkeletonFile(description);
    expect(built).toEqual({ text: readFileSync(resolve(fixtureDir, 'fish.json'), 'utf8') });
  });

  // Each case is a function that damages the description in place. The "fin" part gives no bone,
  // yet the message names bone "fin": the slot name serves as the bone name by default. In the
  // parent case bone "b" does exist, but after "a", so the order of the list is what fails.
  it.each([
    ['a part on an unknown bone', (d: SkeletonDescription) => d.parts.push({ slot: 'fin', picture: 'Fin', size: [1, 1] }), 'part "fin" is on unknown bone "fin"'],
    ['a bone whose parent comes later', (d: SkeletonDescription) => (d.bones = { root: {}, a: { parent: 'b' }, b: { parent: 'root' } }), 'bone "a" needs a parent listed before it'],
    ['a rotate key without an angle', (d: SkeletonDescription) => (d.animations.Standby!.bones!.tail!.rotate = [[0, 'up']]), 'rotate keys are [time, angle, curve?]'],
    ['a part without a size', (d: SkeletonDescription) => delete (d.parts[0] as Partial<SkeletonDescription['parts'][number]>).size, 'part "tail" needs a size [width, height]'],
    ['an unknown curve', (d: SkeletonDescription) => (d.animations.Standby!.bones!.tail!.rotate = [[0, 0, 'wobbly'], [1, 5]]), 'unknown curve "wobbly"'],
  ])('refuses %s, saying what is wrong', (_label, spoil, message) => {
    // The damage reaches into nested lists and objects, so a shallow copy would carry it over to
    // the other cases.
    const d = structuredClone(description);
    spoil(d);
    const built = buildSkeletonFile(d);
    // One change can cause several problems, as replacing all the bones does, so the message need
    // only be among them. If the build succeeds, the value is false and the assertion fails.
    expect('problems' in built && built.problems.join('\n')).toContain(message);
  });
});

describe('the example fish', () => {
  // Puts a fish on the current engine's canvas. The data comes through the bundle loader, so the
  // tests see what the engine makes of the file rather than the raw JSON.
  async function spawn(): Promise<Skeleton> {
    const node = new Node('Fish');
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = await fixtures.load('fish', SkeletonData);
    engine.canvas.addChild(node);
    return sk;
  }

  it('has its three looks and two skins, and every picture it names exists', async () => {
    const sk = await spawn();
    expect(sk.animationNames).toEqual(['Standby', 'Wrong', 'Choose']);
    expect(sk.skinNames).toEqual(['default', 'skin_00', 'skin_01']);
    // Walks skin, slot and attachment down to each picture name and looks for its SVG beside the
    // fixture. The name is passed as the message so that a failure says which picture is absent.
    for (const skin of Object.values(fish.skins) as Record<string, Record<string, { picture: string }>>[])
      for (const atts of Object.values(skin)) for (const a of Object.values(atts)) expect(existsSync(resolve(fixtureDir, `${a.picture}.svg`)), a.picture).toBe(true);
  });

  it('turns red while "Wrong" plays, completes once, and wears another skin on demand', async () => {
    const sk = await spawn();
    const completes: string[] = [];
    sk.setCompleteListener((e) => completes.push(e.animationName));
    sk.setSkin('skin_01');
    sk.setAnimation(0, 'Wrong', false);
    // Queued behind "Wrong", which does not loop and so gives way to it once it has ended.
    sk.addAnimation(0, 'Standby', true);
    const body = sk.findSlot('body')!;
    // Checked before any time has passed: setAnimation must show the first pose at once, in the
    // skin chosen just before.
    expect(picturePath(getNodePicture(body))).toBe('Texture/skin/skin_01/Body_Red');
    await advance(600);
    expect(completes).toEqual(['Wrong']);
    expect(sk.animationName).toBe('Standby');
    expect(picturePath(getNodePicture(body))).toBe('Texture/skin/skin_01/Body');
    await advance(2400);
    // A looping animation reports completion at the end of each pass, and two passes of "Standby"
    // have ended by now. "Wrong" must not be reported again.
    expect(completes).toEqual(['Wrong', 'Standby', 'Standby']);
    sk.setSkin('skin_00');
    const head = sk.findSlot('head')!;
    // The picture path follows the new skin at once; the loaded frame is looked at only after a
    // further advance.
    expect(picturePath(getNodePicture(head))).toBe('Texture/skin/skin_00/Head');
    await advance(20);
    expect(getNodeFrame(head)).toMatchObject({ path: 'Texture/skin/skin_00/Head', width: 72, height: 74 });
    // This compares identity: the sprite must hold the very frame object that the node reports.
    expect(head.getComponent(Sprite)!.spriteFrame).toBe(getNodeFrame(head));
  });
});
