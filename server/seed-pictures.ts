import { readFileSync, readdirSync } from 'node:fs';
import { PNG } from 'pngjs';

/* The committed pictures the seed photos and the avatars are made from (server/fixtures). */

const FIXTURES = new URL('./fixtures/', import.meta.url);

/** The PNG file of `name` under the fixtures folder, as bytes. */
export const fixtureBytes = (name: string): Buffer => readFileSync(new URL(name, FIXTURES));

/** The PNG file of `name` under the fixtures folder, decoded (RGBA, 4 bytes a pixel). */
export const fixturePicture = (name: string): PNG => PNG.sync.read(fixtureBytes(name));

/** The names of the fixture files in `folder`, in name order. */
export const fixtureNames = (folder: string): string[] =>
  readdirSync(new URL(`${folder}/`, FIXTURES))
    .filter((file) => file.endsWith('.png'))
    .sort()
    .map((file) => `${folder}/${file}`);
