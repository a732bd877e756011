export { default as EmptyContent } from './EmptyContent.vue';
export { default as SafeHtml } from './SafeHtml.vue';
export { default as SelectModal } from './SelectModal.vue';
export { createCheckErrorDirective, checkError, ERROR_CLASS, useCheckError } from './checkError';
export { createCustomTitleDirective, setViewTitle, useCustomTitle } from './customTitle';
export { EMPTY_CONTENT_ICONS, emptyContentIcon, emptyContentText } from './emptyContentIcons';
export {
  browserOpener,
  createExternalLinkDirective,
  externalAddress,
  openExternalLink,
  type ExternalLinkDependencies,
  type ExternalOpener,
  type ExternalTarget,
} from './externalLink';
export {
  FOCUS_DELAY,
  createFocusMeDirective,
  focusField,
  scheduleFocus,
  wantsFocus,
  type FocusMeDependencies,
  type KeyboardControl,
} from './focusMe';
export {
  createForm,
  fieldHasError,
  isEmptyValue,
  isInvalidDate,
  splitFieldPath,
  type FieldState,
  type Form,
  type FormRegistry,
  type FormState,
} from './forms';
export { resetForm, useResettableForm } from './resettableForm';
export {
  MODALS_ROOT,
  createSelectModal,
  modalTemplate,
  type SelectModal as SelectModalWindow,
} from './selectorWindow';
export { PLAYER_PROFILE, SCENE_PROFILE, createSanitizer } from './sanitizer';
export { isTrustedHtml, markupOf, sanitizeHtml, trustHtml } from './trustHtml';
export type { MarkupProfile } from './trustHtml';
export { createPager, PAGE_DELAY, type PagerDependencies } from './pager';
