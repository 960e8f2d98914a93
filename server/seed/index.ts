export { seedWorld, presetAvatars, OFFICIAL_STORE_ID } from './world.ts';
export { pictures } from './pictures.ts';
