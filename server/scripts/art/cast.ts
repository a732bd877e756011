import {
  ACCESSORIES,
  apron,
  book,
  bottom,
  BROW_COLOURS,
  camera,
  coat,
  HAIR_COLOURS,
  IRISES,
  loaf,
  notebook,
  shoes,
  SKINS,
  tights,
  top,
  type Character,
} from './figures';
import { C } from './kit';

/** The people of Velmora, and the player's heroine in her first outfit (for illustrations). */
export const CAST: Record<string, Character> = {
  margaux: {
    build: 'female',
    skin: SKINS.peach,
    iris: IRISES.emerald,
    brows: ['#8A3A22', 'arch'],
    nose: 'freckled',
    mouth: 'grin',
    hair: [HAIR_COLOURS.auburn, 'waves'],
    outfit: (p) =>
      [
        tights(C.plumSoft),
        shoes('boots', '#8C5A3C'),
        top('blouse', C.cream, `${p}-top`),
        coat(C.pink, 372, `${p}-coat`),
      ].join(''),
    props: notebook,
  },
  elias: {
    build: 'male',
    skin: '#EDC3A0',
    iris: IRISES.brown,
    brows: [BROW_COLOURS.dark, 'straight'],
    nose: 'straight',
    mouth: 'calm',
    hair: [HAIR_COLOURS.espresso, 'tousled'],
    outfit: (p) =>
      [
        bottom('straight', '#6E6A86', `${p}-bottom`),
        shoes('boots', '#7A4E2E'),
        top('knit', '#3D4A7A', `${p}-top`),
      ].join(''),
    props: camera,
  },
  noor: {
    build: 'female',
    skin: SKINS.caramel,
    iris: IRISES.amber,
    brows: [BROW_COLOURS.deep, 'arch'],
    nose: 'button',
    mouth: 'plum',
    hair: [HAIR_COLOURS.midnight, 'bun'],
    outfit: (p) =>
      [
        bottom('long', C.plumSoft, `${p}-bottom`),
        shoes('flats', C.plum),
        top('cardigan', C.lilac, `${p}-top`),
      ].join(''),
    props: `${ACCESSORIES.glasses}${book}`,
  },
  theo: {
    build: 'male',
    skin: SKINS.porcelain,
    iris: IRISES.skyBlue,
    brows: [BROW_COLOURS.honey, 'straight'],
    nose: 'freckled',
    mouth: 'grin',
    hair: [HAIR_COLOURS.honey, 'boyCurls'],
    outfit: (p) =>
      [
        bottom('straight', '#8A6A4E', `${p}-bottom`),
        shoes('sneakers', C.white),
        top('shirt', C.white, `${p}-top`),
        apron(),
      ].join(''),
    props: loaf,
  },
  vidal: {
    build: 'female',
    skin: SKINS.cocoa,
    iris: IRISES.grey,
    brows: [BROW_COLOURS.deep, 'straight'],
    nose: 'straight',
    mouth: 'calm',
    hair: [HAIR_COLOURS.ink, 'pixie'],
    outfit: (p) =>
      [
        tights('#3E3552'),
        shoes('boots', '#2E2535'),
        top('sweater', '#5B4E70', `${p}-top`),
        coat('#8D8AA3', 404, `${p}-coat`),
        ACCESSORIES.scarf.replaceAll('scarf-g', `${p}-scarf`),
      ].join(''),
    props: notebook,
  },
  heroine: {
    build: 'female',
    skin: SKINS.peach,
    iris: IRISES.hazel,
    brows: [BROW_COLOURS.soft, 'arch'],
    nose: 'button',
    mouth: 'smile',
    hair: [HAIR_COLOURS.chestnut, 'waves'],
    outfit: (p) =>
      [
        bottom('jeans', '#5B7DB1', `${p}-bottom`),
        shoes('sneakers', C.white),
        top('blouse', C.cream, `${p}-top`),
      ].join(''),
  },
};
