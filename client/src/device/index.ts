export * from './platform';
export { createHtmlAudio, type HtmlAudioService } from './htmlAudio';
export * from './sounds';
export * from './analytics';
export * from './push';
export * from './rating';
export * from './share';
export * from './hooks';
