export { default as AvatarFigure } from './AvatarFigure.vue';
export { CLOTHING_BASE_LAYER, composeAvatar, type AvatarLayer } from './compose';
