export { seedWorld, presetAvatars, OFFICIAL_STORE_ID } from './world.ts';
export { drawPictures, gzippedPictureOf, pictureOf } from './pictures.ts';
